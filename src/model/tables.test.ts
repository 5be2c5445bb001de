// Code tables, time texts and the other pure operations of the models.
import { setClockForTest } from '../util/clock';
import { HColor } from '../util/HColor';
import { AppNavigator } from '../util/AppNavigator';
import { Kh } from '../util/Kh';
import { Ad } from './ad';
import { Cate, CateData } from './cate';
import { IntegralDirection } from './integral';
import { MoneyDirection } from './money';
import { Order, OrderData, OrderStatus } from './order';
import { StatusEntry, StatusTextProps } from './status_text';
import { UserAction } from './user_action';
import { WithdrawStatus, WithdrawType } from './withdraw';

// Jest lifts this call above the imports, so `Ad` gets the stub too. `push` still answers with a
// promise, so code that waits on it keeps working.
jest.mock('../util/AppNavigator', () => ({
  AppNavigator: { push: jest.fn(() => Promise.resolve(null)), pushWeb: jest.fn() },
}));

/**
 * Takes the text twice, from the entry and from the element's child, so a label that shows
 * something other than its entry's text is noticed.
 */
function shown(entry: StatusEntry): [string, string, string] {
  const p = entry.widget.props as StatusTextProps;
  return [entry.text, p.children, p.style.color];
}

/**
 * Spreading a Map gives its entries in insertion order, so comparing the result with a list also
 * checks the order of the table, such as -1 coming after 9.
 */
function tableRows(table: Map<number, StatusEntry>): [number, string, string][] {
  return [...table].map(([code, e]) => {
    const [text, child, color] = shown(e);
    expect(child).toBe(text);
    return [code, text, color];
  });
}

describe('code tables', () => {
  // Rows hold a function that builds the table, not a table, because the body has to build it more
  // than once to compare two builds.
  test.each<[string, () => Map<number, StatusEntry>, [number, string, string][]]>([
    [
      'order status',
      () => new OrderStatus().getAllStatus(),
      [
        [0, '待付款', HColor.primary],
        [1, '待确认', HColor.primary],
        [2, '已付款', HColor.red],
        [3, '待交换', HColor.red],
        [5, '已发货', HColor.blue],
        [6, '使用中', HColor.blue2],
        [7, '归还中', HColor.blue3],
        [9, '已完成', HColor.green],
        [-1, '订单取消', HColor.gray],
        [-2, '已退款', HColor.darkGray],
      ],
    ],
    [
      'money direction',
      () => new MoneyDirection().getAllDirection(),
      [
        [1, '充值', HColor.primary],
        [-1, '消费', HColor.red],
        [-2, '提现', HColor.blue],
        [2, '提现退回', HColor.blue2],
        [8, '押金退回', HColor.blue3],
      ],
    ],
    [
      'withdrawal state',
      () => new WithdrawStatus().getAllStatus(),
      [
        [0, '待处理', HColor.primary],
        [1, '成功', HColor.green],
        [-1, '失败', HColor.red],
      ],
    ],
    ['withdrawal channel', () => new WithdrawType().getAllType(), [[0, '支付宝', HColor.blue]]],
    [
      'points direction',
      () => new IntegralDirection().getAllDirection(),
      [
        [1, '增加', HColor.primary],
        [-1, '减少', HColor.green],
      ],
    ],
  ])('%s: entries in order with text and colour', (_n, all, rows) => {
    expect(tableRows(all())).toEqual(rows);
    // Built afresh: a caller changing one table does not change the next.
    expect(all().values().next().value).not.toBe(all().values().next().value);
  });

  // Codes 4 and 8 are gaps inside the order table and -9 lies outside it. The rows for 6 and -2
  // show that a known code keeps its own text and colour and does not fall back.
  test.each<[string, (code: number) => StatusEntry, number, string, string]>([
    ['order status 4', (c) => new OrderStatus().getStatus(c), 4, '未知', HColor.darkGray],
    ['order status 8', (c) => new OrderStatus().getStatus(c), 8, '未知', HColor.darkGray],
    ['order status -9', (c) => new OrderStatus().getStatus(c), -9, '未知', HColor.darkGray],
    ['order status 6', (c) => new OrderStatus().getStatus(c), 6, '使用中', HColor.blue2],
    ['money 3', (c) => new MoneyDirection().getDirection(c), 3, '未知', HColor.darkGray],
    ['money -2', (c) => new MoneyDirection().getDirection(c), -2, '提现', HColor.blue],
    ['withdraw state -9', (c) => new WithdrawStatus().getStatus(c), -9, '未知', HColor.darkGray],
    ['withdraw type 1', (c) => new WithdrawType().getType(c), 1, '未知', HColor.darkGray],
    ['points 0', (c) => new IntegralDirection().getDirection(c), 0, '未知', HColor.darkGray],
  ])('lookup of %s', (_n, get, code, text, color) => {
    const e = get(code);
    expect(shown(e)).toEqual([text, text, color]);
    // 28 is the default size of `statusText`, which `statusEntry` leaves alone. The expected value
    // goes through `Kh.font` as well, so the check holds whatever scale that applies.
    expect((e.widget.props as StatusTextProps).style.fontSize).toBe(Kh.font(28));
  });
});

// The smallest unit shown is rounded up: 3700 s is one hour and 100 s, and 100 s becomes 2
// minutes. The shape changes at 3600, 43200, 86400 and 604800 s, so the rows sit on both sides of
// those limits. From 12 hours the minutes go, and from 7 days the hours go, which makes 604801 s
// already 8 days. The sign is dropped: -90 reads like 90.
test.each<[number, string]>([
  [0, '0分'],
  [59, '1分'],
  [3599, '60分'],
  [3600, '1小时0分'],
  [3700, '1小时2分'],
  // A remainder that rounds up to a whole larger unit carries into it.
  [7199, '2小时0分'],
  [7140, '1小时59分'],
  [43199, '12小时0分'],
  [43200, '12小时'],
  [43201, '13小时'],
  [86400, '1天0小时'],
  [86400 + 3600, '1天1小时'],
  [86400 * 2 - 1, '2天0小时'],
  [86400 * 2 - 3601, '1天23小时'],
  [604799, '7天0小时'],
  [604800, '7天'],
  [604801, '8天'],
  [-90, '2分'],
])('goodsDiffTimme(%d) is %s', (seconds, text) => {
  expect(new OrderStatus().goodsDiffTimme(seconds)).toBe(text);
});

/**
 * Whole seconds, the unit of the order times. The clock takes milliseconds, hence the factor of
 * 1000 where it is set.
 */
const NOW_S = 1_800_000_000;

/**
 * Goes through `OrderData.fromJson` with the server's field names, so the orders are built as from
 * an answer. A line without a price costs 0 and has quantity 1.
 */
function rentOrder(status: number, lines: { start: number; stop: number; price?: number; number?: number }[], isRent = 1) {
  return OrderData.fromJson({
    is_rent: isRent,
    status,
    goods: lines.map((l) => ({ start_time: l.start, stop_time: l.stop, price: l.price ?? 0, number: l.number ?? 1 })),
  });
}

describe('rent period and overdue charge (fixed clock)', () => {
  // A fractional "now" checks the truncation toward zero of whole seconds.
  beforeEach(() => setClockForTest(() => NOW_S * 1000 + 400));
  // The replaced clock is shared state, so it is taken off again after each test.
  afterEach(() => setClockForTest(null));

  // State 2 counts toward the start of the period, states 5, 6 and 7 toward its end. In the row
  // that ends this second the clock is 0.4 s past the end; truncation makes that 0 minutes, where
  // rounding up the fraction would show 1. In the state 7 row the second line ends later, yet the
  // 7200 s since the end of the first line decide.
  test.each<[string, OrderData, string, string]>([
    ['state 6, ended 30 s ago', rentOrder(6, [{ start: NOW_S - 1000, stop: NOW_S - 30 }]), '共享已过期1分', HColor.red],
    ['state 6, ends in 3700 s', rentOrder(6, [{ start: NOW_S - 1000, stop: NOW_S + 3700 }]), '共享还剩1小时2分结束', HColor.green],
    ['state 2, starts in 90 s', rentOrder(2, [{ start: NOW_S + 90, stop: NOW_S + 9000 }]), '共享还剩2分开始', HColor.timeColor],
    ['state 5, ends this second', rentOrder(5, [{ start: NOW_S - 10, stop: NOW_S }]), '共享已过期0分', HColor.red],
    ['state 7, only the first line counts', rentOrder(7, [{ start: NOW_S - 9, stop: NOW_S - 7200 }, { start: 0, stop: NOW_S + 99 }]), '共享已过期2小时0分', HColor.red],
  ])('%s', (_n, order, text, color) => {
    const el = new OrderStatus().getGoodsStatus(order);
    const p = el.props as StatusTextProps;
    expect([p.children, p.style.color, p.style.fontSize]).toEqual([text, color, Kh.font(24)]);
  });

  // Each row breaks one condition for the line: a state still running, an order for rent, and at
  // least one goods line to take the times from.
  test.each<[string, OrderData]>([
    ['a finished rent order', rentOrder(9, [{ start: NOW_S - 10, stop: NOW_S + 10 }])],
    ['an order not for rent', rentOrder(6, [{ start: NOW_S - 10, stop: NOW_S + 10 }], 0)],
    ['a rent order without lines', rentOrder(6, [])],
  ])('%s has no rent line', (_n, order) => {
    const el = new OrderStatus().getGoodsStatus(order);
    // A label has its text as child, so a missing child together with the zero size tells the
    // placeholder from a label with empty text.
    expect((el.props as { children?: unknown }).children).toBeUndefined();
    expect((el.props as { style: object }).style).toEqual({ width: 0, height: 0 });
  });

  // Days are the whole seconds since the first line's end, divided by 86400 and rounded up; money
  // is the days times the sum of the line prices. So 172801 s gives 3 days, and 3 × (10 + 5.5) is
  // 46.5. The second lines end at 0, which would give thousands of days if their end were used.
  // Exactly 86400 s stays 1 day because the 0.4 s of the clock is cut off first.
  test.each<[string, OrderData, { day: number; money: number }]>([
    ['ended 1 s ago, two lines', rentOrder(6, [{ start: 0, stop: NOW_S - 1, price: 10 }, { start: 0, stop: 0, price: 5.5 }]), { day: 1, money: 15.5 }],
    ['ended exactly a day ago', rentOrder(6, [{ start: 0, stop: NOW_S - 86400, price: 10 }]), { day: 1, money: 10 }],
    ['ended two days and 1 s ago', rentOrder(6, [{ start: 0, stop: NOW_S - 172801, price: 10 }, { start: 0, stop: 0, price: 5.5 }]), { day: 3, money: 46.5 }],
    ['quantity does not count', rentOrder(6, [{ start: 0, stop: NOW_S - 1, price: 10, number: 3 }]), { day: 1, money: 10 }],
    ['not yet ended', rentOrder(6, [{ start: 0, stop: NOW_S + 5, price: 10 }]), { day: 0, money: 0 }],
    ['ends this very second (0.4 s past)', rentOrder(6, [{ start: 0, stop: NOW_S, price: 10 }]), { day: 0, money: 0 }],
    ['not for rent', rentOrder(9, [{ start: 0, stop: 1, price: 10 }], 0), { day: 0, money: 0 }],
    ['no lines', rentOrder(6, []), { day: 0, money: 0 }],
    ['a tenth a day over three days', rentOrder(6, [{ start: 0, stop: NOW_S - 172801, price: 0.1 }]), { day: 3, money: 0.3 }],
    ['the status is not looked at', rentOrder(-1, [{ start: 0, stop: NOW_S - 1, price: 2 }]), { day: 1, money: 2 }],
  ])('getOvertime: %s', (_n, order, expected) => {
    // `toEqual` compares numbers exactly. Three times 0.1 is 0.30000000000000004 in floating
    // point, so the row expecting 0.3 passes only when the sum is rounded.
    expect(Order.getOvertime(order)).toEqual(expected);
  });
});

test('the action list tabs and time labels come in like, viewed, favourite order', () => {
  const a = new UserAction();
  expect([...a.titles]).toEqual([
    [0, '我点赞的'],
    [2, '我浏览的'],
    [1, '我收藏的'],
  ]);
  // The labels must keep the key order of the titles, 0, 2, 1, which is not numeric order.
  expect([...a.timeLabels.keys()]).toEqual([0, 2, 1]);
  // An unknown kind has no fallback entry here, unlike the code tables, so callers must expect
  // undefined.
  expect(a.titles.get(3)).toBeUndefined();
});

describe('Cate.getChildrenCate', () => {
  // The two parents alternate in the list, so the expected ids also show that children keep their
  // order from the input.
  const all = [
    Object.assign(new CateData(1, 'a'), { parentId: 0 }),
    Object.assign(new CateData(11, 'a1'), { parentId: 1 }),
    Object.assign(new CateData(2, 'b'), { parentId: 0 }),
    Object.assign(new CateData(12, 'a2'), { parentId: 1 }),
  ];
  test.each<[number, number[]]>([
    [0, [1, 2]],
    [1, [11, 12]],
    [99, []],
  ])('parent %d', (parent, ids) => {
    // A shallow copy: it reveals items added, removed or reordered in the caller's list, but not a
    // change inside an item, since both lists share the items.
    const copy = [...all];
    expect(Cate.getChildrenCate(all, parent).map((c) => c.cateId)).toEqual(ids);
    expect(all).toEqual(copy);
  });
});

describe('Ad.openAd', () => {
  const push = AppNavigator.push as jest.Mock;
  const web = AppNavigator.pushWeb as jest.Mock;
  // `mockClear` forgets the recorded calls but keeps the implementation, so `push` goes on
  // returning its promise.
  beforeEach(() => {
    push.mockClear();
    web.mockClear();
  });

  // Kinds 1, 3 and 4 need a target written as a plain whole number. `Number('7.0')` would give 7,
  // so the row with 7.0 shows that the text itself is checked. Kind 2 takes any words and sends
  // them with category 0.
  test.each<[string, number, string | null, [string, object] | null]>([
    ['kind 1 opens the good', 1, '12', ['GoodsView', { id: 12 }]],
    ['kind 3 opens the category list', 3, '12', ['GoodsList', { cateId: 12, keyword: '', want: 0, order: '' }]],
    ['kind 3 with a text opens nothing', 3, 'abc', null],
    ['kind 4 opens the article', 4, '7', ['ArticleView', { title: null, id: 7, code: null }]],
    ['kind 4 with 7.0 opens nothing', 4, '7.0', null],
    ['kind 2 searches the trimmed keyword', 2, '  雨伞 ', ['GoodsList', { cateId: 0, keyword: '雨伞', want: 0, order: '' }]],
    ['an empty target opens nothing', 1, '', null],
    ['no target opens nothing', 0, null, null],
  ])('%s', (_n, kind, target, expected) => {
    Ad.openAd(kind, target);
    // Comparing the whole list of calls rules out a second navigation as well as a wrong one.
    // Nothing is awaited before it, so `openAd` has to navigate before it returns.
    expect(push.mock.calls).toEqual(expected ? [expected] : []);
    expect(web).not.toHaveBeenCalled();
  });

  // The scheme is matched without regard to case, but the address is opened as written, only
  // trimmed. The text "https:/" has 7 characters, one short of the minimum.
  test.each<[string, string, string | null]>([
    ['a web address in capitals', ' HTTPS://EXAMPLE.COM/A ', 'HTTPS://EXAMPLE.COM/A'],
    ['a plain http address', 'http://a.b', 'http://a.b'],
    ['fewer than 8 characters', 'https:/', null],
    ['another scheme', 'ftp://example.com', null],
  ])('other kinds: %s', (_n, target, opened) => {
    Ad.openAd(0, target);
    expect(web.mock.calls).toEqual(opened ? [[opened, '柯澜']] : []);
    expect(push).not.toHaveBeenCalled();
  });
});
