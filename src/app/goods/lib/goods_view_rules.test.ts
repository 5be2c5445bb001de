/*
 * Pins the detail page's rules as tables: number and freight texts, kinds and button labels, rent
 * periods, the quantity stepper and the checks before an order. Dates and today's text are passed
 * in as fixed values, so the results do not depend on the day the tests run.
 */
import {
  buyLabel,
  checkBuy,
  checkRent,
  confirmNum,
  getExpressPrice,
  isForRent,
  isForSale,
  numText,
  quickPeriod,
  rentDays,
  rentLabel,
  stepNum,
  TIME_LIST,
  twoDecimal,
} from './goods_view_rules';

/**
 * With no overrides this is a free good with one piece in stock, since both prices are 0; each row
 * names only what differs.
 */
const good = (o: Partial<{ price: number; rentPrice: number; minRentDay: number; stock: number; canExchange: boolean }>) => ({
  isWant: false,
  price: 0,
  rentPrice: 0,
  minRentDay: 0,
  stock: 1,
  canExchange: false,
  ...o,
});

describe('number texts', () => {
  test.each([
    [5, '5.0', '5.00'],
    [0, '0.0', '0.00'],
    [12.5, '12.5', '12.50'],
    [0.1, '0.1', '0.10'],
    [1234.56, '1234.56', '1234.56'],
  ])('%p gives the default text %p and the two-decimal text %p', (n, plain, two) => {
    expect(numText(n)).toBe(plain);
    expect(twoDecimal(n)).toBe(two);
  });

  // Without fixed freight the amount is ignored, so 8 and 0 read the same.
  test.each([
    [false, 8, '商议'],
    [false, 0, '商议'],
    [true, 0, '包邮'],
    [true, 8, '8.0'],
    [true, 12.5, '12.5'],
  ])('freight with fixed %p and amount %p reads %p', (fixedFreight, expressPrice, text) => {
    expect(getExpressPrice({ fixedFreight, expressPrice })).toBe(text);
  });
});

describe('kinds and order buttons', () => {
  // The third row is neither kind: a rent price of 2 means it is not free, its price of 0 means it
  // is not for sale, and 0 fewest days rules out renting. Its null label skips the label check.
  test.each([
    ['free, exchangeable, in stock', good({ stock: 3, canExchange: true }), true, false, '免费拿'],
    ['sold out for sale and rent', good({ price: 10, rentPrice: 2, minRentDay: 3, stock: 0 }), true, true, '已抢光'],
    ['rent price without fewest days', good({ rentPrice: 2 }), false, false, null],
    ['exchangeable sale', good({ price: 5, canExchange: true }), true, false, '我要买/换'],
    ['plain sale', good({ price: 5 }), true, false, '我要买'],
  ])('%s', (_name, g, sale, rent, label) => {
    expect(isForSale(g)).toBe(sale);
    expect(isForRent(g)).toBe(rent);
    if (label !== null) expect(buyLabel(g)).toBe(label);
    if (rent) expect(rentLabel(g)).toBe(g.stock > 0 ? '我要享' : '已抢光');
  });
});

describe('quick periods and rent days', () => {
  // Month 0 is January. The late hour checks that only the local date counts, and the month's last
  // day makes each period cross a month end.
  const now = new Date(2026, 0, 31, 23, 30);
  test.each([
    ['3天', '2026-02-02', 3],
    ['7天', '2026-02-06', 7],
    ['1月', '2026-03-02', 31],
    ['3月', '2026-05-03', 93],
    ['1年', '2027-01-30', 365],
  ])('%s from 2026-01-31 ends %s and counts %p days', (title, stop, days) => {
    // For 1月 the stop is 1 × 31 − 1 = 30 days on: 28 days reach 2026-02-28 and two more give
    // 2026-03-02. Counting both ends gives 31.
    const entry = TIME_LIST.find((e) => e.title === title)!;
    const p = quickPeriod(entry, now);
    expect(p).toEqual({ startTime: '2026-01-31', stopTime: stop });
    expect(rentDays(p.startTime, p.stopTime)).toBe(days);
  });

  // A stop one day before the start gives 0, not null, and the 2024 row counts the leap day: 28
  // and 29 February and 1 March.
  test.each([
    ['2026-03-01', '2026-03-01', 1],
    ['2026-03-02', '2026-03-01', 0],
    ['2024-02-28', '2024-03-01', 3],
  ])('from %s to %s counts %p days', (a, b, n) => {
    expect(rentDays(a, b)).toBe(n);
  });

});

describe('quantity stepper', () => {
  // The lower bound is applied before the upper one, so with max 0 a step down from 1 goes 0, then
  // 1, then 0. Stepping up from -2 gives -1, which is raised to 1.
  test.each([
    ['5', true, 5, 5],
    ['1', false, 5, 1],
    ['3', true, 5, 4],
    ['1', true, 0, 0],
    ['1', false, 0, 0],
    ['-2', true, 5, 1],
    ['', true, 5, null],
    ['abc', false, 5, null],
    ['2.5', true, 5, null],
  ])('%p stepped up=%p with max %p gives %p', (text, up, max, next) => {
    expect(stepNum(text, up, max)).toBe(next);
  });

  // Only the upper bound is applied to typed numbers; 0 and -2 pass unchanged and are left to the
  // order checks, which refuse amounts below 1.
  test.each([
    ['9', 5, { num: 5, text: '5' }],
    ['3', 5, { num: 3, text: '3' }],
    ['0', 5, { num: 0, text: '0' }],
    ['-2', 5, { num: -2, text: '-2' }],
    ['x', 5, null],
  ])('typing %p with max %p gives %p', (text, max, taken) => {
    expect(confirmNum(text, max)).toEqual(taken);
  });
});

describe('checks behind 确定, in order', () => {
  const g = { stock: 5, minRentDay: 3 };
  test.each([
    [{ stock: 0, minRentDay: 3 }, 1, '来晚了,宝贝已经没有了'],
    [g, 0, '购买数量不能小于1'],
    [g, 6, '购买数量不能大于5'],
    [g, 5, null],
  ])('buying from %p, %p pieces: %p', (goods, n, refusal) => {
    expect(checkBuy(goods, n)).toBe(refusal);
  });

  const today = '2026-05-10';
  // The first rows break several rules at once, so they fix which refusal comes first. Starting on
  // 2026-05-09 counts 0 days from today and is refused, while today itself counts 1. From
  // 2026-05-10 to 2026-05-12 is 3 days, enough for a minimum of 3 but not of 4.
  test.each([
    [{ stock: 0, minRentDay: 3 }, 0, '2026-05-12', '2026-05-10', '来晚了,宝贝已经没有了'],
    [g, 0, '2026-05-12', '2026-05-10', '共享数量不能小于1'],
    [g, 6, '2026-05-12', '2026-05-10', '共享数量不能大于5'],
    [g, 1, '2026-05-12', '2026-05-11', '起享时间不能晚于结束时间'],
    [g, 1, '2026-05-09', '2026-05-12', '起享时间不能早于今天'],
    [g, 1, '2026-05-10', '2026-05-11', '最少共享时间要3天'],
    [{ stock: 5, minRentDay: 4 }, 1, today, '2026-05-12', '最少共享时间要4天'],
    [g, 1, today, '2026-05-12', null],
    [{ stock: 5, minRentDay: 1 }, 1, today, today, null],
  ])('renting from %p, %p pieces, %s to %s: %p', (goods, n, start, stop, refusal) => {
    expect(checkRent(goods, n, start, stop, today)).toBe(refusal);
  });
});
