/*
 * Drives the password sign-in page in a browser against a test server, checking both what the user
 * sees and which requests the server has recorded. Before each test the server is reset, then a
 * new context and page are made and the sign-in page is opened on it. A test fills the rows,
 * presses submit and waits for the toast; counts of the `login` posts tell a refusal made by the
 * page from one made by the server. Answers that must be late or broken are scripted on the server
 * before the press that meets them.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { eventually, phone, screenshot } from './browser';
import { agree, loginSuite, helpText, openSignIn, posts, toast, topPage } from './login_kit';

const { server, browser } = loginSuite();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  server().reset();
  // The parentheses are needed: this assigns to the two outer variables, and without them the
  // brace would open a block.
  ({ context, page } = await phone(browser()));
  await openSignIn(page, server());
});

afterEach(async () => {
  // `context` is still undefined if the first set-up fails early, and the optional call keeps that
  // failure from being followed by a second one.
  await context?.close();
});

describe('password sign-in', () => {
  test('refusals come in the order of the checks, and nothing is posted', async () => {
    // The box is checked first, also for the outside sign-ins.
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '请先阅读并同意《用户协议和隐私政策》');
    for (const icon of ['login-wechat', 'login-qq', 'login-apple']) {
      await page.getByTestId(icon).click();
      await toast(page, '请先阅读并同意《用户协议和隐私政策》');
    }
    await agree(page);

    // Ten digits, one short, give the length message. The next value has 11 digits but starts with
    // 2, so it passes the length and meets the second message.
    await page.getByTestId('login-phone').fill('1380000000');
    expect(await helpText(page, 'login-phone')).toBe('手机号码长度为11位');
    await page.getByTestId('login-phone').fill('23800000001');
    expect(await helpText(page, 'login-phone')).toBe('请输入正确的手机号码');
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '请输入正确的手机号码和密码');

    await page.getByTestId('login-phone').fill('13800000001');
    // A help line with nothing to say holds a single blank, so comparing with an empty string
    // would fail.
    expect(await helpText(page, 'login-phone')).toBe(' ');
    // Four characters, one under the minimum. The number is valid by now, so the password alone
    // causes this refusal.
    await page.getByTestId('login-password').fill('abcd');
    expect(await helpText(page, 'login-password')).toBe('密码长度为5-20位');
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '请输入正确的手机号码和密码');

    // 20 characters pass; a 21st cannot be typed.
    await page.getByTestId('login-password').fill('');
    // Typed key by key so that the limit acts on typing: the last of the 21 keys adds nothing.
    await page.getByTestId('login-password').pressSequentially('a'.repeat(21));
    expect(await page.getByTestId('login-password').inputValue()).toBe('a'.repeat(20));
    expect(await helpText(page, 'login-password')).toBe(' ');
    // Has to stand before the wrong password below, which passes the page's checks and does post.
    expect(posts(server(), 'login')).toHaveLength(0);

    // The server's own refusal.
    await page.getByTestId('login-password').fill('wrongpass');
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '用户名或密码错误');
    await topPage(page, 'LoginLogin');
  });

  test('both rows empty are posted as they are, and the server answers', async () => {
    await agree(page);
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '请输入手机号和密码');
    expect(posts(server(), 'login').map((r) => r.fields)).toEqual([{ user_name: '', password: '' }]);
  });

  test('signs in with the number trimmed once, opens the main screen on tab 0; a double tap posts once', async () => {
    await agree(page);
    // With its blanks the text has 13 characters, yet no length message shows, and the post below
    // carries the 11 digits.
    await page.getByTestId('login-phone').fill(' 13800000001 ');
    expect(await helpText(page, 'login-phone')).toBe(' ');
    await page.getByTestId('login-password').fill('kavrel123');
    // The eye shows the hidden text.
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('password');
    await page.getByTestId('login-password-eye').click();
    expect(await page.getByTestId('login-password').getAttribute('type')).not.toBe('password');

    // Holds the answer for 400 ms so that the second tap falls while the first request is out.
    server().script('login', { delayMs: 400 });
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '登录成功');
    await topPage(page, 'Home');
    await eventually(async () => expect(await page.getByTestId('home-slot-0').last().isVisible()).toBe(true));
    const sent = posts(server(), 'login');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/?app=login&ajax=1&in_app=1');
    expect(sent[0].fields).toEqual({ user_name: '13800000001', password: 'kavrel123' });
    // The stored user record.
    const stored = String(
      await page.evaluate('Object.keys(localStorage).filter((k) => k.includes("userinfo")).map((k) => localStorage.getItem(k)).join("")'),
    );
    // Keys are matched by a part of their name. With no such record the joined text is empty and
    // this fails.
    expect(stored).toContain('13800000001');
    await screenshot(page, 'login-password-home');

    // The session is the signed-in one: the publish button no longer asks for a sign-in.
    await page.getByTestId('home-publish').last().click();
    await topPage(page, 'GoodsPublic');
    expect(await page.getByTestId('page-LoginLogin').last().isVisible()).toBe(false);
  });

  test('a failing status and an answer that is not JSON show the network message, and the page stays usable', async () => {
    await agree(page);
    await page.getByTestId('login-phone').fill('13800000001');
    await page.getByTestId('login-password').fill('kavrel123');
    // Used up in order, one per press: the 500 first, then the HTML body. The third press gets the
    // server's ordinary answer.
    server().script('login', { status: 500, raw: 'oops' }, { raw: '<html>not json</html>' });
    for (let i = 1; i <= 2; i++) {
      await page.getByTestId('login-submit').getByTestId('submit').click();
      // Never the parser's text ("Unexpected token '<'").
      await toast(page, '网络故障,请重试');
      // One post after the first press and two after the second, so a failure does not leave the
      // button blocked.
      await eventually(async () => expect(posts(server(), 'login')).toHaveLength(i));
      // Both rounds show the same text; if the first toast were still up, the second wait could
      // pass on it.
      await page.getByTestId('toast-text').waitFor({ state: 'detached' });
    }
    await page.getByTestId('login-submit').getByTestId('submit').click();
    await toast(page, '登录成功');
    await topPage(page, 'Home');
  });

  test('the links open registration, password reset and the two articles', async () => {
    await page.getByTestId('link-register').click();
    await topPage(page, 'LoginRegister');
    expect(await page.getByTestId('page-title').last().textContent()).toBe('免费注册');
    await page.getByTestId('back').last().click();
    await topPage(page, 'LoginLogin');
    await page.getByTestId('link-forget').click();
    await topPage(page, 'LoginForget');
    await page.getByTestId('back').last().click();
    await topPage(page, 'LoginLogin');
    await page.getByTestId('link-agreement').last().click();
    await eventually(async () => expect(await page.getByText('用户协议').last().isVisible()).toBe(true));
  });
});
