// Leaving the account: sign-out and account removal, each ending the server session and
// leaving nothing of the user on the device.
import type { BrowserContext, Page } from 'playwright-core';

import { accountSteps, accountSuite, DEMO, PASSWORD } from './account_kit';
import { posts, requestCode, toast, topPage } from './login_kit';

const { server, phone } = accountSuite();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await phone());
});

const { fake, open, top, submitWith, canSignIn, signedInOn, nothingPosted, onHome, askCode } = accountSteps(() => page, server);

describe('settings', () => {
  beforeEach(async () => {
    await signedInOn('MyUserSetting');
  });

  test('sign-out ends the server session and leaves nothing of the user on the device', async () => {
    // The alias has to be there before the sign-out, or finding it gone afterwards would prove
    // nothing.
    expect(await fake('f.jpush.alias')).toBe('user1');
    // A cached answer is planted and read back, so that the null after the sign-out shows a real
    // removal.
    await fake(`f.answerCache.put('mine', '{"type":"success","other":{"mine":1}}')`);
    expect(await fake('f.answerCache.get("mine")')).not.toBeNull();
    // The user entry is written by hand, which makes its removal testable whether or not the app
    // stored one itself.
    await page.evaluate(() => localStorage.setItem('userinfo', '{"user_id":1}'));
    await top('settings-logout').click();
    await toast(page, '退出成功');
    await onHome(0);
    expect(posts(server(), 'login.logout')).toHaveLength(1);
    expect(await fake('f.jpush.alias')).toBeNull();
    expect(await fake('f.jpush.aliasDeletes')).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();
    expect(await fake('f.answerCache.get("mine")')).toBeNull();
    // Requests made through the context share the cookies of its pages, so this asks the server
    // about the very session the page was using.
    const isLogin = await context.request.get(`${server().root}?app=login&act=is_login&in_app=1`);
    expect(((await isLogin.json()) as { type: string }).type).toBe('error');
  });

  test('a refused sign-out keeps the page and the user', async () => {
    // Two kinds of failure follow. A proper error answer shows the server's own message; the
    // status 500 with a body that is no such answer gives the page's general text.
    server().script('login.logout', { type: 'error', msg: '退出失败,请稍后再试', other: null });
    await top('settings-logout').click();
    await toast(page, '退出失败,请稍后再试');
    await topPage(page, 'MyUserSetting');
    // The alias is still set: the user's data on the device is not cleared before the server has
    // agreed.
    expect(await fake('f.jpush.alias')).toBe('user1');
    server().script('login.logout', { status: 500, body: 'down' });
    await top('settings-logout').click();
    await toast(page, '退出登录失败');
  });
});

describe('account removal', () => {
  beforeEach(async () => {
    await signedInOn('MyUserSetting');
    await top('settings-writeoff').click();
    await topPage(page, 'MyUserWriteoff');
  });

  test('refusals, then the number no longer signs in and nothing of the user stays on the device', async () => {
    await submitWith('writeoff-submit', {}, '所有内容都必须填写');
    await top('writeoff-phone').fill('13800000002');
    // Another person's number gets no code.
    await askCode('writeoff-code');
    await toast(page, '手机号码与当前账号不符');
    // The refused request leaves the code dialog open, and it has to be closed before the form can
    // be used again.
    await page.getByTestId('code-dialog-cancel').click();

    await top('writeoff-phone').fill(DEMO);
    const code = await requestCode(page, server(), 'writeoff-code', 'writeoff', DEMO);
    // Number and code are both good here, so the unticked box is the one thing holding the form
    // back.
    await submitWith('writeoff-submit', { 'writeoff-code': code }, '请先勾选我确认注销当前账号为我个人所为');
    await nothingPosted('user.write_off');

    // Stored values are JSON text, so '"abc"' is read as 'abc', and a missing key gives null. The
    // key is passed as an argument because the function runs in the browser and cannot see the
    // test's variables.
    const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string | null, key);
    // Read before the removal, to show afterwards that the session text was replaced.
    const cookieBefore = await stored('cookie');
    await page.evaluate(() => localStorage.setItem('userinfo', '{"user_id":1}'));
    await fake(`f.answerCache.put('mine', '{"type":"success","other":{"mine":1}}')`);
    await top('writeoff-agree').click();
    // Nothing is typed again: the number and code from the refused attempt are still in the form.
    await submitWith('writeoff-submit', {}, '账号注销成功');
    await onHome(0);
    expect(posts(server(), 'user.write_off').map((r) => r.fields)).toEqual([{ phone_mob: DEMO, code }]);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
    const isLogin = await context.request.get(`${server().root}?app=login&act=is_login&in_app=1`);
    expect(((await isLogin.json()) as { type: string }).type).toBe('error');
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();
    expect(await fake('f.jpush.alias')).toBeNull();
    expect(await fake('f.answerCache.get("mine")')).toBeNull();
    const cookieAfter = await stored('cookie');
    // A new session text must exist, 32 digits or lowercase letters long. Deleting the old one
    // would not be enough, as null fails the match.
    expect(cookieAfter).toMatch(/^[0-9a-z]{32}$/);
    expect(cookieAfter).not.toBe(cookieBefore);
    // Later requests carry the fresh session text.
    await open('MyUserPassword');
    const removedAt = (posts(server(), 'user.write_off')[0] as unknown as { time: number }).time;
    // Only requests recorded after the removal count, and those without a token header are left
    // out.
    const later = server()
      .requests()
      .filter((r) => (r as unknown as { time: number }).time > removedAt && r.headers.token !== undefined);
    // Without this check the next line would pass on an empty list, comparing [] with [].
    expect(later.length).toBeGreaterThan(0);
    // The right side repeats cookieAfter once per request, so a single request with the old text
    // fails the comparison.
    expect(later.map((r) => r.headers.token)).toEqual(later.map(() => cookieAfter));
  });
});
