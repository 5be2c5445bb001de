// The account pages against the stand-in's real checks: settings with the
// avatar and the WeChat binding, sign-out, password and mobile change, and
// account removal.
import type { BrowserContext, Page } from 'playwright-core';

import { openPastAgreement } from './app_kit';
import { eventually, phone, screenshot } from './browser';
import { loginSuite, posts, requestCode, toast, topPage } from './login_kit';

/**
 * The account pages are run in a browser against the test server's own checks, from filling a form
 * to what the server stored. A test first signs the browser context in, then starts the app, then
 * opens the page, because the app reads its user at start. Results are judged from three sides:
 * the page's messages, the requests the server recorded, and the device state kept by the fakes
 * and local storage. The server's data is reset before each test, so a changed password or a
 * removed account does not reach the next one.
 */
const { server, browser } = loginSuite();
let context: BrowserContext;
let page: Page;

const DEMO = '13800000001';
const PASSWORD = 'kavrel123';

// A 2 x 2 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs the browser in as the server does it (the session cookie lands in the browser). */
async function signIn(user = DEMO, password = PASSWORD): Promise<{ type: string; msg: string }> {
  // The context's request client shares its cookies with the pages of that context, so the app
  // started afterwards already has the session. A refusal is returned like a success, and the
  // caller has to check the type.
  const res = await context.request.post(`${server().root}?app=login&ajax=1&in_app=1`, { multipart: { user_name: user, password } });
  return (await res.json()) as { type: string; msg: string };
}

/** A sign-in from elsewhere (a fresh client), as the test's own check. */
async function canSignIn(user: string, password: string): Promise<boolean> {
  // This plain fetch keeps its cookies apart from the browser context, so trying a password here
  // cannot change the session under test.
  const res = await fetch(`${server().root}?app=login&ajax=1&in_app=1`, {
    method: 'POST',
    body: (() => {
      const f = new FormData();
      f.append('user_name', user);
      f.append('password', password);
      return f;
    })(),
  });
  return ((await res.json()) as { type: string }).type === 'success';
}

/**
 * The expression is source text run in the page, with f standing for the fakes. A promise is
 * awaited, undefined becomes null, and the JSON round trip returns a plain copy. Values put into
 * the text must be quoted with JSON.stringify, as the callers do for variable ones.
 */
async function fake<T = unknown>(expr: string): Promise<T> {
  return page.evaluate(`(async () => { const f = window.__fakes; return JSON.parse(JSON.stringify(await (${expr}) ?? null)); })()`) as Promise<T>;
}

async function openApp(): Promise<void> {
  await openPastAgreement(page, server().root);
}

async function open(name: string): Promise<void> {
  await fake(`f.openPage(${JSON.stringify(name)})`);
  await topPage(page, name);
  // The user is read at start.
  await eventually(async () => expect(await page.getByText('加载中...').count()).toBe(0));
}

/**
 * Pages beneath the top one stay in the document and may carry the same ids, so the last match is
 * taken as the one on top.
 */
const top = (id: string) => page.getByTestId(id).last();
const submit = (id: string) => top(id).getByTestId('submit');
const value = (id: string) => top(id).inputValue();

/**
 * An absence cannot be waited for, so this gives a stray request 400 ms to arrive. It counts every
 * post of the command since the reset, and so fits only before the first one that is expected.
 */
async function nothingPosted(command: string): Promise<void> {
  await page.waitForTimeout(400);
  expect(posts(server(), command)).toHaveLength(0);
}

/** Home on the tab, as the top page. */
async function onHome(tab: number): Promise<void> {
  await topPage(page, 'Home');
  await eventually(async () => expect(await page.getByTestId(`home-tab-${tab}`).last().getAttribute('aria-selected')).toBe('true'));
}

beforeEach(async () => {
  // The reset comes before the browser is opened, so the app cannot read data left by the previous
  // test.
  server().reset();
  ({ context, page } = await phone(browser()));
});

afterEach(async () => {
  // The guards cover a first setup that failed before anything was assigned. Each run of
  // characters other than ASCII letters, digits and underscores becomes one hyphen in the
  // picture's name, so "settings rows; refusals" ends as settings-rows-refusals.
  if (page) await screenshot(page, `my-user-${expect.getState().currentTestName ?? 'test'}`.replace(/\W+/g, '-'));
  await context?.close();
});

describe('settings', () => {
  beforeEach(async () => {
    // Signing in must come before the app is started. The type is checked here so that a failed
    // sign-in is reported as such and not as an empty form later on.
    expect((await signIn()).type).toBe('success');
    await openApp();
    await open('MyUserSetting');
  });

  test('rows from the server; refusals in page order; a save with a picture from the file chooser', async () => {
    expect(await value('settings-nick')).toBe('小明的闲置');
    expect(await value('settings-real')).toBe('张小明');
    expect(await value('settings-phone')).toBe(DEMO);
    expect(await value('settings-sign')).toBe('闲置不浪费，分享更快乐');
    expect(await top('settings-phone').isEditable()).toBe(false);
    expect(await top('settings-notice').locator('input').isChecked()).toBe(true);
    // The sample user has a WeChat account bound.
    await eventually(async () => expect(await top('settings-weixin-text').textContent()).toBe('微信用户ound'));

    await top('settings-nick').fill('');
    await top('settings-real').fill('');
    await submit('settings-submit').click();
    await toast(page, '昵称不能为空');
    // Spaces alone count as empty. The real name is now filled in, which leaves the nickname as
    // the only thing to refuse.
    await top('settings-nick').fill('   ');
    await top('settings-real').fill('张三');
    await submit('settings-submit').click();
    await toast(page, '昵称不能为空');
    // All refusals so far came from the page itself, as no post was made.
    await nothingPosted('user.settings');

    await top('settings-nick').fill(' 新昵称 ');
    await top('settings-sign').fill('换个签名');
    await top('settings-notice').locator('input').click();
    await top('settings-avatar').click();
    // The wait for the file chooser is registered before the tap that opens it; the event would be
    // missed if it fired first.
    const chooser = page.waitForEvent('filechooser');
    await top('portrait-gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await eventually(async () => expect(await page.getByTestId('portrait-choice').count()).toBe(0));
    // Shown at once, sent only with the save.
    expect(await top('settings-avatar').locator('img').getAttribute('src')).toMatch(/^blob:/);
    expect(posts(server(), 'user.settings')).toHaveLength(0);

    await submit('settings-submit').click();
    await toast(page, '保存成功');
    await onHome(4);
    const sent = posts(server(), 'user.settings') as unknown as { fields: Record<string, string>; files: { field: string; filename: string; mimeType: string; size: number }[] }[];
    expect(sent).toHaveLength(1);
    // The nickname was typed with a space on either side and arrives trimmed. The phone number is
    // sent although its field cannot be edited, and the switch, on at first, arrives as '0' after
    // one click.
    expect(sent[0].fields).toEqual({ nick_name: '新昵称', real_name: '张三', phone_mob: DEMO, sign: '换个签名', app_notice: '0' });
    // The size equals that of the original buffer, so the picture was not scaled or packed again
    // before sending.
    expect(sent[0].files).toEqual([{ field: 'file-avatar', filename: 'me.png', mimeType: 'image/png', size: PNG.length }]);

    // The server keeps the picture and serves it back.
    const user = server().data.users.find((u: { user_id: number }) => u.user_id === 1);
    expect(user).toEqual(expect.objectContaining({ nick_name: '新昵称', app_notice: 0 }));
    // The picture is fetched from the address the server stored for it, and its bytes are compared
    // with those that were chosen.
    const pic = await fetch(user.portrait);
    expect(pic.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await pic.arrayBuffer()).equals(PNG)).toBe(true);

    await open('MyUserSetting');
    expect(await value('settings-nick')).toBe('新昵称');
    expect(await top('settings-notice').locator('input').isChecked()).toBe(false);
    // The avatar's source is now the server's address, where it was a local blob address before
    // the save.
    expect(await top('settings-avatar').locator('img').getAttribute('src')).toBe(user.portrait);
  });

  test('a photo through the camera picker; a picture the server refuses keeps the page and the rows', async () => {
    // The name claims a JPEG but the content is plain text, so the refusal rests on what the
    // server makes of the file, not on the page.
    const uri = `data:text/plain;base64,${Buffer.from('not a picture').toString('base64')}`;
    // The picker's answer is prepared before the taps, because the camera button asks for it
    // straight away.
    await fake(`f.imagePicker.respond({ path: 'cam/photo.jpg', uri: ${JSON.stringify(uri)}, name: 'photo.jpg', width: 2, height: 2 })`);
    await top('settings-avatar').click();
    await top('portrait-camera').click();
    await eventually(async () => expect(await page.getByTestId('portrait-choice').count()).toBe(0));
    expect(await fake<{ kind: string }[]>('f.imagePicker.calls')).toEqual([expect.objectContaining({ kind: 'camera' })]);
    await submit('settings-submit').click();
    await toast(page, '头像必须是图片');
    expect(await value('settings-nick')).toBe('小明的闲置');
    const sent = posts(server(), 'user.settings') as unknown as { files: { field: string; filename: string }[] }[];
    expect(sent[0].files).toEqual([expect.objectContaining({ field: 'file-avatar', filename: 'photo.jpg' })]);
  });

  test('WeChat binding: only the answer to the own request, once; a cancel and a reused code are told', async () => {
    await top('settings-weixin').click();
    const auths = await fake<{ scope: string; state: string }[]>('f.wechat.auths');
    expect(auths).toHaveLength(1);
    expect(auths[0].scope).toBe('snsapi_userinfo');
    // The state ends in 24 characters made for this request. The page compares it with the state
    // in the answer to tell its own request from others.
    expect(auths[0].state).toMatch(/^bind_[0-9a-z]{24}$/);

    // Not ours: the fixed state of old, a sign-in state; and a share answer.
    for (const s of ['bind_weixin', 'login_weixin']) await fake(`f.wechat.respondAuth({ code: 'wxcode-forged.1', state: '${s}' })`);
    await fake(`f.wechat.respond({ type: 'share', errCode: 0 })`);
    await nothingPosted('user.bind_auth');

    // Here the state is left out, and the answer counts as the one to the open request, unlike the
    // two above with a state of their own.
    await fake(`f.wechat.respondAuth({ code: 'wxcode-newwx.1' })`);
    await toast(page, '成功绑定微信 微信用户ewwx');
    expect(await top('settings-weixin-text').textContent()).toBe('微信用户ewwx');
    // The same answer again is not taken.
    await fake(`f.wechat.respondAuth({ code: 'wxcode-newwx.1', state: ${JSON.stringify(auths[0].state)} })`);
    await page.waitForTimeout(400);
    // Only the one genuine code was posted: neither the foreign answers nor the repeated one led
    // to a request.
    expect(posts(server(), 'user.bind_auth').map((r) => r.query.code)).toEqual(['wxcode-newwx.1']);

    await top('settings-weixin').click();
    await fake(`f.wechat.respondAuth({ errCode: -2, errStr: '用户取消了授权' })`);
    await toast(page, '用户取消了授权');
    await top('settings-weixin').click();
    // This is a new request, so its answer is accepted by the page and posted. The refusal comes
    // from the server, which has seen the code before.
    await fake(`f.wechat.respondAuth({ code: 'wxcode-newwx.1' })`);
    await toast(page, '授权码已失效');
    // Two posts: the binding and the reused code. The cancelled request sent nothing.
    expect(posts(server(), 'user.bind_auth')).toHaveLength(2);
  });

  test('sign-out ends the server session and leaves nothing of the user on the device', async () => {
    // The alias is checked before the sign-out, so that finding null afterwards proves a removal.
    expect(await fake('f.jpush.alias')).toBe('user1');
    await fake(`f.answerCache.put('mine', '{"type":"success","other":{"mine":1}}')`);
    // The planted entry must be readable first; otherwise its absence after the sign-out would
    // prove nothing.
    expect(await fake('f.answerCache.get("mine")')).not.toBeNull();
    await page.evaluate(() => localStorage.setItem('userinfo', '{"user_id":1}'));
    await top('settings-logout').click();
    await toast(page, '退出成功');
    await onHome(0);
    expect(posts(server(), 'login.logout')).toHaveLength(1);
    expect(await fake('f.jpush.alias')).toBeNull();
    expect(await fake('f.jpush.aliasDeletes')).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();
    expect(await fake('f.answerCache.get("mine")')).toBeNull();
    // The request carries the browser's cookies, so the server is asked about the very session the
    // app used, not only about what the app displays.
    const isLogin = await context.request.get(`${server().root}?app=login&act=is_login&in_app=1`);
    expect(((await isLogin.json()) as { type: string }).type).toBe('error');
  });

  test('a refused sign-out keeps the page and the user', async () => {
    server().script('login.logout', { type: 'error', msg: '退出失败,请稍后再试', other: null });
    await top('settings-logout').click();
    await toast(page, '退出失败,请稍后再试');
    await topPage(page, 'MyUserSetting');
    // The device state is cleared only after the server agrees: the alias of user 1 is still there
    // after the refusal.
    expect(await fake('f.jpush.alias')).toBe('user1');
    // This answer has no message to show, so the page falls back on its own text for a failed
    // sign-out.
    server().script('login.logout', { status: 500, body: 'down' });
    await top('settings-logout').click();
    await toast(page, '退出登录失败');
  });
});

describe('password change', () => {
  beforeEach(async () => {
    expect((await signIn()).type).toBe('success');
    await openApp();
    await open('MyUserPassword');
  });

  test('refusals in the order of the checks, then a change that the next sign-in takes', async () => {
    expect(await value('password-phone')).toBe(DEMO);
    expect(await top('password-phone').isEditable()).toBe(false);
    await submit('password-submit').click();
    await toast(page, '所有内容都必须填写');
    // Four characters are one short of the minimum of five. Both fields hold the same text, so the
    // length is the only reason to refuse.
    await top('password-new').fill('abcd');
    await top('password-new2').fill('abcd');
    await submit('password-submit').click();
    await toast(page, '密码长度为5-20位');
    // This has to stand before the differing passwords are sent, since those do reach the server
    // and would be counted.
    await nothingPosted('user.password');

    // The page does not compare the two; the server does.
    await top('password-new').fill(' new-pass1');
    await top('password-new2').fill('new-pass2');
    await submit('password-submit').click();
    await toast(page, '两次输入的密码不一致');
    // With the passwords equal, the server moves on to its next check, the missing code.
    await top('password-new2').fill(' new-pass1');
    await submit('password-submit').click();
    await toast(page, '请输入短信验证码');

    const code = await requestCode(page, server(), 'password-code', 'password', DEMO);
    // The wrong code must differ from the real one: should that happen to be 000000, 111111 is
    // typed instead.
    await top('password-code').fill(code === '000000' ? '111111' : '000000');
    await submit('password-submit').click();
    await toast(page, '短信验证码错误');
    // The real code still works after a wrong attempt, so a failed try does not use it up.
    await top('password-code').fill(code);
    await submit('password-submit').click();
    await toast(page, '密码修改成功');
    await onHome(4);
    const sent = posts(server(), 'user.password').map((r) => r.fields);
    // The last post is compared because the refused attempts are in the list as well. The leading
    // space of the password must be in both fields.
    expect(sent[sent.length - 1]).toEqual({ phone_mob: DEMO, password: ' new-pass1', password2: ' new-pass1', code });
    // Passwords are taken exactly as typed.
    expect(await canSignIn(DEMO, ' new-pass1')).toBe(true);
    // The same password without its leading space has to fail, which rules out trimming on the
    // server too.
    expect(await canSignIn(DEMO, 'new-pass1')).toBe(false);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
    // A used code does not work twice.
    await open('MyUserPassword');
    // The new password passes the other checks, so the refusal can only be about the used code.
    await top('password-new').fill('again-1');
    await top('password-new2').fill('again-1');
    await top('password-code').fill(code);
    await submit('password-submit').click();
    await toast(page, '短信验证码错误');
  });

  test('the link opens the mobile change; the back arrow a main screen on the user centre', async () => {
    await top('link-mobile').click();
    await topPage(page, 'MyUserMobile');
    await top('link-password').click();
    await topPage(page, 'MyUserPassword');
    // The arrow does not step back through the pages opened by the two links; it leads to the main
    // screen with tab 4 chosen.
    await top('header-back').click();
    await onHome(4);
  });
});

describe('password change without a user', () => {
  test('the code button sends nothing', async () => {
    // There is no sign-in before the app starts, so the page opens with an empty phone field.
    await openApp();
    await open('MyUserPassword');
    expect(await value('password-phone')).toBe('');
    await page.getByTestId('password-code-code').last().click();
    await page.getByTestId('code-dialog').waitFor();
    // The captcha is drawn by the server when the dialog opens, so the test waits until four
    // digits are there before it reads them.
    await eventually(() => expect(server().data.lastCaptcha).toMatch(/^\d{4}$/));
    await page.getByTestId('code-dialog-input').fill(server().data.lastCaptcha as string);
    await page.getByTestId('code-dialog-ok').click();
    await toast(page, '没有登录');
    // Even a correct captcha leads to no SMS request, because the page finds no user first.
    await nothingPosted('index.sms');
  });
});

describe('mobile change', () => {
  beforeEach(async () => {
    expect((await signIn()).type).toBe('success');
    await openApp();
    await open('MyUserMobile');
  });

  test('refusals in the order of the checks, then the new number signs in and the old one no more', async () => {
    expect(await value('mobile-phone')).toBe(DEMO);
    // Ten digits and a password of three characters are both wrong, and the message shows that the
    // number's length is checked first.
    await top('mobile-new').fill('1380000000');
    await top('mobile-password').fill('abc');
    await submit('mobile-submit').click();
    await toast(page, '手机号码长度为11位');
    // Eleven digits pass the length check, and the leading 2 is then refused by the check of the
    // number's form.
    await top('mobile-new').fill('23800000009');
    await submit('mobile-submit').click();
    await toast(page, '请输入正确的手机号码');
    // With a valid number the page gets as far as the password, still the three characters typed
    // above.
    await top('mobile-new').fill('13800000009');
    await submit('mobile-submit').click();
    await toast(page, '密码长度为5-20位');
    await top('mobile-new').fill('');
    await top('mobile-password').fill(PASSWORD);
    await submit('mobile-submit').click();
    await toast(page, '所有内容都必须填写');
    // This closes the page's own checks. From the next submit on, the refusals come from the
    // server, in the order of a number in use, a wrong password and a missing code.
    await nothingPosted('user.phone');

    await top('mobile-new').fill('13800000002');
    await submit('mobile-submit').click();
    await toast(page, '该手机号已被其他账号使用');
    await top('mobile-new').fill('13800000009');
    await top('mobile-password').fill('wrong-pass');
    await submit('mobile-submit').click();
    await toast(page, '登录密码错误');
    await top('mobile-password').fill(PASSWORD);
    await submit('mobile-submit').click();
    await toast(page, '请输入短信验证码');

    // The code is requested for the current number, not the new one, so the change is confirmed by
    // the phone already on the account.
    const code = await requestCode(page, server(), 'mobile-code', 'change', DEMO);
    await top('mobile-code').fill(code);
    await top('mobile-new').fill(' 13800000009 ');
    await submit('mobile-submit').click();
    await toast(page, '手机修改成功');
    await onHome(4);
    const sent = posts(server(), 'user.phone').map((r) => r.fields);
    // The number typed with spaces is sent twice: trimmed as phone_mob and exactly as typed as
    // password2. The password field carries the current password.
    expect(sent[sent.length - 1]).toEqual({ phone_mob: '13800000009', password2: ' 13800000009 ', password: PASSWORD, code });
    expect(await canSignIn('13800000009', PASSWORD)).toBe(true);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
  });
});

describe('account removal', () => {
  beforeEach(async () => {
    expect((await signIn()).type).toBe('success');
    await openApp();
    await open('MyUserSetting');
    // The removal page is reached from the settings, as a user would get there, so this also
    // checks that link.
    await top('settings-writeoff').click();
    await topPage(page, 'MyUserWriteoff');
  });

  test('refusals, then the number no longer signs in and nothing of the user stays on the device', async () => {
    await submit('writeoff-submit').click();
    await toast(page, '所有内容都必须填写');
    await top('writeoff-phone').fill('13800000002');
    // Another person's number gets no code.
    await page.getByTestId('writeoff-code-code').last().click();
    await page.getByTestId('code-dialog').waitFor();
    await eventually(() => expect(server().data.lastCaptcha).toMatch(/^\d{4}$/));
    await page.getByTestId('code-dialog-input').fill(server().data.lastCaptcha as string);
    await page.getByTestId('code-dialog-ok').click();
    await toast(page, '手机号码与当前账号不符');
    // The code dialog stays open after the refusal and has to be closed before the number can be
    // corrected.
    await page.getByTestId('code-dialog-cancel').click();

    await top('writeoff-phone').fill(DEMO);
    const code = await requestCode(page, server(), 'writeoff-code', 'writeoff', DEMO);
    await top('writeoff-code').fill(code);
    await submit('writeoff-submit').click();
    // Number and code are both filled in by now, so the unticked box is all that holds the removal
    // back, and the page sends nothing.
    await toast(page, '请先勾选我确认注销当前账号为我个人所为');
    await nothingPosted('user.write_off');

    // The key is passed as an argument because the function runs in the page and cannot see the
    // test's variables. Values are stored as JSON, and a missing key gives null.
    const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as string | null, key);
    // The session text is read before the removal, so the check at the end can tell a replaced
    // value from one that was kept.
    const cookieBefore = await stored('cookie');
    await page.evaluate(() => localStorage.setItem('userinfo', '{"user_id":1}'));
    // This and the line above plant traces of the user on the device; their absence later shows
    // that the removal cleared them.
    await fake(`f.answerCache.put('mine', '{"type":"success","other":{"mine":1}}')`);
    await top('writeoff-agree').click();
    await submit('writeoff-submit').click();
    await toast(page, '账号注销成功');
    await onHome(0);
    expect(posts(server(), 'user.write_off').map((r) => r.fields)).toEqual([{ phone_mob: DEMO, code }]);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
    const isLogin = await context.request.get(`${server().root}?app=login&act=is_login&in_app=1`);
    // The server must have ended the session as well, so the browser's own cookies no longer count
    // as signed in.
    expect(((await isLogin.json()) as { type: string }).type).toBe('error');
    expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();
    expect(await fake('f.jpush.alias')).toBeNull();
    expect(await fake('f.answerCache.get("mine")')).toBeNull();
    const cookieAfter = await stored('cookie');
    // The stored value is not just deleted: a new one of 32 characters, digits and lower-case
    // letters, must have taken its place.
    expect(cookieAfter).toMatch(/^[0-9a-z]{32}$/);
    expect(cookieAfter).not.toBe(cookieBefore);
    // Later requests carry the fresh session text.
    await open('MyUserPassword');
    // The time of the removal request divides the log. Requests after it must use the new text,
    // while the earlier ones and the removal itself carried the old.
    const removedAt = (posts(server(), 'user.write_off')[0] as unknown as { time: number }).time;
    const later = server()
      .requests()
      .filter((r) => (r as unknown as { time: number }).time > removedAt && r.headers.token !== undefined);
    // With no such request the comparison below would match two empty lists, so at least one is
    // required.
    expect(later.length).toBeGreaterThan(0);
    expect(later.map((r) => r.headers.token)).toEqual(later.map(() => cookieAfter));
  });
});
