/** @jest-environment ./jest/node-env.js */
// The stand-in's order status machine: each step only from its statuses and only by its party.
import { serverForSuite, signIn } from './model_test_kit';
import { Order } from './order';
import type { ReturnData } from './return_data';

const server = serverForSuite();

type Row = { order_id: number; user_id: number; seller_id: number; status: number; is_rent: number; is_exchange: number; cash_pledge: number };
type Who = 'buyer' | 'seller' | 'stranger';
/**
 * Leaving out rent or exchange means "not a rental" or "not an exchange", not "either". { status:
 * 5 } therefore finds a plain purchase.
 */
type Pick = { status: number; rent?: boolean; exchange?: boolean };

/**
 * Returns the record held by the server, not a copy, so a test sees the effect of a step by
 * reading the same object again. It also signs in the default user, so a test must sign in its own
 * user afterwards.
 */
async function orderOf(p: Pick): Promise<Row> {
  await signIn(server());
  await new Order().getOrderList(true, 1, -9); // builds the order store
  const rows = (server().data as { orders: Row[] }).orders;
  // Both sides are turned into booleans, so a flag of 0 matches an option left out. The first
  // order that fits is taken.
  const o = rows.find((x) => x.status === p.status && !!x.is_rent === !!p.rent && !!x.is_exchange === !!p.exchange);
  // Without this a gap in the sample data would show up later as a confusing error on undefined.
  if (!o) throw new Error(`no sample order ${JSON.stringify(p)}`);
  return o;
}

/**
 * Picks the user from the order itself, so the table needs no user numbers. Where buyer and seller
 * are 1 and 2, the stranger is 3; six candidates with at most two ruled out leave one to find,
 * which is why the "!" holds.
 */
function userFor(o: Row, who: Who): number {
  if (who === 'buyer') return o.user_id;
  if (who === 'seller') return o.seller_id;
  return [1, 2, 3, 4, 5, 6].find((u) => u !== o.user_id && u !== o.seller_id)!;
}

// Each row: the step, the order it runs on, who takes it, the answer's message, the status after.
test.each<[string, Pick, Who, (o: Order, id: number) => Promise<ReturnData>, string, number | 'same']>([
  ['the buyer cancels an unpaid order', { status: 0 }, 'buyer', (m, id) => m.cancelOrder(id), '订单已取消', -1],
  ['a shipped order cannot be cancelled', { status: 5 }, 'buyer', (m, id) => m.cancelOrder(id), '订单状态不允许该操作', 'same'],
  ['someone else cannot see the order', { status: 0 }, 'stranger', (m, id) => m.cancelOrder(id), '订单不存在', 'same'],
  ['the seller confirms an exchange', { status: 1, exchange: true }, 'seller', (m, id) => m.confirmOrder(id), '订单已确认', 3],
  ['the buyer cannot confirm it', { status: 1, exchange: true }, 'buyer', (m, id) => m.confirmOrder(id), '无权操作该订单', 'same'],
  ['the seller ships a paid order', { status: 2, rent: true }, 'seller', (m, id) => m.sendOrder(id, '顺丰速运', 'SF1'), '发货成功', 5],
  ['the buyer cannot ship it', { status: 2, rent: true }, 'buyer', (m, id) => m.sendOrder(id, '顺丰速运', 'SF1'), '无权操作该订单', 'same'],
  ['a shipment needs its number', { status: 2, rent: true }, 'seller', (m, id) => m.sendOrder(id, '顺丰速运', ' '), '请填写快递单号', 'same'],
  ['the buyer receives a rented good', { status: 5, rent: true }, 'buyer', (m, id) => m.receiveOrder(id), '已确认收货', 6],
  ['the seller cannot receive it', { status: 5, rent: true }, 'seller', (m, id) => m.receiveOrder(id), '无权操作该订单', 'same'],
  ['the buyer sends the rented good back', { status: 6, rent: true }, 'buyer', (m, id) => m.returnOrder(id, '中通快递', 'ZT1'), '归还信息已提交', 7],
  ['a good on its way back cannot be sent again', { status: 7, rent: true }, 'buyer', (m, id) => m.returnOrder(id, '中通快递', 'ZT1'), '订单状态不允许该操作', 'same'],
  ['the buyer ships the goods offered in exchange', { status: 3, exchange: true }, 'buyer', (m, id) => m.exchangeOrder(id, '中通快递', 'ZT2'), '交换物品已发出', 'same'],
  ['the seller finishes a returned rental with a deduction', { status: 7, rent: true }, 'seller', (m, id) => m.finishedOrder(id, { deductMoney: 12.5 }), '订单已完成', 9],
  ['the buyer cannot finish a rental', { status: 7, rent: true }, 'buyer', (m, id) => m.finishedOrder(id), '无权操作该订单', 'same'],
  ['a deduction above the deposit is refused', { status: 7, rent: true }, 'seller', (m, id) => m.finishedOrder(id, { deductMoney: 200.01 }), '扣除金额不能大于押金', 'same'],
  ['a rental in use cannot be finished', { status: 6, rent: true }, 'seller', (m, id) => m.finishedOrder(id), '订单状态不允许该操作', 'same'],
  ['the buyer confirms receipt of a purchase', { status: 5 }, 'buyer', (m, id) => m.finishedOrder(id), '订单已完成', 9],
  ['the seller cannot confirm receipt of a purchase', { status: 5 }, 'seller', (m, id) => m.finishedOrder(id), '无权操作该订单', 'same'],
  ['the seller corrects his shipment', { status: 5 }, 'seller', (m, id) => m.editOrderExpress(id, 'EMS', 'E1'), '物流信息已修改', 5],
  ['the buyer cannot correct the seller\'s shipment', { status: 5 }, 'buyer', (m, id) => m.editOrderExpress(id, 'EMS', 'E1'), '无权操作该订单', 'same'],
  ['the buyer corrects a return shipment', { status: 7, rent: true }, 'buyer', (m, id) => m.editOrderExpress(id, 'EMS', 'E2', { type: 'return' }), '物流信息已修改', 7],
  ['a return shipment before the return', { status: 6, rent: true }, 'buyer', (m, id) => m.editOrderExpress(id, 'EMS', 'E2', { type: 'return' }), '订单状态不允许该操作', 'same'],
  ['an exchange shipment outside status 3', { status: 7, rent: true }, 'buyer', (m, id) => m.editOrderExpress(id, 'EMS', 'E3', { type: 'exchange' }), '订单状态不允许该操作', 'same'],
])('%s', async (_name, pick, who, step, msg, after) => {
  const o = await orderOf(pick);
  // The status is copied before the step, because o is the live record and will show the new value
  // afterwards.
  const before = o.status;
  // This replaces the default user signed in by orderOf, so it must come after it and before the
  // step.
  await signIn(server(), userFor(o, who));
  const r = await step(new Order(), o.order_id);
  expect(r.msg).toBe(msg);
  // A row marked "same" is normally a refusal. The exchange shipment is the exception: it succeeds
  // while the status stays 3, and its message is recognised by its ending. Corrections that
  // succeed name their unchanged status as a number, such as 5, so they count as successes here. A
  // new row that succeeds without a change should do likewise.
  expect(r.success).toBe(after !== 'same' || msg.endsWith('发出'));
  expect(o.status).toBe(after === 'same' ? before : after);
});

test('a deduction is read in cents with at most two places', async () => {
  const o = await orderOf({ status: 7, rent: true });
  await signIn(server(), o.seller_id);
  // 1.234 has three decimal places, -1 is negative and NaN is no amount. All three run against the
  // same order, so each refusal must leave it as it was for the next try.
  for (const bad of [1.234, -1, Number.NaN]) {
    expect(await new Order().finishedOrder(o.order_id, { deductMoney: bad })).toMatchObject({ success: false, msg: '扣除金额错误' });
  }
  expect(o.status).toBe(7);
  // The same order is finished after the refusals, which shows that they did not block it. The
  // stored amount must be exactly 0.3, since toBe allows no rounding difference.
  expect((await new Order().finishedOrder(o.order_id, { deductMoney: 0.3 })).success).toBe(true);
  // deduct_money is not part of Row, so the cast adds it for this one read of the live record.
  expect((o as Row & { deduct_money: number }).deduct_money).toBe(0.3);
});
