/*
 * Tests sign-in through WeChat, QQ and Apple, using the fake SDKs that the page exposes as
 * window.__fakes. A test taps a button, plays the SDK's answer through fake, and then checks the
 * toast, the page on top and the server's record. The state string ties an answer to its request:
 * one with a foreign state must cause no server read, which the tests prove by counting reads
 * after a later, accepted answer. Depending on the account, an accepted answer leads to the main
 * screen or to binding a phone number first.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { answered } from './app_kit';
import { phone, screenshot } from './browser';
import { agree, loginSuite, openSignIn, posts, requestCode, toast, topPage } from './login_kit';

const { server, browser } = loginSuite();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  server().reset();
  ({ context, page } = await phone(browser()));
  await openSignIn(page, server());
  // Ticks the box on the sign-in page only; the binding page has its own, which starts unticked.
  await agree(page);
});

afterEach(async () => {
  await context?.close();
});

/** Calls a method of a fake SDK in the page: __fakes[sdk][method](arg). */
function fake(sdk: string, method: string, arg?: unknown): Promise<unknown> {
  // The callback runs inside the browser and can't see this function's variables, so sdk, method
  // and arg are passed as one serializable argument.
  return page.evaluate(
    (a) => {
      const f = (window as unknown as { __fakes: Record<string, Record<string, (x?: unknown) => unknown>> }).__fakes[a.sdk];
      const r = f[a.method](a.arg);
      // The JSON round trip reduces the result to plain data that can cross back to the test. An
      // undefined result becomes null first, because JSON.parse would throw on it.
      return JSON.parse(JSON.stringify(r === undefined ? null : r));
    },
    { sdk, method, arg },
  );
}

/**
 * Answers the state of the newest request in a fake's list, or null when the list is empty.
 */
const lastState = async (sdk: string, list: string) =>
  page.evaluate((a) => {
    const items = (window as unknown as { __fakes: Record<string, Record<string, { state: string }[]>> }).__fakes[a.sdk][a.list];
    return items[items.length - 1]?.state ?? null;
  }, { sdk, list });

describe('WeChat sign-in', () => {
  test('a forged or foreign answer does nothing; a new account binds its number and lands on the main screen', async () => {
    await page.getByTestId('login-wechat').click();
    await toast(page, '即将跳转到微信进行授权');
    const state = await lastState('wechat', 'auths');
    expect(state).toMatch(/^login_[0-9a-z]{24}$/);

    // Not ours: the fixed state of old, the settings page's, any other; and a share answer.
    for (const s of ['login_weixin', 'bind_weixin', 'login_0000']) await fake('wechat', 'respondAuth', { code: 'wxcode-forged.1', state: s });
    // A successful answer of another type must not be taken for a sign-in either.
    await fake('wechat', 'respond', { type: 'share', errCode: 0 });

    // Ours: its read is the only one (one of the above taken would have gone before it).
    await fake('wechat', 'respondAuth', { code: 'wxcode-newwx.1' });
    await topPage(page, 'LoginRegister');
    expect(posts(server(), 'weixin.info').map((r) => r.query.code)).toEqual(['wxcode-newwx.1']);
    // The same answer again (the stream repeats events) is not taken twice: still one read
    // once the binding below has gone through.
    await fake('wechat', 'respondAuth', { code: 'wxcode-newwx.2', state });

    // The slot was asked again after the sign-in, before the binding page opened.
    const wx = posts(server(), 'weixin.info')[0] as unknown as { time: number };
    const asked = server().requests().filter((r) => r.command === 'login.is_login') as unknown as { time: number }[];
    // Slot reads from before the WeChat read don't count; one at the same time or later is enough.
    expect(asked.some((r) => r.time >= wx.time)).toBe(true);

    // Binding reuses the register page and its test ids, with another title and button text and
    // without the link to sign-in.
    expect(await page.getByTestId('page-title').last().textContent()).toBe('绑定手机');
    expect(await page.getByTestId('register-submit').last().textContent()).toBe('绑定');
    expect(await page.getByTestId('link-login').count()).toBe(0);
    await page.getByTestId('register-phone').last().fill('13911117777');
    // Binding asks for its code under the register purpose, so it is looked up as
    // register:13911117777.
    const code = await requestCode(page, server(), 'register-code', 'register', '13911117777');
    await page.getByTestId('register-code').last().fill(code);
    await page.getByTestId('register-password').last().fill('secret1');
    // The first submit comes before the box is ticked and is refused on the page; the single
    // login.bind_mob post below shows that it sent nothing.
    await page.getByTestId('register-submit').last().getByTestId('submit').click();
    await toast(page, '请先阅读并同意《用户协议和隐私政策》');
    await page.getByTestId('agree').last().click();
    await page.getByTestId('register-submit').last().getByTestId('submit').click();
    await toast(page, '绑定成功');
    await topPage(page, 'Home');
    const bind = posts(server(), 'login.bind_mob');
    expect(bind).toHaveLength(1);
    expect(bind[0].url).toBe('/?app=login&act=bind_mob&ajax=1&in_app=1');
    // Only one password is typed, and password2 repeats it. The test never types real_name, so the
    // page supplies it by itself.
    expect(bind[0].fields).toEqual({ phone_mob: '13911117777', code, password: 'secret1', password2: 'secret1', real_name: '柯澜新人' });
    expect(posts(server(), 'weixin.info')).toHaveLength(1);
    await screenshot(page, 'login-wechat-bound');
  });

  test('an account with a number goes to the main screen; a refusal shows its text', async () => {
    await page.getByTestId('login-wechat').click();
    await fake('wechat', 'respondAuth', { errCode: -4, errStr: '用户拒绝授权' });
    await toast(page, '用户拒绝授权');
    // The refused request is over, so a new tap starts another one for the next answer.
    await page.getByTestId('login-wechat').click();
    await fake('wechat', 'respondAuth', { code: 'wxcode-wx-bound.1' });
    await topPage(page, 'Home');
  });

  test('a server refusal leaves the user on the sign-in page without a message', async () => {
    await page.getByTestId('login-wechat').click();
    // The wait starts before the answer is played; started afterwards, it could miss a quick
    // response.
    const refused = answered(page, 'weixin.info');
    await fake('wechat', 'respondAuth', { code: 'not-a-code' });
    await refused;
    // The page goes on taking taps after the refusal came, and stays on top.
    await page.getByTestId('login-wechat').click();
    await toast(page, '即将跳转到微信进行授权');
    await topPage(page, 'LoginLogin');
    // The second tap opened a request that nobody answered, so the refused read is still the only
    // one.
    expect(posts(server(), 'weixin.info')).toHaveLength(1);
    expect(await page.getByTestId('page-LoginRegister').count()).toBe(0);
  });
});

describe('QQ sign-in', () => {
  test('cancel, failure and a forged state; then a new account goes to the binding page', async () => {
    await page.getByTestId('login-qq').click();
    await toast(page, '即将跳转到QQ进行授权');
    const logins = (await page.evaluate('window.__fakes.qq.logins')) as { scope: string[]; state: string }[];
    expect(logins[0].scope).toEqual(['get_simple_userinfo']);
    expect(logins[0].state).toMatch(/^login_/);
    expect(await page.evaluate('window.__fakes.qq.registered.length')).toBe(1);

    await fake('qq', 'respondLogin', { ret: 2 });
    await toast(page, '取消登录');
    await page.getByTestId('login-qq').click();
    await fake('qq', 'respondLogin', { ret: 1, msg: '网络异常' });
    // The SDK's msg is appended to the fixed text: 登录失败 plus 网络异常.
    await toast(page, '登录失败网络异常');
    await page.getByTestId('login-qq').click();
    // An answer with a foreign state leaves the request open: the next answer is accepted without
    // another tap.
    await fake('qq', 'respondLogin', { openid: 'q1', accessToken: 'qqtoken-q1', state: 'login_weixin' });

    // Ours: its read is the only one (the forged one taken would have gone before it).
    await fake('qq', 'respondLogin', { openid: 'q1', accessToken: 'qqtoken-q1' });
    await topPage(page, 'LoginRegister');
    expect(posts(server(), 'qq.info')).toHaveLength(1);
    expect(posts(server(), 'qq.info')[0].query).toMatchObject({ openid: 'q1', access_token: 'qqtoken-q1' });
    expect(await page.getByTestId('page-title').last().textContent()).toBe('绑定手机');
  });
});

describe('Apple sign-in', () => {
  test('a forged state is ignored; a refusal shows its text; a good credential opens the main screen', async () => {
    await page.getByTestId('login-apple').click();
    const requests = (await page.evaluate('window.__fakes.apple.requests')) as { state: string }[];
    expect(requests).toHaveLength(1);
    // The base for all the answers below: each spreads it first, then overrides a single field, so
    // only that field can explain a different outcome.
    const credential = { userIdentifier: 'a.1', authorizationCode: 'c1', identityToken: 'appletoken-a.1', email: 'a@example.com', name: '阿' };
    // A forged state (its read, had it been taken, would be counted at the end) and a cancel,
    // which the fake hands to the page's handler at once.
    await fake('apple', 'respond', { ...credential, state: 'login_weixin' });
    await fake('apple', 'fail', 'canceled');
    await topPage(page, 'LoginLogin');

    await page.getByTestId('login-apple').click();
    // Here the state fits and only the token is bad, so this answer does reach the server, which
    // refuses it.
    await fake('apple', 'respond', { ...credential, identityToken: 'forged' });
    await toast(page, 'Apple登录验证失败');
    await page.getByTestId('login-apple').click();
    await fake('apple', 'respond', credential);
    await topPage(page, 'Home');
    const sent = posts(server(), 'apple.info');
    // Two posts are the bad token and the good credential; a third would mean that the answer with
    // the foreign state had been sent.
    expect(sent).toHaveLength(2);
    // The credential's names change on the way: authorizationCode is posted as code,
    // userIdentifier as user_id and identityToken as token.
    expect(sent[1].fields).toEqual({ name: '阿', email: 'a@example.com', code: 'c1', user_id: 'a.1', token: 'appletoken-a.1' });
  });
});
