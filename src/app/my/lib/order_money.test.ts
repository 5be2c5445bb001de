/*
 * Checks the order money rules from one end to the other: cents to text, subtotals, rent days, the
 * overdue fee and the typed deduction. Amounts enter as decimal numbers or text, are worked out in
 * whole cents and become text only for display. The clock is passed in as a number, so the overdue
 * cases need no fake timers.
 */
import { OrderData, OrderGoodsData } from '../../../model/order';
import { centsText, centsText2, parseCents } from '../../../util/money';
import { buySubtotalCents, overdueFigures, readDeduct, rentDaysOfDates, rentDaysOfTimes, rentSubtotalCents } from './order_money';

// The short form drops a trailing zero but keeps at least one decimal: 2600 gives 26.0, while 5
// needs both places.
test.each<[number, string, string]>([
  [2600, '26.0', '26.00'],
  [1250, '12.5', '12.50'],
  [30, '0.3', '0.30'],
  [5, '0.05', '0.05'],
  [10655, '106.55', '106.55'],
  [0, '0.0', '0.00'],
  [-150, '-1.5', '-1.50'],
])('%i cents shows as %s and %s', (cents, shortest, two) => {
  expect(centsText(cents)).toBe(shortest);
  expect(centsText2(cents)).toBe(two);
});

// As plain numbers 0.1 × 3 gives 0.30000000000000004; in cents it is 10 × 3 = 30. The last rental
// is 3 × 10 × 2 for the fee, 20 × 2 for the deposit and 10 for freight: 110 cents.
test('totals are added in cents', () => {
  expect(centsText(buySubtotalCents({ price: 10.5, expressPrice: 5 }, 2))).toBe('26.0');
  expect(centsText(buySubtotalCents({ price: 0.1, expressPrice: 0 }, 3))).toBe('0.3');
  expect(centsText(buySubtotalCents({ price: 0.1, expressPrice: 0.2 }, 1))).toBe('0.3');
  const days = rentDaysOfDates('2021-05-01', '2021-05-03');
  expect(days).toBe(3);
  expect(centsText(rentSubtotalCents({ rentPrice: 2, cashPledge: 100, expressPrice: 0 }, 1, days ?? 0))).toBe('106.0');
  expect(centsText(rentSubtotalCents({ rentPrice: 0.1, cashPledge: 0.2, expressPrice: 0.1 }, 2, 3))).toBe('1.1');
});

// Both end days count, so 27 February to 2 March 2021 is 4. The 30th of February would roll over
// into March and is refused, as are empty text and slashes.
test.each<[string, string, number | null]>([
  ['2021-05-01', '2021-05-01', 1],
  ['2021-05-01', '2021-05-03', 3],
  ['2021-02-27', '2021-03-02', 4],
  ['2020-12-31', '2021-01-01', 2],
  ['2021-02-30', '2021-03-01', null],
  ['', '2021-03-01', null],
  ['2021/05/01', '2021-05-03', null],
])('rent days %s to %s: %p', (a, b, days) => {
  expect(rentDaysOfDates(a, b)).toBe(days);
});

test('rent days of order-line times count whole 24-hour days plus one', () => {
  const d1 = 1620000000;
  expect(rentDaysOfTimes(d1, d1)).toBe(1);
  expect(rentDaysOfTimes(d1, d1 + 8 * 3600)).toBe(1);
  // 1.5 days are cut to 1 before one is added.
  expect(rentDaysOfTimes(d1, d1 + 86400 * 1.5)).toBe(2);
  expect(rentDaysOfTimes(d1, d1 + 86400 * 2.5)).toBe(3);
});

/**
 * The quantity of 3 is there to show that it plays no part: the overdue fee adds each line's price
 * once per day.
 */
function rentOrder(stopTime: number, prices: number[], cashPledge: number): OrderData {
  const o = new OrderData();
  o.isRent = true;
  o.cashPledge = cashPledge;
  o.goods = prices.map((price) => Object.assign(new OrderGoodsData(), { price, stopTime, number: 3 }));
  return o;
}

describe('overdue figures with a fixed clock', () => {
  const stop = 1620000000;
  // Stop times are in seconds, but overdueFigures takes the current time in milliseconds.
  const at = (s: number) => s * 1000;
  // Two days and a second round up to 3 days: (1000 + 550) × 3 = 4650 cents, below the deposit of
  // 10000. With a deposit of 20 the fee of 3000 stays as it is and only the deduction is cut to
  // 2000.
  test.each<[string, number, number[], number, number, number, number]>([
    // name, seconds past the stop, line prices, deposit, days, fee cents, largest deduction cents
    ['not ended yet', -10, [10], 50, 0, 0, 0],
    ['exactly at the stop', 0, [10], 50, 0, 0, 0],
    ['one second late is a day', 1, [10, 5.5], 50, 1, 1550, 1550],
    ['exactly a day', 86400, [10], 50, 1, 1000, 1000],
    ['two days and a second', 2 * 86400 + 1, [10, 5.5], 100, 3, 4650, 4650],
    ['the deposit caps the deduction', 3 * 86400, [10], 20, 3, 3000, 2000],
    ['tenths stay exact', 3 * 86400, [0.1], 50, 3, 30, 30],
  ])('%s', (_n, late, prices, deposit, days, money, max) => {
    expect(overdueFigures(rentOrder(stop, prices, deposit), at(stop + late))).toEqual({
      days,
      moneyCents: money,
      maxDeductCents: max,
    });
  });

  test('a purchase or an order without lines is never overdue', () => {
    const sale = rentOrder(stop, [10], 50);
    sale.isRent = false;
    expect(overdueFigures(sale, at(stop + 5 * 86400)).days).toBe(0);
    expect(overdueFigures(rentOrder(stop, [], 50), at(stop + 5 * 86400)).days).toBe(0);
  });
});

// The limit itself is allowed: 3000 passes and 3001 does not. Empty text means no deduction, but a
// lone "." is an error.
test.each<[string, number, { cents: number } | { error: string }]>([
  ['', 3000, { cents: 0 }],
  ['0', 3000, { cents: 0 }],
  ['30', 3000, { cents: 3000 }],
  ['30.00', 3000, { cents: 3000 }],
  ['12.5', 3000, { cents: 1250 }],
  ['.5', 3000, { cents: 50 }],
  ['30.01', 3000, { error: '扣除金额不能大于30.00' }],
  ['1e1', 3000, { error: '请输入有效的扣除金额' }],
  ['-1', 3000, { error: '请输入有效的扣除金额' }],
  ['1.234', 3000, { error: '请输入有效的扣除金额' }],
  ['abc', 3000, { error: '请输入有效的扣除金额' }],
  ['.', 3000, { error: '请输入有效的扣除金额' }],
  ['1.2.3', 3000, { error: '请输入有效的扣除金额' }],
])('deduction "%s" with a maximum of %i cents', (text, max, want) => {
  expect(readDeduct(text, max)).toEqual(want);
});

test('parseCents refuses what is not a plain amount', () => {
  expect(parseCents(' 7.5 ')).toBe(750);
  expect(parseCents('+1')).toBeNull();
  expect(parseCents('99999999999999999999')).toBeNull();
});
