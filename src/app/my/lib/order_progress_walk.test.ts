/*
 * Checks which steps of an order's progress strip count as reached, and how far its line is
 * coloured, for every mix of kind and status in the table. Each row goes through `orderProgress`
 * once, and a second test pins the step lists themselves, including which list wins when several
 * flags apply.
 */
import { orderProgress } from './order_progress_walk';

type Kind = 'sale' | 'rent' | 'exchange';
const order = (kind: Kind, status: number) => ({ status, isRent: kind === 'rent', isExchange: kind === 'exchange' ? 1 : 0 });

// Each row: kind, status, the labels reached (the rest are not), percent.
test.each<[Kind, number, string, number]>([
  ['sale', 0, '已拍下', 0],
  ['sale', 2, '已拍下 已付款', 1 / 3],
  ['sale', 5, '已拍下 已付款 已发货', 2 / 3],
  ['sale', 6, '已拍下 已付款 已发货 交易成功', 1],
  ['sale', 7, '已拍下 已付款 已发货 交易成功', 1],
  ['sale', 9, '已拍下 已付款 已发货 交易成功', 1],
  ['sale', 1, '已拍下 已付款 已发货 交易成功', 0],
  ['sale', 3, '已拍下 已付款 已发货 交易成功', 0],
  ['sale', 4, '已拍下 已付款 已发货 交易成功', 0],
  ['sale', -1, '已拍下 已取消', 1],
  ['sale', -2, '已拍下 已退款', 1],
  ['rent', 0, '已拍下', 0],
  ['rent', 2, '已拍下 已付款', 1 / 5],
  ['rent', 5, '已拍下 已付款 已发货', 2 / 5],
  ['rent', 6, '已拍下 已付款 已发货 使用中', 3 / 5],
  ['rent', 7, '已拍下 已付款 已发货 使用中 归还中', 4 / 5],
  ['rent', 9, '已拍下 已付款 已发货 使用中 归还中 交易成功', 1],
  ['rent', 1, '已拍下 已付款 已发货 使用中 归还中 交易成功', 0],
  ['rent', 3, '已拍下 已付款 已发货 使用中 归还中 交易成功', 0],
  ['rent', -1, '已拍下 已取消', 1],
  ['exchange', 0, '已拍下', 0],
  ['exchange', 1, '已拍下 待确认', 1 / 4],
  ['exchange', 2, '已拍下 待确认 待交换 已发货', 3 / 4],
  ['exchange', 3, '已拍下 待确认 待交换', 2 / 4],
  ['exchange', 5, '已拍下 待确认 待交换 已发货', 3 / 4],
  ['exchange', 6, '已拍下 待确认 待交换 已发货 交易成功', 1],
  ['exchange', 7, '已拍下 待确认 待交换 已发货 交易成功', 1],
  ['exchange', 9, '已拍下 待确认 待交换 已发货 交易成功', 1],
  ['exchange', -2, '已拍下 已退款', 1],
])('%s order at status %i reaches "%s"', (kind, status, reached, percent) => {
  // The percent is the index of the stopping step over the last index: rent at 5 stops at the
  // third of six steps, so 2/5. Exchange at 2 has no step of its own; the step for 5 also stops on
  // 2, at index 3 of 4, so 3/4.
  const { steps, percent: p } = orderProgress(order(kind, status));
  const want = reached.split(' ');
  expect(steps.filter((s) => s.cu).map((s) => s.text)).toEqual(want);
  // Reached steps come first: no step after an unreached one is reached.
  expect(steps.slice(0, want.length).every((s) => s.cu)).toBe(true);
  expect(p).toBeCloseTo(percent, 12);
});

test('the step lists of each kind, with the status each stands for', () => {
  // Joins label and status into one text, so the order of the steps is checked too.
  const list = (kind: Kind, status: number) => orderProgress(order(kind, status)).steps.map((s) => `${s.text}${s.status}`).join(' ');
  expect(list('sale', 0)).toBe('已拍下0 已付款2 已发货5 交易成功9');
  expect(list('rent', 0)).toBe('已拍下0 已付款2 已发货5 使用中6 归还中7 交易成功9');
  expect(list('exchange', 0)).toBe('已拍下0 待确认1 待交换3 已发货5 交易成功9');
  // An exchange order that is also marked for rent keeps the exchange steps.
  expect(orderProgress({ status: 0, isRent: true, isExchange: 1 }).steps.map((s) => s.text)).toContain('待交换');
  // A cancelled order gets the short list whatever its kind, because the status is looked at
  // before the exchange and rent flags.
  expect(list('exchange', -1)).toBe('已拍下0 已取消-1');
});
