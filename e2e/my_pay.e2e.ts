/*
 * Drives order payment and wallet top-up through fakes of Alipay and WeChat Pay in the page and a
 * test server behind it. A provider payment has two separate halves: the SDK's answer, given with
 * `fakePay`, moves the page on, and the provider's notice, posted with `notifyPaid`, changes the
 * order or the balance on the server. The tests play these halves in different orders, or leave
 * one out, to show which half does what. `context` and `page` are replaced before each test, so
 * the helpers read them when called.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { back, commands, mySuite, openApp, openPage, toast, topPage } from './my_kit';

const { server, browser } = mySuite();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // The reset comes before the app opens, so that the page loads fresh data. The tests change
  // balances and orders directly and rely on this to stay apart.
  server().reset();
  ({ context, page } = await openApp(browser(), server(), { userId: 1 }));
});
afterEach(async () => {
  // The optional call covers a first setup that failed before `context` was assigned; a plain call
  // would then hide that failure behind a second one.
  await context?.close();
});

// Order 1: user 1's unpaid purchase; order 14: his unpaid rental.
const orderOf = (id: number) => server().data.orders.find((o: { order_id: number }) => o.order_id === id);
/**
 * Returns the server's own record and not a copy: a test can assign to its `money`, and each call
 * sees the current balance.
 */
const userOne = () => server().data.users.find((u: { user_id: number }) => u.user_id === 1);

/** Calls a method of the payment fake in the page. */
function fakePay(method: string, arg?: unknown): Promise<unknown> {
  // The function runs in the browser and can't see this scope, so the method name and the argument
  // travel as one serialisable object.
  return page.evaluate(
    (a) => {
      const f = (window as unknown as { __fakes: { pay: Record<string, (x?: unknown) => unknown> } }).__fakes.pay;
      const r = f[a.method](a.arg);
      // The JSON round trip leaves plain data that can cross back to the test, and `undefined`,
      // which JSON can't carry, becomes null.
      return r === undefined ? null : JSON.parse(JSON.stringify(r));
    },
    { method, arg },
  );
}

function fakeRecord<T>(field: 'alipayCalls' | 'wechatCalls' | 'pending'): Promise<T> {
  // Gives a snapshot of the record at this moment. A call that comes later isn't in it, which is
  // why the tests read it again and again within `eventually`.
  return page.evaluate((f) => JSON.parse(JSON.stringify((window as unknown as { __fakes: { pay: Record<string, unknown> } }).__fakes.pay[f])), field);
}

/** The payment provider tells the stand-in that a payment went through: its notice, signed by the stand-in's test handle. */
async function notifyPaid(field: 'out_trade_no' | 'prepay_id', value: string) {
  // The notice goes from the test process straight to the server, past the page, so the page can
  // learn of the payment just by reading the order or the balance again.
  const form = new FormData();
  for (const [k, v] of Object.entries(server().data.payNotice({ [field]: value }) as Record<string, string>)) form.append(k, v);
  const res = await fetch(`${server().root}?app=pay&act=notify`, { method: 'POST', body: form });
  // The answer is checked here, so that a refused notice fails at this point and not later as a
  // page that never moves on.
  expect(((await res.json()) as { type: string }).type).toBe('success');
}

/** The answer of the next payment post, read as the page received it. */
function nextPayAnswer(act: 'order' | 'money') {
  // Call this before the tap and await it afterwards: it sees just the responses that arrive once
  // it is listening. The method check keeps out requests to the same address that are not posts.
  return page
    .waitForResponse((r) => r.url().includes(`app=${act}&act=pay`) && r.request().method() === 'POST')
    .then((r) => r.json() as Promise<{ type: string; msg: string; other: Record<string, string> }>);
}

/** Two taps in a row, the second before the page has drawn the first one's answer. */
async function doubleTap(button: ReturnType<Page['getByTestId']>) {
  // Both clicks run within one call in the page, with no trip back to the test between them, so
  // the page has no chance to disable or redraw the button in time.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * The inner test id "submit" is shared by several buttons, so it is looked up within its own
 * block. As functions, both lookups follow `page` when a test replaces it.
 */
const payButton = () => page.getByTestId('pay-submit').getByTestId('submit');
const topUpButton = () => page.getByTestId('topup-submit').getByTestId('submit');

async function openPay(orderId: number) {
  // Meant for orders that still have something to pay. A settled order gives way to the order page
  // at once, and the wait for the channels would fail.
  await openPage(page, 'MyOrderPay', { orderId });
  await page.getByTestId('pay-channel').waitFor();
}

/** Leaves the payment page: the order page of that order has taken its place. */
async function replacedByOrderPage(orderId: number) {
  await topPage(page, 'MyOrderView');
  // The order page may come in two forms. One carries its parameters as JSON under this test id
  // and is checked by order id; the other is the full page and is checked by the order number in
  // its text. `count()` does not wait, so the page must be on top first.
  const standIn = page.getByTestId('page-MyOrderView-detail');
  if ((await standIn.count()) > 0) expect(JSON.parse((await standIn.last().textContent()) ?? '')).toMatchObject({ orderId });
  else await eventually(async () => expect(await page.getByTestId('page-MyOrderView').last().innerText()).toContain(orderOf(orderId).order_sn));
  // Zero payment pages proves a replacement: a page merely opened on top would leave the payment
  // page in the document.
  expect(await page.getByTestId('page-MyOrderPay').count()).toBe(0);
}

describe('order payment', () => {
  test('Alipay: one request for a double tap, the order string handed over unchanged, an unfinished result, then the poll sees the provider\'s word', async () => {
    // A balance below the rental's amount.
    server().data.users[0].money = 100;
    await openPay(14);
    const order = orderOf(14);
    expect(await page.getByTestId('header-title').last().textContent()).toBe('付款');
    expect(await page.getByTestId('pay-sn-text').textContent()).toBe(order.order_sn);
    expect(await page.getByTestId('pay-pledge-text').textContent()).toBe('￥200.0');
    expect(await page.getByTestId('pay-amount-text').textContent()).toBe(`￥${order.no_pay.toFixed(2)}`);
    expect(await page.getByTestId(`pay-line-${order.goods[0].goods_id}-num`).textContent()).toBe('数量: 1 时长: 4天');
    expect(await page.getByTestId('pay-channel').innerText()).toContain('请选择付款方式');
    expect(await page.getByTestId('pay-channel-balance-radio').isDisabled()).toBe(true);
    expect(await page.getByTestId('pay-channel-alipay-radio').getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'the payment page');
    await screenshot(page, 'order-pay');

    // The answer is held back for 600 ms, so the second click falls while the first request is
    // still running.
    server().script('order.pay', { delayMs: 600 });
    const answer = nextPayAnswer('order');
    await doubleTap(payButton());
    const { msg } = await answer;
    // The signature must hold a +, / or =, the characters that a stray decoding or encoding step
    // would alter. The equality check below therefore really shows that the string was handed over
    // unchanged.
    expect(msg).toMatch(/out_trade_no="KVO[0-9a-f]+".*&sign="[^"]*[+/=][^"]*"/);
    const tradeNo = /out_trade_no="([^"]+)"/.exec(msg)![1];
    await eventually(async () => expect(await fakeRecord<string[]>('alipayCalls')).toEqual([msg]));
    expect(commands(server(), 'order.pay').map((r) => [r.query.id, r.query.get_sign, r.fields.type])).toEqual([['14', '1', 'alipay']]);

    // 6001 is Alipay's code for a payment the user cancelled. The page shows the memo and stays
    // open, so the user can try again.
    await fakePay('respondAlipay', { resultStatus: '6001', memo: '用户中途取消' });
    await toast(page, '用户中途取消');
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(1);

    // The poll runs meanwhile.
    const readsBefore = commands(server(), 'order.view').length;
    await page.waitForTimeout(1700);
    expect(commands(server(), 'order.view').length).toBeGreaterThan(readsBefore);
    // Covered by another page it reads nothing, and nothing takes that page's place.
    await openPage(page, 'ArticleAbout');
    // A read that had already started may still arrive after the page is covered, so it gets 400
    // ms to finish before the count is taken.
    await page.waitForTimeout(400);
    const covered = commands(server(), 'order.view').length;
    // The order is paid while the payment page is covered. The wait that follows is longer than
    // the one that saw a read above, so an unchanged count means the poll is at rest.
    await notifyPaid('out_trade_no', tradeNo);
    await page.waitForTimeout(2000);
    expect(commands(server(), 'order.view').length).toBe(covered);
    await topPage(page, 'ArticleAbout');
    // Back on the payment page, the next read sees the provider's word.
    await back(page);
    await replacedByOrderPage(14);
    expect(orderOf(14)).toMatchObject({ no_pay: 0, status: 2 });
    // The poll stopped with the page.
    const reads = commands(server(), 'order.view').length;
    // Another wait longer than the 1700 ms that had shown a read before; a poll that outlived its
    // page would raise the count.
    await page.waitForTimeout(1800);
    expect(commands(server(), 'order.view').length).toBe(reads);
  });

  test('Alipay "9000" replaces the page by the order page, which reads the order itself', async () => {
    await openPay(1);
    await payButton().click();
    await eventually(async () => expect(await fakeRecord<string[]>('alipayCalls')).toHaveLength(1));
    // 9000 is Alipay's code for success. No notice is posted in this test, so the page moves on by
    // the SDK's answer while the order on the server stays unpaid.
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
    // The server's names differ from those of the SDK call: `package` becomes `packageValue`, and
    // the timestamp has to be turned into a number. Exact equality also rules out a second call.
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

    // WeChat's -2 means the user cancelled and gets a fixed text. The -1 below is a general error,
    // and its `errStr` is added to the message.
    await fakePay('respondWechat', { errCode: -2, errStr: '' });
    await toast(page, '用户取消');
    await fakePay('respondWechat', { errCode: -1, errStr: '签名错误' });
    await toast(page, '系统出错,请稍后重试,错误代码:签名错误');
    // A second attempt keeps one subscription.
    await payButton().click();
    await eventually(async () => expect(await fakeRecord<object[]>('wechatCalls')).toHaveLength(2));
    // A share answer on the same stream is not a payment.
    await fakePay('respondWechat', { type: 'share', errCode: 0 });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(1);

    // Index 1 is the second attempt, whose prepay id is the current one. The notice comes before
    // the SDK's answer, so the order page that opens finds the order already paid.
    await notifyPaid('prepay_id', (await fakeRecord<{ prepayId: string }[]>('wechatCalls'))[1].prepayId);
    await fakePay('respondWechat', { errCode: 0 });
    await replacedByOrderPage(1);
    expect(orderOf(1).no_pay).toBe(0);
    // A second subscription left over from the first attempt would have answered too and opened
    // another order page.
    expect(await page.getByTestId('page-MyOrderView').count()).toBe(1);
  });

  test('the balance: offered only above the amount, asked first with the amount, paid by the stand-in', async () => {
    await openPay(1);
    const due = orderOf(1).no_pay as number;
    // Checks the test's own condition: the balance is offered just when it is above the amount,
    // and user 1 starts with 268.50.
    expect(due).toBeLessThan(268.5);
    expect(await page.getByTestId('pay-channel-balance').innerText()).toContain('余额 268.50');
    await page.getByTestId('pay-channel-balance-radio').click();

    await payButton().click();
    expect(await page.getByTestId('dialog-title').textContent()).toBe(`确认使用余额支付￥${due.toFixed(2)}吗?`);
    await expectAccessible(page, 'the balance question');
    // A tap on the button behind the question asks nothing more.
    await page.getByTestId('dialog-no').click();
    await page.waitForTimeout(300);
    expect(commands(server(), 'order.pay')).toHaveLength(0);

    await payButton().click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '支付成功');
    await replacedByOrderPage(1);
    expect(commands(server(), 'order.pay').map((r) => r.fields.type)).toEqual(['balance']);
    // Compared to two decimals, because subtracting sums of money as floating point numbers can
    // leave a tiny remainder.
    expect(userOne().money).toBeCloseTo(268.5 - due, 2);
    expect(orderOf(1)).toMatchObject({ no_pay: 0, status: 2 });
  });

  test('a balance equal to the amount is not offered; a refused request and a failed one show their texts', async () => {
    await openPay(1);
    // Sets the balance to exactly the amount due, the edge case: equal is not enough, it has to be
    // greater. The app is then opened in a new context, so that nothing loaded before the change
    // is used.
    userOne().money = orderOf(1).no_pay;
    await context.close();
    ({ context, page } = await openApp(browser(), server(), { userId: 1 }));
    await openPay(1);
    expect(await page.getByTestId('pay-channel-balance-radio').isDisabled()).toBe(true);

    // Two answers are queued and used in order. The first tap gets the server's own refusal and
    // its text; the second gets a status 500, for which the page shows its general network
    // message.
    server().script('order.pay', { type: 'error', msg: '订单已关闭' }, { status: 500, body: 'down' });
    await payButton().click();
    await toast(page, '订单已关闭');
    await payButton().click();
    await toast(page, '网络故障,请重试');
    // Neither answer may reach the SDK, and the payment page stays, so another try is possible.
    expect(await fakeRecord<string[]>('alipayCalls')).toEqual([]);
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(1);
  });

  test('a new order from the detail page, paid by WeChat Pay: the order page in the payment page\'s place, and back leads to the good', async () => {
    await openPage(page, 'GoodsView', { id: 202 });
    await page.getByTestId('goods-buy').click();
    await page.getByTestId('panel-ok').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-total').waitFor();
    await page.getByTestId('order-submit').click();
    await topPage(page, 'MyOrderPay');
    // The order object is kept and read again after the payment. It is the server's live record,
    // so the notice below shows up in it without another lookup.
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
    // One back is enough to reach the good, because the payment page replaced the confirmation and
    // the order page then replaced the payment page.
    await back(page);
    await topPage(page, 'GoodsView');
    expect(await page.getByTestId('page-MyOrderPay').count()).toBe(0);
  });

  test('an order with nothing left to pay gives way to the order page at once', async () => {
    // The payment page is opened without waiting for it to show, since it gives way as soon as it
    // finds nothing due on order 2.
    await page.evaluate(() => (window as unknown as { __fakes: { openPage(n: string, p: object): void } }).__fakes.openPage('MyOrderPay', { orderId: 2 }));
    await replacedByOrderPage(2);
  });
});

describe('top-up', () => {
  // Reduces each crash report to its error and stack trace. The top-up uses these two fields for
  // its diagnostics as well, for instance "money_pay: wechat pay call" with "true".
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

    // The page doesn't check the minimum itself: the 5 is posted and the server refuses it. That
    // post is the first of the two counted further down.
    await page.getByTestId('topup-amount').fill('5');
    await topUpButton().click();
    await toast(page, '充值金额最低10元');
    expect(commands(server(), 'money.pay').map((r) => [r.query.id, r.fields.type, r.fields.number])).toEqual([['', 'alipay', '5']]);

    await page.getByTestId('topup-amount').fill('50.5');
    server().script('money.pay', { delayMs: 500 });
    const answer = nextPayAnswer('money');
    await doubleTap(topUpButton());
    const { msg } = await answer;
    await eventually(async () => expect(await fakeRecord<string[]>('alipayCalls')).toEqual([msg]));
    expect(commands(server(), 'money.pay')).toHaveLength(2);
    // The notice comes before the SDK's answer, so the balance has already risen when the new
    // wallet opens: 268.50 + 50.50 = 319.00.
    await notifyPaid('out_trade_no', /out_trade_no="([^"]+)"/.exec(msg)![1]);
    expect(userOne().money).toBeCloseTo(268.5 + 50.5, 2);
    await fakePay('respondAlipay', { resultStatus: '9000' });
    // A new wallet page above the top-up page, with the balance as the server now tells it.
    await eventually(async () => expect(await page.getByTestId('page-MyMoney').count()).toBe(2));
    await eventually(async () => expect(await page.getByTestId('money-balance-value').last().textContent()).toBe('319.00'));
    // Unlike an order payment, a top-up keeps its page: the old wallet, the top-up page and the
    // new wallet lie on top of one another.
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
    await eventually(() => expect(reports()).toEqual([['money_pay: wechat pay call', 'true']]));

    // A share answer is reported too, which accounts for the first "0" in the list below, but it
    // must not open the wallet.
    await fakePay('respondWechat', { type: 'share', errCode: 0 });
    await fakePay('respondWechat', { errCode: -2 });
    await toast(page, '用户取消');
    // No notice was posted here, so the wallet opens on the SDK's answer alone.
    await fakePay('respondWechat', { errCode: 0 });
    await topPage(page, 'MyMoney');
    await eventually(() =>
      expect(reports()).toEqual([
        ['money_pay: wechat pay call', 'true'],
        ['money_pay: wechat response', '0'],
        ['money_pay: wechat response', '-2'],
        ['money_pay: wechat response', '0'],
      ]),
    );
    // All the reports are searched as one string, so the signature, prepay id and nonce would be
    // found in whatever field they turned up.
    const sent = JSON.stringify(server().crashReports());
    for (const secret of [other.sign, other.prepay_id, other.nonce_str]) expect(sent).not.toContain(secret);
  });
});
