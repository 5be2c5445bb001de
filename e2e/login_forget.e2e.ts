import type { BrowserContext, Page } from 'playwright-core';

import { phone } from './browser';
import { agree, loginSuite, helpText, openSignIn, posts, requestCode, toast, topPage } from './login_kit';

const { server, browser } = loginSuite();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  server().reset();
  // The outer parentheses make this an assignment to the shared variables; a bare opening brace
  // would start a block.
  ({ context, page } = await phone(browser()));
  await openSignIn(page, server());
  await page.getByTestId('link-forget').click();
  await topPage(page, 'LoginForget');
});

afterEach(async () => {
  await context?.close();
});

describe('forgotten password', () => {
  test('refusals: empty rows, a short password, an unknown number at the code request', async () => {
    expect(await page.getByTestId('page-title').last().textContent()).toBe('重置密码');
    await page.getByTestId('forget-submit').getByTestId('submit').click();
    await toast(page, '所有内容都必须填写');
    // 5 characters pass the page's rule although the hint says 6.
    expect(await page.getByTestId('forget-password').getAttribute('placeholder')).toBe('密码长度6-20位');
    await page.getByTestId('forget-password').fill('abcd');
    expect(await helpText(page, 'forget-password')).toBe('密码长度为5-20位');
    await page.getByTestId('forget-password').fill('abcde');
    // A row without an error keeps a single space as its help text, not an empty string.
    expect(await helpText(page, 'forget-password')).toBe(' ');

    await page.getByTestId('forget-phone').fill('13911119999');
    // These steps are done by hand because requestCode ends by expecting an issued six-digit code,
    // and this number gets none.
    await page.getByTestId('forget-code-code').click();
    await page.getByTestId('code-dialog').waitFor();
    await page.getByTestId('code-dialog-input').fill(String(server().data.lastCaptcha));
    await page.getByTestId('code-dialog-ok').click();
    await toast(page, '该手机号未注册');
    expect(posts(server(), 'index.sms')[0].query).toMatchObject({ do: 'forget', mobile: '13911119999' });
    // This also covers the empty submit at the start: it was refused without a post.
    expect(posts(server(), 'login.forget')).toHaveLength(0);
  });

  test('resets with a "forget" code, opens a fresh sign-in page, and the new password signs in', async () => {
    // The number is typed with a trailing space, yet the code is filed under the bare number, and
    // the bare number is what gets posted.
    await page.getByTestId('forget-phone').fill('13800000002 ');
    const code = await requestCode(page, server(), 'forget-code', 'forget', '13800000002');
    await page.getByTestId('forget-code').fill(code);
    await page.getByTestId('forget-password').fill('newpass1');
    // The 400 ms delay keeps the first post unanswered while the second tap lands; the single
    // recorded post below shows that the second tap sent nothing.
    server().script('login.forget', { delayMs: 400 });
    await page.getByTestId('forget-submit').getByTestId('submit').click();
    await page.getByTestId('forget-submit').getByTestId('submit').click();
    await toast(page, '密码重置成功');
    await topPage(page, 'LoginLogin');
    const sent = posts(server(), 'login.forget');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/?app=login&act=forget&ajax=1&in_app=1');
    expect(sent[0].fields).toEqual({ phone_mob: '13800000002', code, password: 'newpass1', password2: 'newpass1' });

    // The new sign-in page has no follow-up: it opens the main screen.
    await agree(page);
    await page.getByTestId('login-phone').last().fill('13800000002');
    // A different password is refused first, so the later success depends on the new one.
    await page.getByTestId('login-password').last().fill('kavrel123');
    await page.getByTestId('login-submit').last().getByTestId('submit').click();
    await toast(page, '用户名或密码错误');
    await page.getByTestId('login-password').last().fill('newpass1');
    await page.getByTestId('login-submit').last().getByTestId('submit').click();
    await toast(page, '登录成功');
    await topPage(page, 'Home');
  });

  test('a wrong code is the server\'s message, and the button works again', async () => {
    await page.getByTestId('forget-phone').fill('13800000002');
    const code = await requestCode(page, server(), 'forget-code', 'forget', '13800000002');
    // If the issued code happens to be 000000, 111111 is typed instead, so the code is wrong in
    // either case.
    await page.getByTestId('forget-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('forget-password').fill('newpass1');
    await page.getByTestId('forget-submit').getByTestId('submit').click();
    await toast(page, '短信验证码错误');
    // The issued code still works after the failed try, so no second SMS is requested.
    await page.getByTestId('forget-code').fill(code);
    await page.getByTestId('forget-submit').getByTestId('submit').click();
    await toast(page, '密码重置成功');
  });
});
