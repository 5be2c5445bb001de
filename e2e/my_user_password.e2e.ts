// The password and the mobile change against the stand-in's real checks, and the next sign-in.
import type { Page } from 'playwright-core';

import { accountSteps, accountSuite, DEMO, PASSWORD } from './account_kit';
import { posts, requestCode, toast, topPage } from './login_kit';

const { server, phone } = accountSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await phone());
});

const { openApp, open, top, submitWith, value, canSignIn, signedInOn, nothingPosted, onHome, askCode } = accountSteps(() => page, server);

describe('password change', () => {
  beforeEach(async () => {
    await signedInOn('MyUserPassword');
  });

  test('refusals in the order of the checks, then a change that the next sign-in takes', async () => {
    expect(await value('password-phone')).toBe(DEMO);
    expect(await top('password-phone').isEditable()).toBe(false);
    await submitWith('password-submit', {}, '所有内容都必须填写');
    await submitWith('password-submit', { 'password-new': 'abcd', 'password-new2': 'abcd' }, '密码长度为5-20位');
    await nothingPosted('user.password');

    // The page does not compare the two; the server does.
    await submitWith('password-submit', { 'password-new': ' new-pass1', 'password-new2': 'new-pass2' }, '两次输入的密码不一致');
    await submitWith('password-submit', { 'password-new2': ' new-pass1' }, '请输入短信验证码');

    const code = await requestCode(page, server(), 'password-code', 'password', DEMO);
    await submitWith('password-submit', { 'password-code': code === '000000' ? '111111' : '000000' }, '短信验证码错误');
    await submitWith('password-submit', { 'password-code': code }, '密码修改成功');
    await onHome(4);
    const sent = posts(server(), 'user.password').map((r) => r.fields);
    expect(sent[sent.length - 1]).toEqual({ phone_mob: DEMO, password: ' new-pass1', password2: ' new-pass1', code });
    // Passwords are taken exactly as typed.
    expect(await canSignIn(DEMO, ' new-pass1')).toBe(true);
    expect(await canSignIn(DEMO, 'new-pass1')).toBe(false);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
    // A used code does not work twice.
    await open('MyUserPassword');
    await submitWith('password-submit', { 'password-new': 'again-1', 'password-new2': 'again-1', 'password-code': code }, '短信验证码错误');
  });

  test('the link opens the mobile change; the back arrow a main screen on the user centre', async () => {
    await top('link-mobile').click();
    await topPage(page, 'MyUserMobile');
    await top('link-password').click();
    await topPage(page, 'MyUserPassword');
    await top('header-back').click();
    await onHome(4);
  });
});

describe('password change without a user', () => {
  test('the code button sends nothing', async () => {
    await openApp();
    await open('MyUserPassword');
    expect(await value('password-phone')).toBe('');
    await askCode('password-code');
    await toast(page, '没有登录');
    await nothingPosted('index.sms');
  });
});

describe('mobile change', () => {
  beforeEach(async () => {
    await signedInOn('MyUserMobile');
  });

  test('refusals in the order of the checks, then the new number signs in and the old one no more', async () => {
    expect(await value('mobile-phone')).toBe(DEMO);
    await submitWith('mobile-submit', { 'mobile-new': '1380000000', 'mobile-password': 'abc' }, '手机号码长度为11位');
    await submitWith('mobile-submit', { 'mobile-new': '23800000009' }, '请输入正确的手机号码');
    await submitWith('mobile-submit', { 'mobile-new': '13800000009' }, '密码长度为5-20位');
    await submitWith('mobile-submit', { 'mobile-new': '', 'mobile-password': PASSWORD }, '所有内容都必须填写');
    await nothingPosted('user.phone');

    await submitWith('mobile-submit', { 'mobile-new': '13800000002' }, '该手机号已被其他账号使用');
    await submitWith('mobile-submit', { 'mobile-new': '13800000009', 'mobile-password': 'wrong-pass' }, '登录密码错误');
    await submitWith('mobile-submit', { 'mobile-password': PASSWORD }, '请输入短信验证码');

    const code = await requestCode(page, server(), 'mobile-code', 'change', DEMO);
    await submitWith('mobile-submit', { 'mobile-code': code, 'mobile-new': ' 13800000009 ' }, '手机修改成功');
    await onHome(4);
    const sent = posts(server(), 'user.phone').map((r) => r.fields);
    expect(sent[sent.length - 1]).toEqual({ phone_mob: '13800000009', password2: ' 13800000009 ', password: PASSWORD, code });
    expect(await canSignIn('13800000009', PASSWORD)).toBe(true);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
  });

  test('the password goes as typed, blanks and all', async () => {
    await submitWith('mobile-submit', { 'mobile-new': '13800000009', 'mobile-password': ` ${PASSWORD} `, 'mobile-code': '123456' }, '登录密码错误');
    expect(posts(server(), 'user.phone').map((r) => r.fields.password)).toEqual([` ${PASSWORD} `]);
  });
});

describe('mobile change without a user', () => {
  test('the code button says "没有登录" and sends nothing', async () => {
    await openApp();
    await open('MyUserMobile');
    expect(await value('mobile-phone')).toBe('');
    await askCode('mobile-code');
    await toast(page, '没有登录');
    await nothingPosted('index.sms');
  });
});
