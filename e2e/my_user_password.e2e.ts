// The password change against the stand-in's real checks, and the next sign-in.
import type { Page } from 'playwright-core';

import { accountSteps, accountSuite, DEMO, PASSWORD } from './account_kit';
import { posts, requestCode, topPage } from './login_kit';

const { server, phone } = accountSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await phone());
});

const { open, top, submitWith, value, canSignIn, signedInOn, nothingPosted, onHome, codeWithoutUser } = accountSteps(() => page, server);

describe('password change', () => {
  beforeEach(async () => {
    await signedInOn('MyUserPassword');
  });

  test('refusals in the order of the checks, then a change that the next sign-in takes', async () => {
    expect(await value('password-phone')).toBe(DEMO);
    // The number is shown but cannot be edited, so the posted phone_mob below has to be DEMO.
    expect(await top('password-phone').isEditable()).toBe(false);
    await submitWith('password-submit', {}, '所有内容都必须填写');
    // 'abcd' has 4 characters, one short of the minimum. The two fields agree, so length is the
    // only thing wrong.
    await submitWith('password-submit', { 'password-new': 'abcd', 'password-new2': 'abcd' }, '密码长度为5-20位');
    await nothingPosted('user.password');

    // The page does not compare the two; the server does.
    await submitWith('password-submit', { 'password-new': ' new-pass1', 'password-new2': 'new-pass2' }, '两次输入的密码不一致');
    // Only the repeat is typed again. The first field still holds ' new-pass1', so the two now
    // match, leading blank included, and the missing code is next in line.
    await submitWith('password-submit', { 'password-new2': ' new-pass1' }, '请输入短信验证码');

    const code = await requestCode(page, server(), 'password-code', 'password', DEMO);
    // The wrong code must differ from the real one. A fixed '000000' would fail the test whenever
    // the server happened to issue that code, so '111111' takes its place then.
    await submitWith('password-submit', { 'password-code': code === '000000' ? '111111' : '000000' }, '短信验证码错误');
    // The real code still works after a wrong try, so a failed attempt does not use it up.
    await submitWith('password-submit', { 'password-code': code }, '密码修改成功');
    await onHome(4);
    const sent = posts(server(), 'user.password').map((r) => r.fields);
    expect(sent[sent.length - 1]).toEqual({ phone_mob: DEMO, password: ' new-pass1', password2: ' new-pass1', code });
    // Passwords are taken exactly as typed.
    expect(await canSignIn(DEMO, ' new-pass1')).toBe(true);
    // The same password without its leading blank must fail. If it were trimmed anywhere between
    // the form and the check, this sign-in would succeed.
    expect(await canSignIn(DEMO, 'new-pass1')).toBe(false);
    expect(await canSignIn(DEMO, PASSWORD)).toBe(false);
    // A used code does not work twice.
    await open('MyUserPassword');
    // 'again-1' has 7 characters and is typed the same twice, so length and match both pass and
    // the refusal can come only from the spent code.
    await submitWith('password-submit', { 'password-new': 'again-1', 'password-new2': 'again-1', 'password-code': code }, '短信验证码错误');
  });

  test('the link opens the mobile change; the back arrow a main screen on the user centre', async () => {
    await top('link-mobile').click();
    await topPage(page, 'MyUserMobile');
    await top('link-password').click();
    await topPage(page, 'MyUserPassword');
    // The password page was reached through the mobile page, yet going back lands on a main screen
    // and not on the mobile page.
    await top('header-back').click();
    await onHome(4);
  });
});

describe('password change without a user', () => {
  test('the code button sends nothing', async () => {
    await codeWithoutUser('MyUserPassword', 'password');
  });
});
