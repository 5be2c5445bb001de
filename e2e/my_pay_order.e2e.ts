// Paying an order by Alipay and by WeChat Pay: one request a tap, the provider's answers, the order page in the payment page's place.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, openPage, settled, toast, topPage } from './my_kit';
import { paySteps } from './pay_kit';

/**
 * These tests drive the payment page in a real browser against a test server and faked payment
 * SDKs. A tap sends order.pay, the answer goes to the SDK fake, and the test then plays two
 * separate events: the SDK's own reply, which reaches only the page, and the provider's notice,
 * which changes the order on the server. Keeping them apart shows which of the two moves the page
 * and which settles the order. The page is opened anew before each test.
 */
const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  // The page's clock runs as the real one until a test moves it on.
  ({ page } = await open({ userId: 1, clock: Date.now() }));
});

/**
 * The page is handed over as a getter because this line runs before any test, when the variable is
 * still unset, and beforeEach gives it a new value each time.
 */
const { orderOf, fakePay, fakeRecord, notifyPaid, nextPayAnswer, doubleTap, payButton, openPay, replacedByOrderPage } = paySteps(() => page, server);

describe('order payment', () => {
  test('Alipay: one request for a double tap, the order string handed over unchanged, an unfinished result, then the poll sees the provider\'s word', async () => {
    // A balance below the rental's amount.
    server().data.users[0].money = 100;
    await openPay(14);
    const order = orderOf(14);
    expect(await page.getByTestId('header-title').last().textContent()).toBe('付款');
    expect(await page.getByTestId('pay-sn-text').textContent()).toBe(order.order_sn);
    // The pledge is expected with one decimal and the amount due with two. Both are exact text
    // matches, so a change to either format shows up here.
    expect(await page.getByTestId('pay-pledge-text').textContent()).toBe('￥200.0');
    expect(await page.getByTestId('pay-amount-text').textContent()).toBe(`￥${order.no_pay.toFixed(2)}`);
    expect(await page.getByTestId(`pay-line-${order.goods[0].goods_id}-num`).textContent()).toBe('数量: 1 时长: 4天');
    expect(await page.getByTestId('pay-channel').innerText()).toContain('请选择付款方式');
    expect(await page.getByTestId('pay-channel-balance-radio').isDisabled()).toBe(true);
    expect(await page.getByTestId('pay-channel-alipay-radio').getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'the payment page');
    await screenshot(page, 'order-pay');

    // The delay keeps the first request unanswered while the second tap lands. With a quick answer
    // the double tap would not prove that a waiting request blocks another one.
    server().script('order.pay', { delayMs: 600 });
    // The wait for the answer starts before the tap and is awaited after it, so a quick answer
    // cannot slip past.
    const answer = nextPayAnswer('order');
    await doubleTap(payButton());
    const { msg } = await answer;
    // The signature has to hold at least one of +, / and =, the characters that URL encoding would
    // alter. Only then does the equality check below prove that the string was not encoded again
    // on its way to the SDK.
    expect(msg).toMatch(/out_trade_no="KVO[0-9a-f]+".*&sign="[^"]*[+/=][^"]*"/);
    const tradeNo = /out_trade_no="([^"]+)"/.exec(msg)![1];
    // Comparing the whole list with one entry checks two things at once: a single SDK call, and
    // the text unchanged.
    await eventually(async () => expect(await fakeRecord<string[]>('alipayCalls')).toEqual([msg]));
    expect(commands(server(), 'order.pay').map((r) => [r.query.id, r.query.get_sign, r.fields.type])).toEqual([['14', '1', 'alipay']]);

    await fakePay('respondAlipay', { resultStatus: '6001', memo: '用户中途取消' });
    await toast(page, '用户中途取消');
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(1);

    // The poll runs meanwhile, every 1.5 s.
    const reads = () => commands(server(), 'order.view').length;
    const readsBefore = reads();
    // This moves the page's timers on by one poll period. The read it triggers is still a real
    // request, so the count is polled rather than checked at once.
    await page.clock.runFor(1500);
    await eventually(() => expect(reads()).toBeGreaterThan(readsBefore));
    // Covered by another page it reads nothing, and nothing takes that page's place.
    await openPage(page, 'ArticleAbout');
    await settled(page);
    // The count is taken after the page has settled, so a read already under way is not mistaken
    // for one made while covered. The 3000 ms below would be two poll periods.
    const covered = reads();
    await notifyPaid('out_trade_no', tradeNo);
    await page.clock.runFor(3000);
    await settled(page);
    expect(reads()).toBe(covered);
    await topPage(page, 'ArticleAbout');
    // Back on the payment page, the next read sees the provider's word.
    await back(page);
    await page.clock.runFor(1500);
    await replacedByOrderPage(14);
    expect(orderOf(14)).toMatchObject({ no_pay: 0, status: 2 });
    // The poll stopped with the page.
    const left = reads();
    await page.clock.runFor(3000);
    await settled(page);
    expect(reads()).toBe(left);
  });

  test('Alipay "9000" replaces the page by the order page, which reads the order itself', async () => {
    await openPay(1);
    await payButton().click();
    // The SDK fake must have received the call before the test answers in its name, so this wait
    // comes first.
    await eventually(async () => expect(await fakeRecord<string[]>('alipayCalls')).toHaveLength(1));
    await fakePay('respondAlipay', { resultStatus: '9000', memo: '' });
    await replacedByOrderPage(1);
    // The SDK's word alone pays nothing.
    expect(orderOf(1).no_pay).toBeGreaterThan(0);
  });

  test('WeChat Pay: the seven values, a cancel, a failure, then a paid response opens the order page once', async () => {
    await openPay(1);
    await page.getByTestId('pay-channel-weixin-radio').click();
    expect(await page.getByTestId('pay-channel-weixin-radio').getAttribute('aria-checked')).toBe('true');
    const answer = nextPayAnswer('order');
    await payButton().click();
    const { other } = await answer;
    // The server's snake_case values are expected under the SDK's own names, and the timestamp,
    // which is converted here with Number, must arrive as a number.
    await eventually(async () =>
      expect(await fakeRecord<object[]>('wechatCalls')).toEqual([
        {
          appId: other.appid,
          partnerId: other.partnerid,
          prepayId: other.prepay_id,
          packageValue: other.package,
          nonceStr: other.nonce_str,
          timeStamp: Number(other.timestamp),
          sign: other.sign,
        },
      ]),
    );
    expect(commands(server(), 'order.pay').map((r) => r.fields.type)).toEqual(['weixin']);

    // Code -2 gives a fixed text even with an empty errStr, while -1 appends errStr to the general
    // error text.
    await fakePay('respondWechat', { errCode: -2, errStr: '' });
    await toast(page, '用户取消');
    await fakePay('respondWechat', { errCode: -1, errStr: '签名错误' });
    await toast(page, '系统出错,请稍后重试,错误代码:签名错误');
    // A second attempt keeps one subscription.
    await payButton().click();
    await eventually(async () => expect(await fakeRecord<object[]>('wechatCalls')).toHaveLength(2));
    // A share answer on the same stream is not a payment.
    await fakePay('respondWechat', { type: 'share', errCode: 0 });
    await settled(page);
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(1);

    // Index 1 is the second attempt, the one still open. The notice comes before the SDK's reply,
    // so the order is already paid on the server when the order page reads it.
    await notifyPaid('prepay_id', (await fakeRecord<{ prepayId: string }[]>('wechatCalls'))[1].prepayId);
    await fakePay('respondWechat', { errCode: 0 });
    await replacedByOrderPage(1);
    expect(orderOf(1).no_pay).toBe(0);
    // Two attempts were made on this page. If each had left its own listener behind, the single
    // paid reply could have opened two order pages.
    expect(await page.getByTestId('page-MyOrderView').count()).toBe(1);
  });

  test('a new order from the detail page, paid by WeChat Pay: the order page in the payment page\'s place, and back leads to the good', async () => {
    await openPage(page, 'GoodsView', { id: 202 });
    await page.getByTestId('goods-buy').click();
    await page.getByTestId('panel-ok').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-total').waitFor();
    await page.getByTestId('order-submit').click();
    await topPage(page, 'MyOrderPay');
    // This keeps a reference to the order just submitted, the last in the list. The check for
    // no_pay 0 near the end relies on the server changing that same object.
    const order = server().data.orders.at(-1);
    await eventually(async () => expect(await page.getByTestId('pay-sn-text').textContent()).toBe(order.order_sn));
    await page.getByTestId('pay-channel-weixin-radio').click();
    await payButton().click();
    await eventually(async () => expect(await fakeRecord<object[]>('wechatCalls')).toHaveLength(1));
    expect(commands(server(), 'order.pay').map((r) => [r.query.id, r.fields.type])).toEqual([[String(order.order_id), 'weixin']]);
    await notifyPaid('prepay_id', (await fakeRecord<{ prepayId: string }[]>('wechatCalls'))[0].prepayId);
    await fakePay('respondWechat', { errCode: 0 });
    await replacedByOrderPage(order.order_id);
    expect(order).toMatchObject({ no_pay: 0, status: 2 });
    await back(page);
    await topPage(page, 'GoodsView');
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(0);
  });

  test('an order with nothing left to pay gives way to the order page at once', async () => {
    // The page is opened directly through the fakes, without waiting for its contents, since it is
    // due to give way to the order page at once.
    await page.evaluate(() => (window as unknown as { __fakes: { openPage(n: string, p: object): void } }).__fakes.openPage('MyOrderPay', { orderId: 2 }));
    await replacedByOrderPage(2);
  });
});
