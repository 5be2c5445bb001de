// One payment at a time, on the order payment and the top-up, by Alipay and by WeChat Pay:
// from the tap until the payment SDK answers, a tap starts nothing.
import type { Page } from 'playwright-core';

import { eventually } from './browser';
import { appSuite, commands, openPage, toast } from './my_kit';
import { paySteps } from './pay_kit';

const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

const { fakePay, fakeRecord, doubleTap, payButton, topUpButton, openPay } = paySteps(() => page, server);

test.each([
  ['the order payment', 'alipay'],
  ['the order payment', 'weixin'],
  ['the top-up', 'alipay'],
  ['the top-up', 'weixin'],
] as const)('%s by %s: taps while the payment sheet is open start nothing; its answer frees the button', async (where, channel) => {
  const order = where === 'the order payment';
  if (order) {
    await openPay(1);
    await page.getByTestId(`pay-channel-${channel}-radio`).click();
  } else {
    await openPage(page, 'MyMoneyPay');
    await page.getByTestId(`topup-channel-${channel}-radio`).click();
    await page.getByTestId('topup-amount').fill('20');
  }
  const button = order ? payButton() : topUpButton();
  const command = order ? 'order.pay' : 'money.pay';
  const sdkCalls = async () => (await fakeRecord<unknown[]>(channel === 'alipay' ? 'alipayCalls' : 'wechatCalls')).length;

  await button.click();
  await eventually(async () => expect(await sdkCalls()).toBe(1));
  // The sheet is open (the server answered, the SDK not yet): taps go through to the button and do nothing.
  await doubleTap(button);
  if (channel === 'alipay') await fakePay('respondAlipay', { resultStatus: '6001', memo: '用户中途取消' });
  else await fakePay('respondWechat', { errCode: -2, errStr: '' });
  await toast(page, channel === 'alipay' ? '用户中途取消' : '用户取消');
  expect([commands(server(), command).length, await sdkCalls()]).toEqual([1, 1]);

  await button.click();
  await eventually(async () => expect(await sdkCalls()).toBe(2));
  expect(commands(server(), command)).toHaveLength(2);
});
