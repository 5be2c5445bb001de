// The mobile change against the stand-in's real checks, and the next sign-in with the new number.
import type { Page } from 'playwright-core';

import { accountSteps, accountSuite, DEMO, PASSWORD } from './account_kit';
import { posts, requestCode } from './login_kit';

const { server, phone } = accountSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await phone());
});

/**
 * The steps get a getter instead of the page itself. This line runs while the file loads, before a
 * beforeEach has assigned `page`, so passing the variable directly would hand over undefined for
 * good.
 */
const { submitWith, value, canSignIn, signedInOn, nothingPosted, onHome, codeWithoutUser } = accountSteps(() => page, server);

describe('mobile change', () => {
  beforeEach(async () => {
    await signedInOn('MyUserMobile');
  });

  test('refusals in the order of the checks, then the new number signs in and the old one no more', async () => {
    expect(await value('mobile-phone')).toBe(DEMO);
    // A field left out of a later call keeps what was typed before. '1380000000' has 10 digits and
    // 'abc' 3 characters, so both are wrong and the number is reported first. 'abc' then stays
    // through the next two calls and is reported once the number is good.
    await submitWith('mobile-submit', { 'mobile-new': '1380000000', 'mobile-password': 'abc' }, '手机号码长度为11位');
    await submitWith('mobile-submit', { 'mobile-new': '23800000009' }, '请输入正确的手机号码');
    await submitWith('mobile-submit', { 'mobile-new': '13800000009' }, '密码长度为5-20位');
    await submitWith('mobile-submit', { 'mobile-new': '', 'mobile-password': PASSWORD }, '所有内容都必须填写');
    await nothingPosted('user.phone');

    // The password field still holds PASSWORD from the emptied-number step, so only the number can
    // be at fault here.
    await submitWith('mobile-submit', { 'mobile-new': '13800000002' }, '该手机号已被其他账号使用');
    await submitWith('mobile-submit', { 'mobile-new': '13800000009', 'mobile-password': 'wrong-pass' }, '登录密码错误');
    await submitWith('mobile-submit', { 'mobile-password': PASSWORD }, '请输入短信验证码');

    // The code is asked for with DEMO, the current number, not with the one being moved to.
    const code = await requestCode(page, server(), 'mobile-code', 'change', DEMO);
    await submitWith('mobile-submit', { 'mobile-code': code, 'mobile-new': ' 13800000009 ' }, '手机修改成功');
    await onHome(4);
    const sent = posts(server(), 'user.phone').map((r) => r.fields);
    // The new number goes out twice: without its blanks as phone_mob, and as typed in password2.
    // Only the last post is compared, because refused attempts may have been posted before it.
    expect(sent[sent.length - 1]).toEqual({ phone_mob: '13800000009', password2: ' 13800000009 ', password: PASSWORD, code });
    expect(await canSignIn('13800000009', PASSWORD)).toBe(true);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
  });

  test('the password goes as typed, blanks and all', async () => {
    await submitWith('mobile-submit', { 'mobile-new': '13800000009', 'mobile-password': ` ${PASSWORD} `, 'mobile-code': '123456' }, '登录密码错误');
    // One entry in the list proves two things: the form was posted exactly once, and the blanks
    // around the password reached the server.
    expect(posts(server(), 'user.phone').map((r) => r.fields.password)).toEqual([` ${PASSWORD} `]);
  });
});

describe('mobile change without a user', () => {
  test('the code button says "没有登录" and sends nothing', async () => {
    await codeWithoutUser('MyUserMobile', 'mobile');
  });
});
