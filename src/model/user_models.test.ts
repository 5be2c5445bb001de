/** @jest-environment ./jest/node-env.js */
// Users, account binding, configuration with the search history, and the
// version check against the stand-in server.
import { failureText } from '../util/failure_text';
import { Kh } from '../util/Kh';
import { App, AppData } from './app';
import { Config, ConfigData } from './config';
import { type Answer, sent, signIn, serverForSuite } from './model_test_kit';
import { User, UserNum } from './user';
import { UserAuth, UserAuthData } from './user_auth';

/**
 * A function, not the server itself: it is called inside the hooks and tests, when the server is
 * needed.
 */
const server = serverForSuite();

/**
 * Builds a success envelope around a payload: ok({ user_id: 4 }) is { type: 'success', msg: '',
 * other: { user_id: 4 } }.
 */
const ok = (other: unknown, msg = '') => ({ type: 'success', msg, other });

describe('command URLs', () => {
  // The returned promise makes Jest wait for the sign-in. The sign-in must leave nothing in
  // sent(), because the rows below expect exactly one URL there.
  beforeEach(() => signIn(server()));

  // Each row holds a function, so its request starts inside the test and not while the table is
  // built. Values put into a command are form-encoded: a space becomes +, & becomes %26 and =
  // becomes %3D, so 'wx code&a=1' cannot add a parameter of its own.
  test.each<[string, () => Promise<unknown>, string]>([
    ['is_login', () => User.getOnlineInfo(), '/?app=login&act=is_login&in_app=1'],
    ['report', () => User.report(2), '/?app=user&act=report&id=2&ajax=1&in_app=1&t=1'],
    ['block', () => User.black(2), '/?app=user&act=black&id=2&ajax=1&in_app=1&t=1'],
    ['sign out', () => User.logout(), '/?app=login&act=logout&ajax=1&in_app=1&t=1'],
    ['another user', () => new User().getUserInfo(2), '/?app=ajax&act=user&id=2&in_app=1'],
    ['counters', () => new User().getNum(), '/?app=my&act=num&in_app=1'],
    ['WeChat code, form-encoded', () => new User().getUserInfoByWeixinCode('wx code&a=1'), '/?app=weixin&act=info&code=wx+code%26a%3D1&in_app=1'],
    [
      'QQ open id and token, form-encoded',
      () => new User().getUserInfoByQQOpenidAccessToken('tok=1&x', 'open id'),
      '/?app=qq&act=info&openid=open+id&access_token=tok%3D1%26x&in_app=1',
    ],
    ['WeChat binding', () => new UserAuth().getAuthInfo(), '/?app=user&act=user_auth&in_app=1&types=weixin'],
    ['bind WeChat', () => new UserAuth().bindAuth('wxcode-a b'), '/?app=user&act=bind_auth&in_app=1&types=weixin&code=wxcode-a+b'],
    ['configuration', () => new Config().getConfig(), '/?app=ajax&act=config&key=service,keywords&in_app=1&v=1.1'],
    ['version', () => new App().version('1.2.0 beta', 12), '/?app=app&act=version&build=12&version=1.2.0+beta'],
  ])('%s', async (_n, call, url) => {
    // The result is ignored, as only the request counts here. Comparing with a one-element list
    // also fails the row when a call sends a second request.
    await call();
    expect(sent(server())).toEqual([url]);
  });

  // The null email must vanish from the form instead of being sent as text. Comparing entries
  // rather than an object makes the order of the fields part of the check.
  test('Apple sign-in posts its form in order and leaves absent members out', async () => {
    const u = await new User().getUserInfoByAppleCode('c1', null, '小苹果', 'appletoken-sub1', 'sub1');
    expect(u.nickName).toBe('小苹果');
    const [req] = server().requests();
    expect([req.method, req.url]).toEqual(['POST', '/?app=apple&act=info&in_app=1']);
    expect(Object.entries(req.fields)).toEqual([
      ['name', '小苹果'],
      ['code', 'c1'],
      ['user_id', 'sub1'],
      ['token', 'appletoken-sub1'],
    ]);
  });
});

describe('User', () => {
  // The last column is the expected user id, 'unset' for a user without fields, or null for
  // nobody. Only type "error" means nobody is signed in: an answer without type still gives user
  // 4, while an error answer gives null even though it carries one. A success without "other"
  // gives a blank User, since fromJson returns early on undefined.
  test.each<[string, Answer, number | 'unset' | null]>([
    ['a success answer', ok({ user_id: 4, nick_name: 'n' }), 4],
    ['an error answer', { type: 'error', msg: '', other: { user_id: 4 } }, null],
    ['an answer without type', { msg: '', other: { user_id: 4 } }, 4],
    ['a success without other', { type: 'success', msg: '' }, 'unset'],
    ['"other" as a list', { json: { type: 'success', other: [] } }, null],
    ['an empty body', { empty: true }, null],
    ['status 500', { status: 500 }, null],
    ['a non-JSON body', { raw: '<html></html>' }, null],
    ['a failed request', { close: true }, null],
  ])('is_login with %s', async (_n, answer, expected) => {
    // Scripts the answer for one command, named by its app and act: 'login.is_login' stands for
    // app=login&act=is_login.
    server().script('login.is_login', answer);
    const u = await User.getOnlineInfo();
    if (expected === null) expect(u).toBeNull();
    else if (expected === 'unset') expect(u?.userId).toBeUndefined();
    else expect(u?.userId).toBe(expected);
  });

  test('is_login gives nobody when the shared client cannot start', async () => {
    // Rejects one call only. askOnline awaits the client inside its try, so the rejection becomes
    // an unanswered question and getOnlineInfo gives null; moved out of the try, it would reach
    // the caller.
    const dio = jest.spyOn(Kh, 'dio').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(User.getOnlineInfo()).resolves.toBeNull();
    dio.mockRestore();
  });

  // This group has no sign-in hook, so the first question is asked signed out. The second argument
  // of signIn picks the user, here 2.
  test('is_login gives the signed-in sample user, nothing when signed out', async () => {
    expect(await User.getOnlineInfo()).toBeNull();
    await signIn(server(), 2);
    expect((await User.getOnlineInfo())?.userId).toBe(2);
  });

  test('another user and the counters read their records', async () => {
    await signIn(server());
    expect((await new User().getUserInfo(3))?.nickName).toBe('磊哥工具箱');
    const n = await new User().getNum();
    expect(n).toBeInstanceOf(UserNum);
    // The counters start at 0, so a value above 10 shows that it was read from the answer.
    expect(n!.buyer).toBeGreaterThan(10);
  });

  test('report and block answer the envelope whatever its type, nothing on a failed request', async () => {
    await signIn(server());
    expect((await User.report(2))?.type).toBe('success');
    // The signed-in user is 1 here, so blocking id 1 is refused. The refusal arrives as an
    // envelope, not as null or an exception.
    expect(await User.black(1)).toMatchObject({ type: 'error', msg: '不能拉黑自己' });
    // Scripted answers are used up in order: the first report meets status 500, the second a body
    // that is not JSON, and both give null.
    server().script('user.report', { status: 500 }, { raw: 'x' });
    expect(await User.report(2)).toBeNull();
    expect(await User.report(2)).toBeNull();
  });

  // saveInfo does not wait for its write, so reading the value back straight afterwards relies on
  // setString making it readable before its promise is awaited.
  test('saveInfo keeps the answer object as JSON; logout empties it only on success', async () => {
    const other = { user_id: 1, nick_name: '小明', extra: [1, 2] };
    await User.saveInfo(other);
    const prefs = await Kh.prefs();
    expect(prefs.getString('userinfo')).toBe(JSON.stringify(other));

    // The first logout gets the error and must leave the stored user alone; the second succeeds
    // and clears it. Clearing stores an empty string and does not remove the key, hence the '' at
    // the end.
    server().script('login.logout', { type: 'error', msg: '未登录' }, ok(null, '已退出'));
    expect((await User.logout())?.type).toBe('error');
    expect(prefs.getString('userinfo')).toBe(JSON.stringify(other));
    expect((await User.logout())?.type).toBe('success');
    expect(prefs.getString('userinfo')).toBe('');
  });

  // The statuses and the error answer end as a ShownError, whose text reaches the page. The closed
  // connection and the unreadable body raise other errors, for which failureText falls back to the
  // network text.
  test.each<[string, Answer, string]>([
    ['status 502', { status: 502 }, '网络故障,请重试'],
    ['status 204', { status: 204 }, '网络故障,请重试'],
    ['an error answer', { type: 'error', msg: 'Apple登录验证失败' }, 'Apple登录验证失败'],
    ['a closed connection', { close: true }, '网络故障,请重试'],
    ['an answer that is not JSON', { raw: '<html>oops</html>' }, '网络故障,请重试'],
  ])('Apple sign-in fails with %s: the page shows %p', async (_n, answer, message) => {
    server().script('apple.info', answer);
    // Turns the rejection into a value so that it can be passed to failureText.
    const error = await new User().getUserInfoByAppleCode('c', 'a@b.c', null, 't', 'u').then(() => null, (e: unknown) => e);
    expect(failureText(error)).toBe(message);
  });

  // Every credential has its own marker, so a failed check names the one that leaked.
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['WeChat', () => new User().getUserInfoByWeixinCode('wxcode-SECRET1'), ['wxcode-SECRET1']],
    ['QQ', () => new User().getUserInfoByQQOpenidAccessToken('qqtoken-SECRET2', 'SECRET3'), ['qqtoken-SECRET2', 'SECRET3']],
    ['Apple', () => new User().getUserInfoByAppleCode('SECRET4', null, null, 'SECRET5', 'SECRET6'), ['SECRET4', 'SECRET5', 'SECRET6']],
  ])('a failing %s sign-in shows its credential in no error and no log line', async (_n, call, secrets) => {
    // The row's name is the lookup key, so a new row needs an entry here as well.
    const command = { WeChat: 'weixin.info', QQ: 'qq.info', Apple: 'apple.info' }[_n]!;
    server().script(command, { raw: '<html>oops</html>' });
    const logged: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        // String(error) would give only the name and message, so the stack is added by hand; a URL
        // with a credential could sit in either.
        logged.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
      }),
    );
    let error: unknown = null;
    try {
      await call();
    } catch (e) {
      error = e;
    } finally {
      // Restored in finally, so that the console works again for later tests even when the call
      // throws.
      spies.forEach((s) => s.mockRestore());
    }
    expect(error).toBeInstanceOf(Error);
    // The message and stack of an Error are not enumerable and JSON.stringify skips them, so they
    // are listed separately; the JSON covers properties attached to the error, such as request
    // details.
    const text = [`${(error as Error).message}`, `${(error as Error).stack}`, JSON.stringify(error), ...logged].join('\n');
    for (const s of secrets) expect(text).not.toContain(s);
  });
});

describe('UserAuth', () => {
  beforeEach(() => signIn(server()));

  test('reads the binding; a missing nickname reads as empty', async () => {
    const a = await new UserAuth().getAuthInfo();
    expect(a).toBeInstanceOf(UserAuthData);
    expect(a?.openid).toBe('wx-bound');
    server().script('user.user_auth', ok({ user_id: 1, types: 'weixin' }));
    expect((await new UserAuth().getAuthInfo())?.nickName).toBe('');
  });

  // A null answer leaves the sample server to reply by itself. The last two columns are whether a
  // record came back and the text left in `msg`. The success without "other" is the one failure
  // with an empty `msg`, because bindAuth returns there before setting it.
  test.each<[string, Answer | null, boolean, string]>([
    ['the sample server binds', null, true, ''],
    ['an error with a message', { type: 'error', msg: '该微信已绑定其他账号' }, false, '该微信已绑定其他账号'],
    ['an error with an empty message', { type: 'error', msg: '' }, false, '绑定失败,请重试'],
    ['an error without message', { type: 'error' }, false, '绑定失败,请重试'],
    ['a message without type', { msg: '看我' }, false, '绑定失败,请重试'],
    ['a success without other', { type: 'success', msg: '' }, false, ''],
    ['"other" a list', { json: { type: 'success', other: [] } }, false, '绑定失败,请重试'],
    ['status 500', { status: 500 }, false, '绑定失败,请重试'],
    ['an empty body', { empty: true }, false, '绑定失败,请重试'],
    ['a failed request', { close: true }, false, '绑定失败,请重试'],
  ])('bindAuth: %s', async (_n, answer, bound, msg) => {
    if (answer) server().script('user.bind_auth', answer);
    const auth = new UserAuth();
    const r = await auth.bindAuth('wxcode-new1');
    expect(r !== null).toBe(bound);
    // The sample server derives the open id from the code: 'wxcode-new1' is bound as 'new1'.
    if (bound) expect(UserAuthData.fromJsonMap(r!).openid).toBe('new1');
    expect(auth.msg).toBe(msg);
  });
});

describe('Config', () => {
  test('reads keywords and service accounts', async () => {
    const c = await new Config().getConfig();
    expect(c).toBeInstanceOf(ConfigData);
    expect(c!.keywords.length).toBeGreaterThan(1);
  });

  test('a payload that is not an object fails the read', async () => {
    // A list is not a usable payload, and getConfig rejects with a TypeError for it instead of
    // giving null.
    server().script('ajax.config', ok(['a']));
    await expect(new Config().getConfig()).rejects.toThrow(TypeError);
  });

  // After cup, shoes and bag the list is bag, shoes, cup. The second shoes moves to the front,
  // giving shoes, bag, cup. ' bag' with its leading space counts as another word, so bag stays and
  // four entries remain. An empty word is refused with false, and an empty history reads as null,
  // not as [].
  test('the search history: most recent first, each word once, no limit', async () => {
    const c = new Config();
    expect(await c.getHistory()).toBeNull();
    for (const w of ['cup', 'shoes', 'bag', 'shoes', ' bag']) expect(await c.addHistory(w)).toBe(true);
    expect(await c.getHistory()).toEqual([' bag', 'shoes', 'bag', 'cup']);
    expect(await c.addHistory('')).toBe(false);
    expect(await c.getHistory()).toHaveLength(4);
    expect(await c.clearHistory()).toBe(true);
    expect(await c.getHistory()).toBeNull();
  });
});

describe('App.version', () => {
  // Stricter than is_login: an answer without type gives null here. The build must arrive as text,
  // since 14 as a number also gives null while '14' is accepted.
  test.each<[string, Answer, string | null]>([
    ['build as a text', ok({ version: '1.3.0', build: '14', ios_url: 'u', android_url: 'a' }), '1.3.0 14'],
    ['build as a number', ok({ version: '1.3.0', build: 14 }), null],
    ['an error answer', { type: 'error', msg: '', other: { version: '1.3.0', build: '14' } }, null],
    ['no type', { msg: '', other: { version: '1.3.0', build: '14' } }, null],
    ['"other" a list', { json: { type: 'success', other: [] } }, null],
    ['status 500', { status: 500 }, null],
    ['a non-JSON body', { raw: 'x' }, null],
    ['a failed request', { close: true }, null],
  ])('%s', async (_n, answer, expected) => {
    server().script('app.version', answer);
    const a = await new App().version('1.0.0', 10);
    expect(a === null ? null : `${a.version} ${a.build}`).toBe(expected);
    if (a) expect(a).toBeInstanceOf(AppData);
  });

  // Guards against a cached answer, which would leave only one request in the list.
  test('two checks in a row both reach the server', async () => {
    await new App().version('1.0.0', 10);
    await new App().version('1.0.0', 10);
    expect(sent(server())).toHaveLength(2);
  });
});
