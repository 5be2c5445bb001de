import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { back, commands, drag, mySuite, openApp, openPage, toast, topPage } from './my_kit';

const { server, browser } = mySuite();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  server().reset();
  ({ context, page } = await openApp(browser(), server(), { userId: 1 }));
});
afterEach(async () => {
  await context?.close();
});

const text = async (id: string) => (await page.getByTestId(id).last().textContent()) ?? '';
const texts = (pattern: RegExp) => page.getByTestId(pattern).allTextContents();
const user1 = () => server().data.users.find((u: { user_id: number }) => u.user_id === 1);

/** The query value of each recorded read of the command. */
const asked = (command: string, key: string) => commands(server(), command).map((r) => r.query[key]);

/** Waits until the toast is gone, so that the same text showing again is a new toast. */
async function toastGone() {
  await page.getByTestId('toast-text').waitFor({ state: 'detached', timeout: 5000 });
}

describe('wallet', () => {
  test('balance, top-up and cash-out doors, six tabs; the selected tab is not read again; a late answer of a left tab is dropped', async () => {
    await openPage(page, 'MyMoney');
    await page.getByTestId('money-row-1').waitFor();
    expect(await text('money-balance-value')).toBe('268.50');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['所有', '充值', '消费', '提现', '提现退回', '押金退回']);
    expect(await page.getByTestId('money-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId(/^money-row-\d+$/).count()).toBe(10);
    // The newest first: 10.00 of direction 1, then 17.35 of direction -1.
    expect(await text('money-row-1-number')).toBe('+10.00');
    expect(await text('money-row-1-label')).toBe('充值');
    expect(await text('money-row-2-number')).toBe('-17.35');
    expect(await text('money-row-2-label')).toBe('消费');
    await expectAccessible(page, 'the wallet');
    await screenshot(page, 'my-money');

    await page.getByTestId('money-tab--2').click();
    await eventually(async () => expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(3).fill('提现')));
    expect(await texts(/^money-row-\d+-number$/)).toEqual(['-24.70', '-76.15', '-127.60']);
    await page.getByTestId('money-tab--2').click();
    await page.waitForTimeout(400);
    expect(asked('money.index', 'direction')).toEqual(['0', '-2']);

    // The top-up tab answers late; by then "消费" is selected and keeps its own rows.
    server().script('money.index', { delayMs: 1500 });
    await page.getByTestId('money-tab-1').click();
    await page.getByTestId('money-tab--1').click();
    await eventually(async () => expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(7).fill('消费')));
    await page.waitForTimeout(1800);
    expect(asked('money.index', 'direction')).toEqual(['0', '-2', '1', '-1']);
    expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(7).fill('消费'));
    expect(await page.getByTestId('money-tab--1').getAttribute('aria-selected')).toBe('true');

    // A broken answer keeps the rows under the new tab and goes out as a crash report.
    server().script('money.index', { raw: '<html>busy</html>' });
    await page.getByTestId('money-tab-8').click();
    await eventually(() => expect(server().crashReports().length).toBeGreaterThan(0));
    expect(await page.getByTestId('money-tab-8').getAttribute('aria-selected')).toBe('true');
    expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(7).fill('消费'));

    await page.getByTestId('money-pay').click();
    await topPage(page, 'MyMoneyPay');
    await back(page);
    await page.getByTestId('money-cash').click();
    await topPage(page, 'MyMoneyCash');
    await back(page);
    await topPage(page, 'MyMoney');
  });

  test('nobody signed in: an empty body under the title', async () => {
    ({ context, page } = await openApp(browser(), server()));
    await openPage(page, 'MyMoney');
    await eventually(async () => expect(commands(server(), 'money.index')).toHaveLength(1));
    await page.waitForTimeout(300);
    expect(await page.getByTestId('money-balance').count()).toBe(0);
    expect(await text('header-title')).toBe('我的资产');
  });
});

describe('cash-out', () => {
  test('the checks in form order, each refusing before anything is sent; then an accepted request lands in the history and the wallet', async () => {
    await openPage(page, 'MyMoneyCash');
    // The account of the last cash-out is filled in; the confirmation is typed.
    await eventually(async () => expect(await page.getByTestId('cash-account').inputValue()).toBe('13800000001'));
    expect(await page.getByTestId('cash-name').inputValue()).toBe('张小明');
    await eventually(async () => expect(await text('cash-money')).toBe('268.50'));
    await expectAccessible(page, 'the cash-out form');

    const submit = page.getByTestId('cash-submit').getByRole('button');
    const refused = async (field: string, typed: string, message: string) => {
      await page.getByTestId(field).fill(typed);
      await submit.click();
      await toast(page, message);
      await toastGone();
    };
    await refused('cash-name', '', '账户名称不能为空');
    await refused('cash-name', '张小明', '请再次输入支付宝账号');
    await refused('cash-account2', '13800000002', '两次输入的支付宝账号不一致');
    await refused('cash-account2', '13800000001', '提现金额不能为空');
    // Table: [typed amount, message]
    const amounts: [string, string][] = [
      [' ', '提现金额不能为空'],
      ['abc', '提现金额有误'],
      ['1e3', '提现金额有误'],
      ['100.001', '提现金额有误'],
      ['NaN', '提现金额有误'],
      ['99.99', '单次提现金额不能小于100'],
      ['268.51', '提现金额不能超过268.5元'],
    ];
    for (const [typed, message] of amounts) await refused('cash-number', typed, message);
    expect(commands(server(), 'money.cash')).toHaveLength(0);

    // The server's own refusal is shown and the form stays filled.
    server().script('money.cash', { type: 'error', msg: '今日提现次数已用完' });
    await refused('cash-number', ' 150.5 ', '今日提现次数已用完');
    expect(await page.getByTestId('cash-number').inputValue()).toBe(' 150.5 ');

    // A second tap while the request runs sends nothing more.
    server().script('money.cash', { delayMs: 800 });
    await submit.click();
    await submit.click({ force: true });
    await toast(page, '提现申请已提交,请等待处理');
    await topPage(page, 'MyMoneyWithdraw');
    const posts = commands(server(), 'money.cash');
    expect(posts).toHaveLength(2);
    expect(posts[1].method).toBe('POST');
    expect(posts[1].fields).toEqual({ account_name: '张小明', account_number: '13800000001', account_number2: '13800000001', number: '150.50' });
    expect(user1().money).toBe(118);

    // The history starts on the pending requests: the new one first.
    await page.getByTestId('withdraw-row-21').waitFor();
    expect(await page.getByTestId('withdraw-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(await text('withdraw-row-21-number')).toBe('150.50');
    expect(await text('withdraw-row-21-status')).toBe('待处理');
    expect(await text('withdraw-balance-value')).toBe('118.00');

    // Its back arrow puts a fresh wallet in its place, above the cash-out page.
    await back(page);
    await topPage(page, 'MyMoney');
    await eventually(async () => expect(await text('money-balance-value')).toBe('118.00'));
    await page.getByTestId(/^money-row-\d+$/).first().waitFor();
    expect(await text('money-row-40-title')).toBe('提现到支付宝');
    expect(await text('money-row-40-number')).toBe('-150.50');
    await back(page);
    await topPage(page, 'MyMoneyCash');
  });

  test('the server refuses a confirmation that differs, an amount that is not plain, too little and more than the balance', async () => {
    const sid = 'e2e-cash-direct';
    server().session(sid).user_id = 1;
    const post = async (f: Record<string, string>) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(f)) body.append(k, v);
      const r = await fetch(`${server().root}?app=money&act=cash&ajax=1&in_app_post=1&t=1`, { method: 'POST', body, headers: { token: `KVSESS=${sid}` } });
      return ((await r.json()) as { msg: string }).msg;
    };
    const base = { account_name: '张小明', account_number: 'a@b.cn', account_number2: 'a@b.cn' };
    const answers: string[] = [];
    for (const f of [{ account_number2: 'a@b.com', number: '100' }, { number: '268.51' }, { number: '1e3' }, { number: '99.99' }]) answers.push(await post({ ...base, ...f }));
    expect(answers).toEqual(['两次输入的支付宝账号不一致', '余额不足', '提现金额有误', '单次提现金额不能小于100']);
    expect(user1().money).toBe(268.5);
  });
});

describe('withdrawal history', () => {
  test('opens on "待处理"; "所有" reads -9; the selected tab is not read again; the states show their labels', async () => {
    await openPage(page, 'MyMoneyCash');
    await page.getByTestId('cash-history').click();
    await topPage(page, 'MyMoneyWithdraw');
    await page.getByTestId('withdraw-row-1').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['所有', '待处理', '成功', '失败']);
    expect(await texts(/^withdraw-row-\d+-status$/)).toEqual(Array(4).fill('待处理'));
    expect(await text('withdraw-row-1-type')).toBe('支付宝');
    expect(await text('withdraw-row-1-number')).toBe('50.00');
    await expectAccessible(page, 'the withdrawal history');

    await page.getByTestId('withdraw-tab--9').click();
    await eventually(async () => expect(await page.getByTestId(/^withdraw-row-\d+$/).count()).toBe(10));
    expect(await page.getByTestId('withdraw-tab--9').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('withdraw-tab--9').click();
    await page.getByTestId('withdraw-tab--1').click();
    await eventually(async () => expect(await texts(/^withdraw-row-\d+-status$/)).toEqual(Array(4).fill('失败')));
    expect(asked('money.withdraw', 'status')).toEqual(['0', '-9', '-1']);
  });
});

describe('points', () => {
  test('balance and tabs; one sign-in a day: taps while it runs are ignored, the page is replaced, a second one is refused', async () => {
    await openPage(page, 'MyIntegral');
    await page.getByTestId('integral-row-1').waitFor();
    expect(await text('integral-balance-value')).toBe('1200');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['所有', '增加', '减少']);
    expect(await text('integral-row-4-number')).toBe('-50');
    expect(await text('integral-row-4-label')).toBe('减少');
    expect(await text('integral-row-1-number')).toBe('+10');
    await expectAccessible(page, 'the points page');
    await page.getByTestId('integral-tab--1').click();
    await eventually(async () => expect(await texts(/^integral-row-\d+-label$/)).toEqual(Array(4).fill('减少')));
    expect(asked('integral.index', 'direction')).toEqual(['0', '-1']);

    server().script('integral.signin', { delayMs: 800 });
    await page.getByTestId('integral-signin').click();
    await page.getByTestId('integral-signin').click();
    await page.getByTestId('integral-signin').click();
    // A fresh page: its own reads, the new balance and the sign-in on top.
    await eventually(async () => expect(await text('integral-balance-value')).toBe('1210'));
    expect(commands(server(), 'integral.signin')).toHaveLength(1);
    await page.getByTestId('integral-row-30').waitFor();
    expect(await text('integral-row-30-title')).toBe('每日签到');
    expect(await page.getByTestId('integral-tab-0').last().getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('toast-text').count()).toBe(0);

    await page.getByTestId('integral-signin').last().click();
    await toast(page, '今天已经签到过了');
    expect(commands(server(), 'integral.signin')).toHaveLength(2);
    expect(user1().integral).toBe(1210);
    // The first points page is gone: back leaves for the main screen.
    await back(page);
    await topPage(page, 'Home');
    expect(await page.getByTestId('page-MyIntegral').count()).toBe(0);
  });
});

describe('invitations', () => {
  test('the count, each invited user activated or not, and the cash lottery page', async () => {
    await openPage(page, 'MyInvite');
    await page.getByTestId('invite-row-100').waitFor();
    expect(await text('invite-total-value')).toBe('11人');
    expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(10);
    expect(await text('invite-row-100-phone')).toBe('13700001000');
    expect(await text('invite-row-100-state')).toBe('已激活');
    expect(await text('invite-row-101-state')).toBe('未激活');
    expect(await text('invite-row-100-time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expectAccessible(page, 'the invitations');

    // Pulling up: page 2 adds the eleventh, page 3 adds nothing; the total stays; pulling down starts again.
    const pullUp = async () => {
      const box = (await page.getByTestId('invite-list').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 20000);
      await page.waitForTimeout(300);
      await drag(page, 'invite-list', 0, -220, 'bottom');
    };
    await pullUp();
    await eventually(async () => expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(11));
    await pullUp();
    await eventually(() => expect(asked('invite.index', 'page')).toEqual(['1', '2', '3']));
    await page.waitForTimeout(300);
    expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(11);
    expect(await text('invite-total-value')).toBe('11人');
    await page.mouse.wheel(0, -20000);
    await page.waitForTimeout(300);
    await drag(page, 'invite-list', 0, 220, 'top');
    await eventually(() => expect(asked('invite.index', 'page')).toEqual(['1', '2', '3', '1']));
    await eventually(async () => expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(10));

    await page.getByTestId('invite-lottery').click();
    await page.getByTestId('web-view').last().waitFor();
    expect(await text('header-title')).toBe('抽现金奖');
    await page.getByText('分享赚钱').last().waitFor();
    // The server's lottery page, reached through the web sign-in of the app's session.
    const src = (await page.getByTestId('web-view').last().locator('iframe').getAttribute('src')) ?? '';
    expect(decodeURIComponent(src)).toContain(`${server().root}?app=lottery`);
    await back(page);
    await topPage(page, 'MyInvite');
  });
});
