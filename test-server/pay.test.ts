/** @jest-environment ./jest/node-env.js */
import axios from 'axios';

import { standInForSuite } from '../src/testing/stand_in';

const server = standInForSuite();

// The order matters: reset() clears the sessions, so signing in first would be undone.
beforeEach(() => {
  server().reset();
  server().session('t1').user_id = 1;
});

type Envelope = { type: string; msg: string; other: any };

/**
 * Leaving the token out, or passing undefined, means 't1'; only null sends the request without a
 * token.
 */
async function post(url: string, fields: Record<string, string>, token: string | null = 't1'): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await axios.post(server().root + url, form, { headers: token ? { token } : {}, validateStatus: () => true });
  expect(r.status).toBe(200);
  return r.data as Envelope;
}

/**
 * Hands its token straight on, so a call without one is made as user 1 and a call with null as
 * nobody.
 */
const payOrder = (id: number, type: string, token?: string | null) => post(`?app=order&act=pay&id=${id}&get_sign=1&ajax=1&in_app_post=1&t=1&`, { type }, token);
const topUp = (type: string, number: string) => post('?app=money&act=pay&id=&get_sign=1&ajax=1&in_app_post=1&t=1&', { type, number });
/**
 * Sent without a token: a notice is judged by its signature, not by who is signed in.
 */
const notify = (fields: Record<string, string>) => post('?app=pay&act=notify', fields, null);
/** The provider's signed notice of a trade, posted as the provider would. */
const notifyPaid = (ref: { out_trade_no: string } | { prepay_id: string }) => notify(data().payNotice(ref));

const data = () => (server() as unknown as { data: any }).data;
const order = (id: number) => data().orders.find((o: any) => o.order_id === id);
const user = (id: number) => data().users.find((u: any) => u.user_id === id);

test('Alipay and WeChat answers leave the order unpaid until the notification, which counts once', async () => {
  const a = await payOrder(1, 'alipay');
  expect(a.type).toBe('success');
  // The Alipay answer is one signed text, so the trade number has to be cut out of it; the WeChat
  // answer is an object with a prepay_id.
  const tradeNo = /out_trade_no="([^"]+)"/.exec(a.msg)![1];
  // A second trade may be started while the order is still unpaid. It is kept for later, when its
  // notice arrives too late.
  const w = await payOrder(1, 'weixin');
  expect(Object.keys(w.other).sort()).toEqual(['appid', 'nonce_str', 'package', 'partnerid', 'prepay_id', 'sign', 'timestamp']);
  expect(w.other.timestamp).toMatch(/^\d+$/);
  expect(order(1).no_pay).toBeGreaterThan(0);

  expect((await notifyPaid({ out_trade_no: tradeNo })).type).toBe('success');
  expect(order(1)).toMatchObject({ no_pay: 0, status: 2 });
  // A repeated notice is answered with success again, although it has nothing left to do.
  expect((await notifyPaid({ out_trade_no: tradeNo })).type).toBe('success');
  // Paid now: neither channel starts another payment, nor the balance.
  for (const type of ['alipay', 'weixin', 'balance']) expect(await payOrder(1, type)).toMatchObject({ type: 'error', msg: '该订单无需支付' });

  // The WeChat trade begun before is refused when its notice comes, and the trade says why.
  const balance = user(1).money;
  expect(await notifyPaid({ prepay_id: w.other.prepay_id })).toMatchObject({ type: 'error', msg: '该订单无需支付' });
  // Both trades stay on record: the late one is not marked paid and keeps the reason for its
  // refusal.
  expect(data().payments.map((p: any) => [p.channel, p.paid, p.refused])).toEqual([
    ['alipay', true, ''],
    ['weixin', false, '该订单无需支付'],
  ]);
  expect(await notifyPaid({ prepay_id: w.other.prepay_id })).toMatchObject({ type: 'error', msg: '该订单无需支付' });
  // The refused WeChat money is not turned into balance either, not even when the notice comes
  // twice.
  expect(user(1).money).toBe(balance);
  expect(order(1).pay_time).toBeGreaterThan(0);
});

test('trade numbers are random, and only a notice signed by the server, for the whole amount, counts', async () => {
  const a = await payOrder(1, 'alipay');
  const b = await payOrder(1, 'alipay');
  const trades = [a, b].map((x) => /out_trade_no="([^"]+)"/.exec(x.msg)![1]);
  expect(trades[0]).not.toBe(trades[1]);
  // The prefix is followed by 24 hex digits, which stand for 12 bytes.
  for (const t of trades) expect(t).toMatch(/^KVO[0-9a-f]{24}$/);

  const signed = data().payNotice({ out_trade_no: trades[0] });
  // Changes fields but keeps the old signature unless sign itself is replaced, so each altered
  // notice must fail the check.
  const forged = (change: Record<string, string>) => ({ ...signed, ...change });
  const top = await topUp('alipay', '10');
  // A real trade of another kind, used to show that a signature made for the order can't be moved
  // to a top-up.
  const topTrade = /out_trade_no="([^"]+)"/.exec(top.msg)![1];
  const before = user(1).money;
  for (const [fields, msg] of [
    [{ out_trade_no: trades[0] }, '签名错误'],
    [forged({ sign: '' }), '签名错误'],
    [forged({ sign: signed.sign.slice(1) + 'A' }), '签名错误'],
    [forged({ total_fee: '0.01' }), '签名错误'],
    [forged({ out_trade_no: topTrade }), '签名错误'],
    [{ ...data().payNotice({ out_trade_no: topTrade }), total_fee: '100000.00' }, '签名错误'],
    [{ prepay_id: 'wx1' }, '签名错误'],
  ] as [Record<string, string>, string][]) {
    expect(await notify(fields)).toMatchObject({ type: 'error', msg });
  }
  // Checked after all seven notices: a refusal in the answer is not enough if money, order or
  // payments had changed.
  expect(user(1).money).toBe(before);
  expect(order(1).status).toBe(0);
  expect(data().payments.every((p: any) => !p.paid)).toBe(true);
  // Signing is refused for a trade that was not started, so a test can't make a valid notice out
  // of nothing.
  expect(() => data().payNotice({ out_trade_no: 'KVO1-1' })).toThrow('no such trade');
  // The stand-in's own settling takes the same path.
  expect(data().settlePayment({ out_trade_no: topTrade })).toMatchObject({ type: 'success' });
  expect(user(1).money).toBeCloseTo(before + 10, 2);
});

test('notices are signed with a secret of this server, not one built in', async () => {
  // Each startServer call draws its own random paySecret, so the two servers share no key although
  // they run in one process.
  const other = await (await import('./server')).startServer({});
  try {
    const a = await payOrder(1, 'alipay');
    const tradeNo = /out_trade_no="([^"]+)"/.exec(a.msg)![1];
    const fields = data().payNotice({ out_trade_no: tradeNo });
    // Another stand-in does not take this one's signature (a key built in would sign for both).
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v as string);
    const r = await axios.post(`${other.root}?app=pay&act=notify`, form);
    // The other server did not start this trade, yet it reports the signature, so that check comes
    // before any complaint about the trade.
    expect(r.data).toMatchObject({ type: 'error', msg: '签名错误' });
  } finally {
    // Closed even when an expectation fails, or its two listeners would stay open after the test.
    await other.close();
  }
});

test('the balance pays only when it is more than the amount due', async () => {
  // order(1) needs the order list, which may not exist until an order command has run. 'none' is
  // no known channel, so this call pays nothing.
  await payOrder(1, 'none');
  const due = order(1).no_pay;
  // Exactly the amount due is still too little; one cent more is enough and leaves 0.01. That
  // remainder is compared with toBeCloseTo because it comes from decimal fractions.
  user(1).money = due;
  expect(await payOrder(1, 'balance')).toMatchObject({ type: 'error', msg: '余额不足' });
  user(1).money = due + 0.01;
  expect(await payOrder(1, 'balance')).toMatchObject({ type: 'success', msg: '支付成功' });
  expect(user(1).money).toBeCloseTo(0.01, 2);
  expect(order(1)).toMatchObject({ no_pay: 0, status: 2 });
  const record = data().wallet.money.filter((m: any) => m.user_id === 1 && m.order_id === 1 && m.direction === -1);
  // The payment must also leave a wallet entry going out (direction -1) for the full amount due.
  expect(record.map((m: any) => m.number)).toContain(due);
});

test('only the buyer pays his own unpaid order, signed in, by a known channel', async () => {
  // An order that isn't user 1's to pay is answered as if it didn't exist, while order 2 is found
  // but has nothing left to pay.
  expect(await payOrder(15, 'alipay')).toMatchObject({ type: 'error', msg: '订单不存在' });
  expect(await payOrder(2, 'alipay')).toMatchObject({ type: 'error', msg: '该订单无需支付' });
  expect(await payOrder(1, 'alipay', null)).toMatchObject({ type: 'error', msg: '请先登录' });
  expect(await payOrder(1, 'cash')).toMatchObject({ type: 'error', msg: '请选择支付方式' });
});

test.each([
  ['', '请输入正确的充值金额'],
  ['abc', '请输入正确的充值金额'],
  ['-20', '请输入正确的充值金额'],
  ['1e3', '请输入正确的充值金额'],
  ['10.001', '请输入正确的充值金额'],
  ['5', '充值金额最低10元'],
  ['9.99', '充值金额最低10元'],
])('a top-up of %p is refused: %p', async (number, msg) => {
  // Two rules with a message each: 10.001 is above the minimum but has three decimals, so its form
  // is refused; 9.99 is well formed but below 10.
  expect(await topUp('alipay', number)).toMatchObject({ type: 'error', msg });
});

test('a top-up credits the balance once, on the notification', async () => {
  const before = user(1).money;
  const w = await topUp('weixin', ' 10.5 ');
  expect(w.type).toBe('success');
  expect(user(1).money).toBe(before);
  await notifyPaid({ prepay_id: w.other.prepay_id });
  await notifyPaid({ prepay_id: w.other.prepay_id });
  // Two notices were posted for the trade, so a second credit would show as 21 instead of 10.5.
  expect(user(1).money).toBeCloseTo(before + 10.5, 2);
  const a = await topUp('alipay', '10');
  // The amount is written with two decimals whatever the user typed, here '10'.
  expect(a.msg).toContain('total_fee="10.00"');
});
