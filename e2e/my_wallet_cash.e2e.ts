// Cash-out: the form's checks and the server's, the request landing in the withdrawal history and the wallet; the history's tabs.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { markToasts } from './app_kit';
import { eventually } from './browser';
import { appSuite, back, commands, openPage, pageSteps, toast, topPage } from './my_kit';

const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

/**
 * The page goes in as a getter because this line runs while the file loads, before beforeEach has
 * assigned a page; the steps then act on the current test's page.
 */
const { text, texts, asked, user } = pageSteps(() => page, server);

/** Types into the field, taps "提交" and waits for the refusal: a toast of its own, also where the text repeats. */
async function refused(field: string, typed: string, message: string) {
  // Marking comes before the tap, so an earlier toast with the same text cannot pass for the new
  // one: in the amounts table four refusals in a row read "提现金额有误".
  await markToasts(page);
  await page.getByTestId(field).fill(typed);
  await page.getByTestId('cash-submit').getByRole('button').click();
  await toast(page, message);
}

describe('cash-out', () => {
  test('the checks in form order, each refusing before anything is sent; then an accepted request lands in the history and the wallet', async () => {
    await openPage(page, 'MyMoneyCash');
    // The account of the last cash-out is filled in; the confirmation is typed.
    await eventually(async () => expect(await page.getByTestId('cash-account').inputValue()).toBe('13800000001'));
    expect(await page.getByTestId('cash-name').inputValue()).toBe('张小明');
    await eventually(async () => expect(await text('cash-money')).toBe('268.50'));
    await expectAccessible(page, 'the cash-out form');

    const submit = page.getByTestId('cash-submit').getByRole('button');
    // Each call leaves its value in the form, so the next one gets one check further. The name is
    // emptied, then restored, which brings up the blank confirmation; a differing confirmation
    // follows, then a matching one, which leaves the empty amount as the next refusal.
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
    // One after another, since all rows share one field and one form. The last two sit a cent
    // outside the limits: 99.99 under the minimum of 100, 268.51 over the balance of 268.50.
    for (const [typed, message] of amounts) await refused('cash-number', typed, message);
    // None of the eleven refusals above reached the server, so their messages came from the page's
    // own checks.
    expect(commands(server(), 'money.cash')).toHaveLength(0);

    // The server's own refusal is shown and the form stays filled.
    server().script('money.cash', { type: 'error', msg: '今日提现次数已用完' });
    // The padded amount passes the page's checks, so this refusal can only be the scripted answer.
    await refused('cash-number', ' 150.5 ', '今日提现次数已用完');
    expect(await page.getByTestId('cash-number').inputValue()).toBe(' 150.5 ');

    // A second tap while the request runs sends nothing more.
    server().script('money.cash', { delayMs: 800 });
    // The delay keeps the first request running while the second tap lands. That tap is forced
    // because Playwright would otherwise wait for the button to become clickable, perhaps until
    // the request is over.
    await submit.click();
    await submit.click({ force: true });
    await toast(page, '提现申请已提交,请等待处理');
    await topPage(page, 'MyMoneyWithdraw');
    const posts = commands(server(), 'money.cash');
    // The refused post and the accepted one; a third would mean the second tap had sent its own.
    expect(posts).toHaveLength(2);
    expect(posts[1].method).toBe('POST');
    // The field still holds " 150.5 ", and the request carries it trimmed and with two decimals.
    expect(posts[1].fields).toEqual({ account_name: '张小明', account_number: '13800000001', account_number2: '13800000001', number: '150.50' });
    // 268.50 - 150.50 = 118, so the money was taken once and the refused post took nothing.
    expect(user(1).money).toBe(118);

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
    // The pattern matches many rows, and a Playwright wait accepts a single element, hence
    // first().
    await page.getByTestId(/^money-row-\d+$/).first().waitFor();
    expect(await text('money-row-40-title')).toBe('提现到支付宝');
    expect(await text('money-row-40-number')).toBe('-150.50');
    await back(page);
    await topPage(page, 'MyMoneyCash');
  });

  test('the server refuses a confirmation that differs, an amount that is not plain, too little and more than the balance', async () => {
    const sid = 'e2e-cash-direct';
    // Signs user 1 in by writing the session directly; the token header below names the same
    // session.
    server().session(sid).user_id = 1;
    // Posts without the page, whose own checks would stop these values before they were sent.
    const post = async (f: Record<string, string>) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(f)) body.append(k, v);
      const r = await fetch(`${server().root}?app=money&act=cash&ajax=1&in_app_post=1&t=1`, { method: 'POST', body, headers: { token: `KVSESS=${sid}` } });
      return ((await r.json()) as { msg: string }).msg;
    };
    const base = { account_name: '张小明', account_number: 'a@b.cn', account_number2: 'a@b.cn' };
    const answers: string[] = [];
    // Each case overrides only what it needs in the base form. The first pairs a differing
    // confirmation with a valid amount of 100, so the confirmation alone can be the reason for the
    // refusal.
    for (const f of [{ account_number2: 'a@b.com', number: '100' }, { number: '268.51' }, { number: '1e3' }, { number: '99.99' }]) answers.push(await post({ ...base, ...f }));
    expect(answers).toEqual(['两次输入的支付宝账号不一致', '余额不足', '提现金额有误', '单次提现金额不能小于100']);
    expect(user(1).money).toBe(268.5);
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
    // Going from four rows to ten shows that the read for -9 has been drawn, so the next tap falls
    // on a tab that is already loaded.
    await eventually(async () => expect(await page.getByTestId(/^withdraw-row-\d+$/).count()).toBe(10));
    expect(await page.getByTestId('withdraw-tab--9').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('withdraw-tab--9').click();
    await page.getByTestId('withdraw-tab--1').click();
    await eventually(async () => expect(await texts(/^withdraw-row-\d+-status$/)).toEqual(Array(4).fill('失败')));
    // A repeated read would show up as a second -9 between the last two entries.
    expect(asked('money.withdraw', 'status')).toEqual(['0', '-9', '-1']);
  });
});
