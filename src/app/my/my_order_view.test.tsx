/** @jest-environment ./jest/node-env.js */
// The order detail page against the stand-in: which rows each party sees, the rent days of each
// line and of the last one, the exchange labels, the freight entry and the tracking lines.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sent, serverForSuite, signIn } from '../../model/model_test_kit';
import { Order } from '../../model/order';
import { renderApp } from '../../testing/nav_harness';
import { Toast } from '../../util/Toast';
import { MyOrderView, trackLines } from './my_order_view';

const server = serverForSuite();
const DAY = 86400;

type Row = Record<string, any>;

/** An order of the stand-in, changed for the case; answers its id. */
async function sample(change: (o: Row) => void): Promise<number> {
  await signIn(server(), 1);
  await new Order().getOrderList(true, 1, -9);
  const o = (server().data.orders as Row[]).find((x) => x.user_id === 1 && x.status === 6 && x.is_rent);
  change(o!);
  // Leaves the set-up's own requests out, so a test that counts requests starts from the opening
  // of the page.
  server().clearRequests();
  return o!.order_id;
}

/**
 * Signs in as the party under test, who may differ from the user 1 of sample. The order-number row
 * is rendered once an order has been read, so waiting for it keeps later checks off the empty
 * page.
 */
async function open(orderId: number, userId: number) {
  await signIn(server(), userId);
  renderApp({ MyOrderView }, 'MyOrderView', { orderId });
  await screen.findByTestId('order-row-sn', {}, { timeout: 10000 });
}

/**
 * Takes the raw children of the text, so the compare is with the exact string. A missing row
 * throws here, while shown answers false for it.
 */
const value = (row: string) => screen.getByTestId(`order-row-${row}-text`).props.children as string;
const shown = (row: string) => screen.queryByTestId(`order-row-${row}`) !== null;

test('two rent lines of 3 and 5 days: each row its own count, "共享天数" the last; the buyer sees the seller only', async () => {
  const id = await sample((o) => {
    const t = o.goods[0].start_time;
    // Both lines start together: 2 days 12 hours must show as 3 days and exactly 4 days as 5, so a
    // full last day still adds one. Different log_id values keep the page's row keys apart.
    o.goods = [
      { ...o.goods[0], log_id: 901, start_time: t, stop_time: t + 2 * DAY + 12 * 3600 },
      { ...o.goods[0], log_id: 902, start_time: t, stop_time: t + 4 * DAY },
    ];
    // The deduction row needs an amount above 0, so this accounts for the last false among the
    // seven flags.
    o.deduct_money = 0;
  });
  await open(id, 1);
  expect(screen.getByTestId('order-line-0-qty')).toHaveTextContent('数量: 1 时长: 3天');
  expect(screen.getByTestId('order-line-1-qty')).toHaveTextContent('数量: 1 时长: 5天');
  expect(value('days')).toBe('5');
  expect(value('pledge')).toBe('￥200.00');
  expect([shown('seller'), shown('buyer'), shown('link-man'), shown('phone'), shown('region'), shown('address'), shown('deduct')]).toEqual([
    true, false, false, false, false, false, false,
  ]);
});

test.each([
  ['seller, exchange order with a return time', { is_exchange: 1, is_rent: 0, return_time: 1766700000, return_express: '中通快递', return_express_no: 'Z1' }, '买家发货', '买家物流'],
  ['seller, rent order with a deduction', { deduct_money: 12.5, return_time: 1766700000, return_express: '中通快递', return_express_no: 'Z1' }, '退回时间', '退回物流'],
])('%s: the consignee rows and the return labels', async (_name, change, timeLabel, expressLabel) => {
  const id = await sample((o) => Object.assign(o, change));
  const seller = (server().data.orders as Row[]).find((x) => x.order_id === id)!.seller_id;
  await open(id, seller);
  expect([shown('seller'), shown('buyer'), shown('link-man'), shown('phone'), shown('region'), shown('address')]).toEqual([false, true, true, true, true, true]);
  expect(screen.getByText(timeLabel)).toBeTruthy();
  expect(screen.getByText(expressLabel)).toBeTruthy();
  expect(value('return-express')).toBe('中通快递 Z1');
  // The exchange case turns is_rent off, so the three rental rows must vanish together; the other
  // case keeps the rental picked by sample.
  const rent = !('is_exchange' in change);
  expect([shown('pledge'), shown('days'), shown('deduct')]).toEqual([rent, rent, rent]);
  if (rent) expect(screen.getByTestId('order-row-deduct-text')).toHaveTextContent('￥12.50');
});

test.each([
  ['', 0],
  ['12.5', 12.5],
  ['12.345', null],
  ['abc', null],
])('the freight entry %p sends %p (null: refused)', async (typed, freight) => {
  // Status 0 with the seller signed in is the combination in which the freight row opens its
  // dialog.
  const id = await sample((o) => Object.assign(o, { status: 0, is_rent: 0, pay_time: 0 }));
  const seller = (server().data.orders as Row[]).find((x) => x.order_id === id)!.seller_id;
  await open(id, seller);
  fireEvent.press(screen.getByTestId('order-row-freight-value'));
  // For the empty case the input is left untouched, so the page has to read an entry that was not
  // typed at all as 0.
  if (typed !== '') fireEvent.changeText(await screen.findByTestId('freight-input'), typed);
  await act(async () => fireEvent.press(await screen.findByTestId('freight-ok')));
  // A function rather than a list, so each poll of waitFor counts the requests anew.
  const edits = () => server().requests().filter((r) => r.command === 'order.edit_freight');
  if (freight === null) {
    // On a refusal nothing may reach the server, and the dialog must stay open so the entry can be
    // corrected.
    expect(Toast._msg).toBe('请填写有效的运费');
    expect(edits()).toHaveLength(0);
    expect(screen.getByTestId('freight-dialog')).toBeTruthy();
  } else {
    // A loaded machine may take a while for the answer and the read after it.
    const slow = { timeout: 10000 };
    await waitFor(() => expect(edits()).toHaveLength(1), slow);
    // Number makes this a compare by value, so a field sent as text matches too.
    expect(Number(edits()[0].fields.express_amount)).toBe(freight);
    // Asked as a flag: a failed check on the element prints the whole rendered tree each time.
    await waitFor(() => expect(screen.queryByTestId('freight-dialog') === null).toBe(true), slow);
    // The page reads the order again.
    await waitFor(() => expect(sent(server()).filter((u) => u.includes('act=view')).length).toBe(2), slow);
  }
});

test.each([
  ['the buyer while unpaid', 0, 'buyer'],
  ['the seller once paid', 2, 'seller'],
])('%s gets no freight dialog', async (_name, status, who) => {
  // Each case fails one half of the page's condition: the buyer at status 0 is not the seller, and
  // the seller at status 2 is past the unpaid state.
  const id = await sample((o) => Object.assign(o, { status, is_rent: 0 }));
  const o = (server().data.orders as Row[]).find((x) => x.order_id === id)!;
  await open(id, who === 'buyer' ? o.user_id : o.seller_id);
  fireEvent.press(screen.getByTestId('order-row-freight-value'));
  expect(screen.queryByTestId('freight-dialog')).toBeNull();
  expect(screen.queryByTestId('order-row-freight-chevron')).toBeNull();
});

// In the last case ['11:00'] has no second text, so reading stops there and the well-formed 12:00
// entry is dropped with it. The carrier name is answered in all four cases.
test.each([
  ['missing list', { express: '顺丰速运' }, []],
  ['empty list', { express: '顺丰速运', list: [] }, []],
  ['a list that is not one', { express: '顺丰速运', list: 'x' }, []],
  ['an unreadable entry ends it', { express: 'EMS', list: [['10:00', '揽件'], ['11:00'], ['12:00', '派送']] }, [['10:00', '揽件']]],
])('tracking lines: %s', (_name, data, lines) => {
  expect(trackLines(data).lines).toEqual(lines);
  expect(trackLines(data).express).toBe(data.express);
});
