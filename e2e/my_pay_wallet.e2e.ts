// Paying an order from the balance, and topping the wallet up by Alipay and by WeChat Pay.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { appSuite, commands, openPage, settled, toast, topPage } from './my_kit';
import { paySteps } from './pay_kit';

/**
 * Two ways of using the wallet are covered: spending the balance on an order, and adding to it
 * through Alipay or WeChat Pay. A balance payment needs a confirmation and then only the server,
 * while a top-up goes from the server's answer to the SDK fake and back. The tests change or read
 * the server's data directly to set up a balance and to check what was booked. The top-up tests
 * also read the crash reports the app sends, to see that payment details stay out of them.
 */
const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

const { orderOf, userOne, fakePay, fakeRecord, notifyPaid, nextPayAnswer, doubleTap, payButton, topUpButton, openPay, replacedByOrderPage } = paySteps(() => page, server);

describe('order payment', () => {
  test('the balance: offered only above the amount, asked first with the amount, paid by the stand-in', async () => {
    await openPay(1);
    // The amount is copied now because paying sets no_pay to 0, and both the question and the
    // final balance are checked against the original figure.
    const due = orderOf(1).no_pay as number;
    expect(due).toBeLessThan(268.5);
    expect(await page.getByTestId('pay-channel-balance').innerText()).toContain('余额 268.50');
    await page.getByTestId('pay-channel-balance-radio').click();

    await payButton().click();
    // The question once, as the dialog's text.
    expect([await page.getByTestId('dialog-title').textContent(), await page.getByTestId('dialog-content').textContent()]).toEqual(['提示', `确认使用余额支付￥${due.toFixed(2)}吗?`]);
    expect(await page.getByText(`确认使用余额支付￥${due.toFixed(2)}吗?`).count()).toBe(1);
    await expectAccessible(page, 'the balance question');
    // A tap on the button behind the question asks nothing more.
    await page.getByTestId('dialog-no').click();
    // Settling first gives a request sent by mistake time to arrive before the count of zero is
    // taken.
    await settled(page);
    expect(commands(server(), 'order.pay')).toHaveLength(0);

    await payButton().click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '支付成功');
    await replacedByOrderPage(1);
    expect(commands(server(), 'order.pay').map((r) => r.fields.type)).toEqual(['balance']);
    // The balance is the result of a decimal subtraction, so it is compared to two places rather
    // than exactly.
    expect(userOne().money).toBeCloseTo(268.5 - due, 2);
    expect(orderOf(1)).toMatchObject({ no_pay: 0, status: 2 });
  });

  test('a balance equal to the amount is not offered; a refused request and a failed one show their texts', async () => {
    await openPay(1);
    // This is the boundary case: with the balance equal to the amount the radio must be disabled,
    // so the offer needs strictly more than the amount.
    userOne().money = orderOf(1).no_pay;
    // The balance was changed after the app had started, so a new browser context is opened to
    // read it afresh. The helpers follow because they fetch the page through the getter.
    await page.context().close();
    ({ page } = await open({ userId: 1 }));
    await openPay(1);
    expect(await page.getByTestId('pay-channel-balance-radio').isDisabled()).toBe(true);

    // The two scripted answers are used up in order, one for each tap. The first is a refusal
    // whose own text is shown, the second an HTTP 500 that gives the general network text.
    server().script('order.pay', { type: 'error', msg: '订单已关闭' }, { status: 500, body: 'down' });
    await payButton().click();
    await toast(page, '订单已关闭');
    await payButton().click();
    await toast(page, '网络故障,请重试');
    expect(await fakeRecord<string[]>('alipayCalls')).toEqual([]);
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(1);
  });

});

describe('top-up', () => {
  // A function rather than a list, so that each poll reads the reports received up to that moment.
  const reports = () => server().crashReports().map((r) => [r.fields.error, r.fields.stackTrace]);

  test('Alipay from the wallet: the server refuses a small amount; a payment opens a wallet that reads the new balance; no diagnostics carry the order string', async () => {
    await openPage(page, 'MyMoney');
    await page.getByTestId('money-pay').click();
    await topPage(page, 'MyMoneyPay');
    await page.getByTestId('topup-channel').waitFor();
    expect(await page.getByTestId('header-title').last().textContent()).toBe('充值');
    expect(await page.getByTestId('topup-amount').getAttribute('placeholder')).toBe('最低10元');
    expect(await page.getByTestId('topup-amount').getAttribute('inputmode')).toBe('decimal');
    await expectAccessible(page, 'the top-up page');
    await screenshot(page, 'money-pay');

    await page.getByTestId('topup-amount').fill('5');
    await topUpButton().click();
    await toast(page, '充值金额最低10元');
    // The amount 5 did reach the server, so the minimum is enforced there and not by the page.
    expect(commands(server(), 'money.pay').map((r) => [r.query.id, r.fields.type, r.fields.number])).toEqual([['', 'alipay', '5']]);

    await page.getByTestId('topup-amount').fill('50.5');
    server().script('money.pay', { delayMs: 500 });
    const answer = nextPayAnswer('money');
    await doubleTap(topUpButton());
    const { msg } = await answer;
    await eventually(async () => expect(await fakeRecord<string[]>('alipayCalls')).toEqual([msg]));
    // The two requests are the refused 5 and the 50.5; the second tap of the double tap added
    // none.
    expect(commands(server(), 'money.pay')).toHaveLength(2);
    // The notice is played before the SDK's reply, because the wallet opened by that reply must
    // already read 268.5 + 50.5 = 319.
    await notifyPaid('out_trade_no', /out_trade_no="([^"]+)"/.exec(msg)![1]);
    expect(userOne().money).toBeCloseTo(268.5 + 50.5, 2);
    await fakePay('respondAlipay', { resultStatus: '9000' });
    // A new wallet page above the top-up page, with the balance as the server now tells it.
    await eventually(async () => expect(await page.getByTestId('page-MyMoney').count()).toBe(2));
    await eventually(async () => expect(await page.getByTestId('money-balance-value').last().textContent()).toBe('319.00'));
    // The top-up page stays open beneath the new wallet, whereas an order payment page is
    // replaced.
    expect(await page.getByTestId('page-MyMoneyPay').count()).toBe(1);
    for (const [error, trace] of reports()) expect(`${error} ${trace}`).not.toContain('out_trade_no');
  });

  test('WeChat Pay: a report after the pay call and one for every response, with codes only', async () => {
    await openPage(page, 'MyMoneyPay');
    await page.getByTestId('topup-channel-weixin-radio').click();
    await page.getByTestId('topup-amount').fill('20');
    const answer = nextPayAnswer('money');
    await topUpButton().click();
    const { other } = await answer;
    await eventually(async () => expect(await fakeRecord<{ prepayId: string }[]>('wechatCalls')).toHaveLength(1));
    // The first report is expected before any reply is played, so it belongs to the pay call
    // itself.
    await eventually(() => expect(reports()).toEqual([['money_pay: wechat pay call', 'true']]));

    await fakePay('respondWechat', { type: 'share', errCode: 0 });
    await fakePay('respondWechat', { errCode: -2 });
    await toast(page, '用户取消');
    await fakePay('respondWechat', { errCode: 0 });
    await topPage(page, 'MyMoney');
    // Every reply on the stream is reported in order of arrival: 0 for the share, -2 for the
    // cancel, 0 for the payment. The share is reported too, although it is not a payment.
    await eventually(() =>
      expect(reports()).toEqual([
        ['money_pay: wechat pay call', 'true'],
        ['money_pay: wechat response', '0'],
        ['money_pay: wechat response', '-2'],
        ['money_pay: wechat response', '0'],
      ]),
    );
    // The reports are searched as one text, so a value hidden in any of their fields would be
    // found.
    const sent = JSON.stringify(server().crashReports());
    for (const secret of [other.sign, other.prepay_id, other.nonce_str]) expect(sent).not.toContain(secret);
  });
});
