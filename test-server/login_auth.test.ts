/** @jest-environment ./jest/node-env.js */
import axios from 'axios';

import { APPLE_SAMPLE, QQ_SAMPLE, wechatSampleCode } from '../src/platform/self_answer';
import { standInForSuite } from '../src/testing/stand_in';

/**
 * A getter, not the server itself: tests call server() at each use to reach root, data and
 * reset().
 */
const server = standInForSuite();

// Most tests sign up 13911112222 again, and the SMS request refuses a number that is already
// registered, so each test depends on the users and codes of the previous one being gone.
beforeEach(() => server().reset());

/**
 * Both views of one answer: bytes is filled for every reply, while json is really null when the
 * body does not parse, although the type does not say so. Read json only for commands that answer
 * with JSON.
 */
type Reply = { status: number; json: { type: string; msg: string; other: Record<string, unknown> | null }; headers: Record<string, unknown>; bytes: Buffer };

/**
 * The presence of fields picks the request: with them a multipart POST, which readBody takes apart
 * through busboy, without them a GET. The url starts with "?" and is appended to the server's
 * root.
 */
async function send(url: string, opts: { headers?: Record<string, string>; fields?: Record<string, string> } = {}): Promise<Reply> {
  let data: FormData | undefined;
  if (opts.fields) {
    data = new FormData();
    for (const [k, v] of Object.entries(opts.fields)) data.append(k, v);
  }
  const r = await axios.request({
    method: data ? 'POST' : 'GET',
    url: server().root + url,
    headers: opts.headers,
    data,
    responseType: 'arraybuffer',
    // By default axios rejects on a status outside 2xx. Accepting every status hands error replies
    // to the test as values; a failed connection still rejects.
    validateStatus: () => true,
  });
  // The body is kept as raw bytes because decoding a picture as text would damage the signature
  // that the captcha test compares.
  const bytes = Buffer.from(r.data as ArrayBuffer);
  let json = null;
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    // pictures
  }
  return { status: r.status, json, headers: r.headers as Record<string, unknown>, bytes };
}

/**
 * sessionIdOf takes a token without "KVSESS=" whole as the session id, so session('a') and
 * session('b') are two separate sessions without any sign-in before them.
 */
const session = (token: string) => ({ token });

/** Captcha, SMS code and the code the server issued, for one session. */
async function smsCode(token: string, mobile: string, purpose: string): Promise<string> {
  // The captcha has to be drawn first and under the same token as the SMS request below, since the
  // server checks it against the session that drew it.
  const pic = await send('?app=captcha&types=sms&width=100&v=1', { headers: session(token) });
  expect(pic.status).toBe(200);
  const captcha = server().data.lastCaptcha as string;
  // The number goes into the URL unescaped, so callers pass plain digits.
  const r = await send(`?app=index&act=sms&ajax=1&in_app=1&do=${purpose}&mobile=${mobile}&code=${captcha}`, {
    headers: session(token),
  });
  // A refusal throws here, so the returned promise rejects; the test for a second registration
  // relies on that.
  expect(r.json.type).toBe('success');
  // Codes are filed under purpose and number, for example "register:13911112222", and read
  // straight from the server's data in place of a text message.
  return server().data.smsCodes[`${purpose}:${mobile}`];
}

const REGISTER = '?app=login&act=register&ajax=1&in_app=1';
const LOGIN = '?app=login&ajax=1&in_app=1';

/**
 * Returns the registration reply unchecked, so the caller judges it. It rejects only when an
 * earlier step fails, such as the SMS request being refused or a connection breaking.
 */
async function registerUser(mobile: string, password: string) {
  const code = await smsCode('reg', mobile, 'register');
  return send(REGISTER, {
    headers: session('reg'),
    fields: { phone_mob: mobile, code, password, password2: password, real_name: '柯澜新人' },
  });
}

describe('captcha and SMS codes', () => {
  test('the captcha is a PNG picture, and the SMS request checks it against the session that drew it', async () => {
    const pic = await send('?app=captcha&types=sms&width=100&v=1', { headers: session('a') });
    expect(pic.headers['content-type']).toBe('image/png');
    expect(pic.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const captcha = server().data.lastCaptcha as string;
    expect(captcha).toMatch(/^\d{4}$/);

    // The right captcha, but sent from a session that did not draw it.
    const other = await send(`?app=index&act=sms&ajax=1&in_app=1&do=register&mobile=13911112222&code=${captcha}`, {
      headers: session('b'),
    });
    expect(other.json).toMatchObject({ type: 'error', msg: '图形验证码错误' });
    // Five characters ending in a letter cannot equal a four-digit captcha, so this guess is wrong
    // whatever was drawn.
    const wrong = await send(`?app=index&act=sms&ajax=1&in_app=1&do=register&mobile=13911112222&code=0000x`, {
      headers: session('a'),
    });
    expect(wrong.json).toMatchObject({ type: 'error', msg: '图形验证码错误' });
    expect(server().data.smsCodes).toEqual({});

    // The same captcha still works after the two refusals above: a failed request does not use it
    // up, a successful one does.
    const good = await send(`?app=index&act=sms&ajax=1&in_app=1&do=register&mobile=13911112222&code=${captcha}`, {
      headers: session('a'),
    });
    expect(good.json.type).toBe('success');
    expect(server().data.smsCodes['register:13911112222']).toMatch(/^\d{6}$/);
    // The captcha is used up with the code it bought.
    const again = await send(`?app=index&act=sms&ajax=1&in_app=1&do=register&mobile=13911112222&code=${captcha}`, {
      headers: session('a'),
    });
    expect(again.json.msg).toBe('图形验证码错误');
  });

  // Each row sends a correct captcha, so the refusal comes from the number or the purpose. The
  // first number has eleven digits behind a blank, which shows that the server does not trim it;
  // the second has only ten digits.
  test.each([
    ['register', ' 13911112222', '请输入正确的手机号码'],
    ['register', '1391111222', '请输入正确的手机号码'],
    ['nothing', '13911112222', '参数错误'],
    ['forget', '13911112222', '该手机号未注册'],
  ])('do=%s mobile=%j is refused with %s', async (purpose, mobile, msg) => {
    await send('?app=captcha&types=sms&width=100&v=1', { headers: session('a') });
    const r = await send(
      `?app=index&act=sms&ajax=1&in_app=1&do=${purpose}&mobile=${encodeURIComponent(mobile)}&code=${server().data.lastCaptcha}`,
      { headers: session('a') },
    );
    expect(r.json).toMatchObject({ type: 'error', msg });
  });
});

describe('registration and password sign-in', () => {
  test('registers with the issued code, then signs in with the password; a wrong password is refused', async () => {
    const reg = await registerUser('13911112222', 'secret1');
    expect(reg.json.type).toBe('success');
    expect(reg.json.other).toMatchObject({ phone_mob: '13911112222', real_name: '柯澜新人' });
    // Searching the serialized reply finds the password in whatever field or depth it might
    // appear.
    expect(JSON.stringify(reg.json.other)).not.toContain('secret1');
    expect(String(reg.headers['set-cookie'])).toMatch(/KVSESS=/);

    const bad = await send(LOGIN, { fields: { user_name: '13911112222', password: 'secret2' } });
    expect(bad.json).toMatchObject({ type: 'error', msg: '用户名或密码错误' });
    const none = await send(LOGIN, { fields: { user_name: '', password: '' } });
    expect(none.json).toMatchObject({ type: 'error', msg: '请输入手机号和密码' });
    const ok = await send(LOGIN, { fields: { user_name: '13911112222', password: 'secret1' } });
    expect(ok.json.type).toBe('success');
    expect(ok.json.other).toMatchObject({ phone_mob: '13911112222' });
    // The session follows the "token" header that carries the stored cookie.
    const cookie = String(ok.headers['set-cookie']).split(';')[0];
    // Here the token holds "KVSESS=" and an id, and sessionIdOf cuts the id out, unlike the bare
    // names that session() sends.
    const who = await send('?app=login&act=is_login&in_app=1', { headers: { token: cookie } });
    expect(who.json.other).toMatchObject({ user_id: ok.json.other!.user_id, phone_mob: '13911112222' });
    const sample = await send(LOGIN, { fields: { user_name: '13800000001', password: 'kavrel123' } });
    expect(sample.json).toMatchObject({ type: 'success', other: { user_id: 1 } });

    // The catch turns the rejection into a value. If the second registration went through, twice
    // would be a Reply and the next check would fail.
    const twice = await registerUser('13911112222', 'secret1').catch((e) => e);
    expect(twice).toBeInstanceOf(Error); // the SMS request already refuses a registered number
  });

  test('a code counts only for its number and purpose, and is used up', async () => {
    const code = await smsCode('s', '13911112222', 'register');
    const fields = { phone_mob: '13911113333', code, password: 'secret1', password2: 'secret1', real_name: '柯澜新人' };
    // No session is sent, although 's' requested the code: a code is tied to number and purpose,
    // not to the session. This failed try for another number leaves it usable below.
    expect((await send(REGISTER, { fields })).json.msg).toBe('短信验证码错误');
    const right = { ...fields, phone_mob: '13911112222' };
    expect((await send(REGISTER, { fields: right })).json.type).toBe('success');
    expect(server().data.smsCodes['register:13911112222']).toBeUndefined();
  });

  test('five wrong tries void the code', async () => {
    const code = await smsCode('s', '13911112222', 'register');
    const fields = { phone_mob: '13911112222', code: '000000', password: 'secret1', password2: 'secret1', real_name: 'x' };
    // The issued code is random and could be 000000 itself; switching to 111111 then keeps all
    // five tries wrong.
    if (code === '000000') fields.code = '111111';
    for (let i = 0; i < 5; i += 1) expect((await send(REGISTER, { fields })).json.msg).toBe('短信验证码错误');
    // The sixth try carries the correct code and gets the same message as a wrong one.
    expect((await send(REGISTER, { fields: { ...fields, code } })).json.msg).toBe('短信验证码错误');
  });

  // Four characters fall below the minimum of five; "abcde" has exactly five, so it passes the
  // length check and reaches the comparison. In the last row the number is refused before the
  // code, which was issued for another number, is looked at.
  test.each([
    [{ password: 'abcd', password2: 'abcd' }, '密码长度为5-20位'],
    [{ password: 'abcde', password2: 'abcdf' }, '两次输入的密码不一致'],
    [{ phone_mob: '12345' }, '请输入正确的手机号码'],
  ])('registration with %j is refused with %s', async (change, msg) => {
    const code = await smsCode('s', '13911112222', 'register');
    const fields = { phone_mob: '13911112222', code, password: 'secret1', password2: 'secret1', real_name: 'x', ...change };
    expect((await send(REGISTER, { fields })).json).toMatchObject({ type: 'error', msg });
  });
});

describe('password reset', () => {
  test('resets with a "forget" code; the old password stops working', async () => {
    await registerUser('13911112222', 'secret1');
    // A "register" code can only be had for an unregistered number, so this one belongs to
    // 13911113333.
    const registerCode = await smsCode('f', '13911113333', 'register');
    const code = await smsCode('f', '13911112222', 'forget');
    const url = '?app=login&act=forget&ajax=1&in_app=1';
    const base = { phone_mob: '13911112222', password: 'newpass', password2: 'newpass' };
    expect((await send(url, { fields: { ...base, code: registerCode } })).json.msg).toBe('短信验证码错误');
    const r = await send(url, { fields: { ...base, code } });
    expect(r.json).toMatchObject({ type: 'success', msg: '密码重置成功' });
    expect((await send(LOGIN, { fields: { user_name: '13911112222', password: 'secret1' } })).json.type).toBe('error');
    expect((await send(LOGIN, { fields: { user_name: '13911112222', password: 'newpass' } })).json.type).toBe('success');
  });
});

describe('outside sign-ins and mobile binding', () => {
  test('a new WeChat account has no number, binds one in its session, and its code works once', async () => {
    const wx = await send('?app=weixin&act=info&code=wxcode-new-1&in_app=1');
    expect(wx.json.type).toBe('success');
    expect(wx.json.other).toMatchObject({ phone_mob: '' });
    // Keeps only the name=value pair before the first ";", which is what a client sends back.
    const cookie = String(wx.headers['set-cookie']).split(';')[0];
    expect((await send('?app=weixin&act=info&code=wxcode-new-1&in_app=1')).json.type).toBe('error');
    expect((await send('?app=weixin&act=info&code=forged&in_app=1')).json.type).toBe('error');

    const code = await smsCode('w', '13911114444', 'register');
    const fields = { phone_mob: '13911114444', code, password: 'secret1', password2: 'secret1', real_name: '柯澜新人' };
    const bindUrl = '?app=login&act=bind_mob&ajax=1&in_app=1';
    // Without the cookie there is no user to bind to. The refusal leaves the SMS code intact, as
    // the next request succeeds with it.
    expect((await send(bindUrl, { fields })).json).toMatchObject({ type: 'error', msg: '没有登录' });
    const bound = await send(bindUrl, { fields, headers: { cookie } });
    expect(bound.json.type).toBe('success');
    expect(bound.json.other).toMatchObject({ user_id: wx.json.other!.user_id, phone_mob: '13911114444' });
    // The same outside account signs in to the same user, now with its number.
    const again = await send('?app=weixin&act=info&code=wxcode-new-1.b&in_app=1');
    // "wxcode-new-1.b" is a different one-time code for the same account as "wxcode-new-1", hence
    // the equal user_id.
    expect(again.json.other).toMatchObject({ user_id: wx.json.other!.user_id, phone_mob: '13911114444' });
    expect((await send(LOGIN, { fields: { user_name: '13911114444', password: 'secret1' } })).json.type).toBe('success');
  });

  test('QQ and Apple check the proof that the fakes hand over', async () => {
    expect((await send('?app=qq&act=info&openid=q1&access_token=bad&in_app=1')).json.type).toBe('error');
    const qq = await send('?app=qq&act=info&openid=q1&access_token=qqtoken-q1&in_app=1');
    expect(qq.json.type).toBe('success');
    // Unlike a WeChat code, the same QQ proof may be presented again and leads to the same user.
    const qq2 = await send('?app=qq&act=info&openid=q1&access_token=qqtoken-q1&in_app=1');
    expect(qq2.json.other!.user_id).toBe(qq.json.other!.user_id);

    const url = '?app=apple&act=info&in_app=1';
    // The accepted token is "appletoken-" followed by the user_id, just as the QQ token above ends
    // in its openid.
    const fields = { name: '', email: '', code: 'c1', user_id: 'a.1', token: 'appletoken-a.1' };
    expect((await send(url, { fields: { ...fields, token: 'x' } })).json.type).toBe('error');
    const apple = await send(url, { fields });
    expect(apple.json).toMatchObject({ type: 'success', other: { phone_mob: '', nick_name: 'Apple用户' } });
  });

  test("the demo fakes' own proofs sign in as the first three sample users", async () => {
    const wx = await send(`?app=weixin&act=info&code=${wechatSampleCode()}&in_app=1`);
    const qq = await send(`?app=qq&act=info&openid=${QQ_SAMPLE.openid}&access_token=${QQ_SAMPLE.accessToken}&in_app=1`);
    const apple = await send('?app=apple&act=info&in_app=1', {
      fields: { name: '', email: '', code: APPLE_SAMPLE.authorizationCode, user_id: APPLE_SAMPLE.userIdentifier, token: APPLE_SAMPLE.identityToken },
    });
    // Reduces each reply to its result and number, in the order WeChat, QQ, Apple, so one
    // comparison shows which sign-in went to the wrong user.
    expect([wx, qq, apple].map((r) => [r.json.type, r.json.other?.phone_mob])).toEqual([
      ['success', '13800000001'],
      ['success', '13800000002'],
      ['success', '13800000003'],
    ]);
    // Each sign-in of the demo's WeChat fake has a code of its own.
    expect((await send(`?app=weixin&act=info&code=${wechatSampleCode()}&in_app=1`)).json.other?.phone_mob).toBe('13800000001');
  });
});
