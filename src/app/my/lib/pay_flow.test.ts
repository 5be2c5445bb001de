/** @jest-environment ./jest/node-env.js */
// One payment at a time, on both pages and every channel: from the tap until
// the SDK has answered, a second tap sends nothing and opens no second SDK call.
import type { OrderData } from '../../../model/order';
import { fakes } from '../../../platform';
import { fakePay } from '../../../platform/pay';
import { standInForSuite } from '../../../testing/stand_in';
import { Dialogs } from '../../../util/dialogs';
import { session } from '../../../util/session';
import { Kh } from '../../../util/Kh';
import { setSettingsForTest } from '../../../util/settings';
import { OrderPayFlow, TopUpFlow, type OrderPayView } from './pay_flow';

const server = standInForSuite({ beforeClose: () => Kh.resetForTest() });
beforeAll(() => setSettingsForTest({ serverRoot: server().root }));

/**
 * Every value the flow reports, in order; the last one is the state of the button now.
 */
let busy: boolean[] = [];
let order: OrderData | null = null;
/**
 * One view serves both flows; the top-up uses only its busy and user parts.
 */
const view: OrderPayView = {
  setBusy: (b) => void busy.push(b),
  setUser: () => undefined,
  setOrder: (o) => {
    order = o;
  },
  setLoaded: () => undefined,
};

beforeEach(async () => {
  await Kh.resetForTest();
  server().reset();
  fakes.reset();
  fakePay().reset();
  session.set(null);
  busy = [];
  order = null;
  // The demo user, signed in on the client's session.
  await (await Kh.dio()).get(`${server().root}?app=test&act=ping`);
  // The ping must be the first request after the reset, since its token names the session to sign
  // in. Without a user id of at least 1, `start` would push the sign-in page.
  server().session(server().requests()[0].headers.token).user_id = 1;
});

const posts = (command: string) => server().requests().filter((r) => r.command === command && r.method === 'POST');
const sdkCalls = () => fakePay().alipayCalls.length + fakePay().wechatCalls.length;
const settle = () => new Promise((r) => setTimeout(r, 100));

/**
 * Real time, not a fake clock: up to 100 waits of 100 ms, about ten seconds, before the check
 * fails the test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

/** The SDK's "not paid" answer for the channel. */
function unpaid(channel: 'alipay' | 'weixin') {
  if (channel === 'alipay') fakePay().respondAlipay({ resultStatus: '6001', memo: '用户中途取消' });
  else fakePay().respondWechat({ errCode: -2, errStr: '' });
}

type Page = { name: string; command: string; open: () => Promise<{ tap: (channel: 'alipay' | 'weixin') => void; close: () => void }> };

const PAGES: Page[] = [
  {
    name: 'the order payment',
    command: 'order.pay',
    // A tap needs the order that the view was given, so opening waits until `setOrder` has run.
    open: async () => {
      const flow = new OrderPayFlow(1, view, 'MyOrderPay-test');
      await flow.start();
      await until(() => order !== null);
      return { tap: (channel) => flow.pub(order!, channel), close: () => flow.close() };
    },
  },
  {
    name: 'the top-up',
    command: 'money.pay',
    open: async () => {
      const flow = new TopUpFlow(view);
      await flow.start();
      return { tap: (channel) => void flow.pub(channel, '20'), close: () => flow.close() };
    },
  },
];

describe.each(PAGES)('$name', (p) => {
  test.each(['alipay', 'weixin'] as const)('by %s: taps while the SDK is open start nothing; its answer frees the button', async (channel) => {
    const page = await p.open();
    page.tap(channel);
    await until(() => sdkCalls() === 1);
    // The payment sheet is open: the server has answered, the SDK not yet.
    page.tap(channel);
    page.tap(channel);
    // Gives a wrongly started second payment time to reach the server or the SDK before the counts
    // are read.
    await settle();
    expect([posts(p.command).length, sdkCalls(), busy.at(-1)]).toEqual([1, 1, true]);

    // An unpaid answer keeps the page open, so the same flow can take the next tap. With a paid
    // one the order page would take its place.
    unpaid(channel);
    await until(() => busy.at(-1) === false);
    page.tap(channel);
    await until(() => sdkCalls() === 2);
    expect(posts(p.command).length).toBe(2);
    // An Alipay order payment has started the poll; closing stops its timer, which would otherwise
    // go on reading during later tests.
    page.close();
  });

  test('a WeChat request that does not reach WeChat frees the button at once', async () => {
    // The request then reports that it never got to WeChat. No response will follow, so the flow
    // has to end its own wait or the button would stay busy.
    fakePay().wechatReached = false;
    const page = await p.open();
    page.tap('weixin');
    await until(() => sdkCalls() === 1);
    await until(() => busy.at(-1) === false);
    page.tap('weixin');
    await until(() => sdkCalls() === 2);
    page.close();
  });
});

test('the balance question put away with the back key asks again at the next "付款"', async () => {
  const flow = new OrderPayFlow(1, view, 'MyOrderPay-test');
  await flow.start();
  await until(() => order !== null);
  flow.pub(order!, 'balance');
  expect(Dialogs.visible()).toHaveLength(1);
  expect(Dialogs.dismissTop()).toBe(true);
  expect(Dialogs.visible()).toHaveLength(0);
  // `pub` ignores taps while `asking` is set, and only the question's two button handlers clear
  // it. A second question therefore appears only if the back key ran one of them.
  flow.pub(order!, 'balance');
  expect(Dialogs.visible()).toHaveLength(1);
  expect(posts('order.pay')).toHaveLength(0);
  // The second question is still open and would otherwise stay visible for later tests.
  Dialogs.resetForTest();
  flow.close();
});
