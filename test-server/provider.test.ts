/** @jest-environment ./jest/node-env.js */
// The demo's stand-in is the payment provider too: each payment started is settled by its own signed notice.
import axios from 'axios';

import { startServer } from './server';

type Envelope = { type: string; msg: string; other: any };
type Server = Awaited<ReturnType<typeof startServer>>;

let server: Server;
beforeAll(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', dist: null, crashPort: 0, quiet: true, testControls: true, settlePaymentsMs: 150 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.session('t1').user_id = 1;
});

/**
 * Has no validateStatus, so axios throws on an error status and the test fails there.
 */
async function post(url: string, fields: Record<string, string>): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return (await axios.post(server.root + url, form, { headers: { token: 't1' } })).data as Envelope;
}
const payOrder = (id: number, type: string) => post(`?app=order&act=pay&id=${id}&get_sign=1&ajax=1&in_app_post=1&t=1&`, { type });
const order = (id: number) => server.data.orders.find((o: any) => o.order_id === id);
const user = (id: number) => server.data.users.find((u: any) => u.user_id === id);

/**
 * Looks every 20 ms and gives up after about 200 waits, roughly 4 s, so a payment that isn't
 * settled ends with a clear error instead of hanging.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; !check(); i += 1) {
    if (i > 200) throw new Error('still not so after 4 s');
    await new Promise((r) => setTimeout(r, 20));
  }
}

test.each(['alipay', 'weixin'])('an order paid by %s is settled by the stand-in itself, once', async (type) => {
  expect((await payOrder(1, type)).type).toBe('success');
  // every() is also true for an empty list, so the success checked above matters: by then the
  // payment must be on record.
  await until(() => server.data.payments.every((p: any) => p.paid));
  expect(order(1)).toMatchObject({ no_pay: 0, status: 2 });
  // An array match also compares the length, so exactly one payment may exist.
  expect(server.data.payments).toMatchObject([{ channel: type, paid: true, refused: '' }]);
});

test('a top-up is credited once, by the same check a posted notice goes through', async () => {
  const before = user(1).money;
  expect((await post('?app=money&act=pay&id=&get_sign=1&ajax=1&in_app_post=1&t=1&', { type: 'weixin', number: '20' })).type).toBe('success');
  await until(() => server.data.payments.every((p: any) => p.paid));
  expect(user(1).money).toBeCloseTo(before + 20, 2);
  // The notice it took is one the stand-in signed: posted again, it changes nothing.
  const notice = server.data.payNotice({ out_trade_no: server.data.payments[0].trade_no });
  // The trade is already paid, so the genuine notice gets a success without a second credit; the
  // same notice with another sign is an error.
  expect((await post('?app=pay&act=notify', notice)).type).toBe('success');
  expect((await post('?app=pay&act=notify', { ...notice, sign: 'forged' })).type).toBe('error');
  // Still 20 more than at the start: neither posted notice moved the balance.
  expect(user(1).money).toBeCloseTo(before + 20, 2);
});
