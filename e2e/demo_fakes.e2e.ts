// The demo, where no test drives the fakes: they answer by themselves, and its stand-in is the payment provider too.
import type { Page } from 'playwright-core';

import { DIST, browserSuite, eventually } from './browser';
import { commands, openApp, openPage, toast, topPage, type MyServer } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../test-server/server');

const { server, browser } = browserSuite(
  async () => (await startServer({ port: 0, host: '127.0.0.1', dist: DIST, crashPort: 0, quiet: true, testControls: true, settlePaymentsMs: 300 })) as MyServer,
);
let page: Page;

beforeEach(() => server().reset());
// The optional call covers a run that failed before open() gave page a value.
afterEach(() => page?.context().close());

/**
 * Assigns the shared page, which afterEach closes. Without a userId nobody is signed in, as the
 * sign-in test needs.
 */
const open = async (userId?: number) => ({ page } = await openApp(browser(), server(), { userId, selfAnswering: true }));
/**
 * Looks the order up in the server's data at each call, so a check after the payment sees the
 * settled order.
 */
const orderOf = (id: number) => server().data.orders.find((o: { order_id: number }) => o.order_id === id);

test.each(['alipay', 'weixin'])('an order paid by %s: the order page shows it paid, settled by the signed notice', async (channel) => {
  await open(1);
  await openPage(page, 'MyOrderPay', { orderId: 1 });
  await page.getByTestId(`pay-channel-${channel}-radio`).click();
  await page.getByTestId('pay-submit').getByTestId('submit').click();
  await topPage(page, 'MyOrderView');
  expect(orderOf(1)).toMatchObject({ no_pay: 0, status: 2 });
  // toMatchObject also compares the length of an array, so a second payment for the same order
  // would fail here.
  expect(server().data.payments).toMatchObject([{ channel, paid: true, refused: '' }]);
  // The order page read the order after it was settled; no notice came over HTTP.
  await page.getByTestId('order-row-pay-time').last().waitFor();
  expect(commands(server(), 'pay.notify')).toEqual([]);
});

test("the publish form's place is one in the sample data's city", async () => {
  await open(1);
  await page.getByTestId('home-publish').click();
  await topPage(page, 'GoodsPublic');
  await page.getByText('同意并继续').click();
  // Polled, because the place is filled in after the form has opened.
  await eventually(async () => expect(await page.getByTestId('publish-location-text').last().innerText()).toBe('北京市 : 朝阳区'));
});

test('a Weibo share is reported done; a WeChat sign-in is the first sample user', async () => {
  await open();
  await openPage(page, 'GoodsView', { id: 201 });
  await page.getByTestId('goods-share').click();
  await page.getByTestId('share-panel').getByTestId('share-share_weibo').click();
  await toast(page, '分享成功');
  await page.getByTestId('share-close').click();

  await openPage(page, 'LoginLogin');
  await page.getByTestId('agree').last().click();
  await page.getByTestId('login-wechat').last().click();
  // The good opened before sign-in is on top again once the login page is done.
  await topPage(page, 'GoodsView');
  // One element in the expected list means one sign-in read; the part of the code after the dot
  // may differ from run to run.
  await eventually(() => expect(commands(server(), 'weixin.info').map((r) => r.query.code)).toEqual([expect.stringMatching(/^wxcode-wx-bound\./)]));
  await openPage(page, 'Home', { index: 4 });
  await page.getByText('小明的闲置').last().waitFor();
});
