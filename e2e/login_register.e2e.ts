/*
 * Drives registration in a browser against a test server: the page's own refusals, the picture
 * captcha dialog that stands before a text-message code, the countdown on the code button, and the
 * final post. Control runs from the phone row through the dialog to the `index.sms` request, whose
 * issued code then goes into the registration form. The tests read the current captcha and the
 * issued codes from the server's data, since the page shows them only as a picture or not at all.
 * Each test opens the page itself through `openRegister`, because one of them needs the browser
 * clock under control.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { installClock } from './app_kit';
import { eventually, phone, screenshot } from './browser';
import { agree, loginSuite, helpText, openSignIn, posts, requestCode, toast, topPage } from './login_kit';

const { server, browser } = loginSuite();
let context: BrowserContext;
let page: Page;

/**
 * Must be the first call of each test here, as nothing else assigns `context` and `page`.
 */
async function openRegister(opts: { clock?: boolean } = {}) {
  server().reset();
  ({ context, page } = await phone(browser()));
  // Comes before the app is opened, so that the timers the app starts belong to the controlled
  // clock.
  if (opts.clock) await installClock(page);
  await openSignIn(page, server());
  await page.getByTestId('link-register').click();
  await topPage(page, 'LoginRegister');
}

afterEach(async () => {
  await context?.close();
});

/**
 * A function rather than a constant: `page` is unset while the file loads and is replaced by each
 * test.
 */
const codeButton = () => page.getByTestId('register-code-code').last();
const codeLabel = async () => (await codeButton().textContent()) ?? '';
/**
 * Reads the first child element, since a colour set there does not show in the button's own
 * computed style; a button without child elements is read itself.
 */
const codeColour = () => codeButton().evaluate((el) => getComputedStyle(el.firstElementChild || el).color);
/**
 * Computed colours come back in this form, so #333 has to be written as 51, 51, 51 and #888 as
 * 136, 136, 136.
 */
const DARK = 'rgb(51, 51, 51)';
const GREY = 'rgb(136, 136, 136)';

describe('registration', () => {
  test('refusals: empty rows, rule messages, agreement, code request without a number', async () => {
    await openRegister();
    // Empty rows are invalid without a message of their own.
    expect(await helpText(page, 'register-phone')).toBe(' ');
    // The box is unticked and the rows are empty, and the agreement message wins; ticking the box
    // uncovers the next check.
    await page.getByTestId('register-submit').getByTestId('submit').click();
    await toast(page, '请先阅读并同意《用户协议和隐私政策》');
    await agree(page);
    await page.getByTestId('register-submit').getByTestId('submit').click();
    await toast(page, '所有内容都必须填写');

    await page.getByTestId('register-code').fill('12345');
    expect(await helpText(page, 'register-code')).toBe('验证码长度为6位');
    // Added to the five digits already there, the 6 completes the code and the 7 is dropped.
    await page.getByTestId('register-code').pressSequentially('67');
    expect(await page.getByTestId('register-code').inputValue()).toBe('123456');
    expect(await helpText(page, 'register-code')).toBe(' ');
    await page.getByTestId('register-phone').fill('1380000000');
    expect(await helpText(page, 'register-phone')).toBe('手机号码长度为11位');

    // The code request needs a number first: no dialog request reaches the server.
    await page.getByTestId('register-phone').fill('');
    await page.getByTestId('register-code-code').click();
    // The text only has to be non-blank: the missing number is refused before the captcha could be
    // sent.
    await page.getByTestId('code-dialog-input').fill((server().data.lastCaptcha as string) ?? '1234');
    await page.getByTestId('code-dialog-ok').click();
    await toast(page, '请先输入正确的手机号码');
    expect(await page.getByTestId('code-dialog').isVisible()).toBe(true);
    expect(posts(server(), 'index.sms')).toHaveLength(0);
    expect(posts(server(), 'login.register')).toHaveLength(0);
  });

  test('the code dialog: picture from the server, empty captcha, reload, refusal and a failed request', async () => {
    await openRegister();
    await page.getByTestId('register-phone').fill('13911112222');
    await codeButton().click();
    await page.getByTestId('code-dialog').waitFor();
    expect(await page.getByText('获取验证码').first().isVisible()).toBe(true);
    const src = await page.getByTestId('code-dialog-picture').locator('img').first().getAttribute('src');
    expect(src).toMatch(/^data:image\/png;base64,/);
    // One read for the first opening. Later counts build on it: the tap on the picture makes 2,
    // and two further openings make 4, so neither the refusal nor the failed requests fetch a
    // picture.
    expect(posts(server(), 'captcha')).toHaveLength(1);

    // Three blanks count as empty, so the check works on the trimmed text.
    await page.getByTestId('code-dialog-input').fill('   ');
    await page.getByTestId('code-dialog-ok').click();
    await toast(page, '验证码不能为空');

    // A new picture empties the input.
    await page.getByTestId('code-dialog-input').fill('99');
    await page.getByTestId('code-dialog-image').click();
    await eventually(() => expect(posts(server(), 'captcha')).toHaveLength(2));
    await eventually(async () => expect(await page.getByTestId('code-dialog-input').inputValue()).toBe(''));

    // The server's refusal; the dialog stays with the typed text.
    await page.getByTestId('code-dialog-input').fill('0000x');
    await page.getByTestId('code-dialog-ok').click();
    await toast(page, '图形验证码错误');
    expect(await page.getByTestId('code-dialog-input').inputValue()).toBe('0000x');

    // A request that fails: the message, and the dialog still works.
    // (A dropped connection is retried by the browser itself; the row's Jest test covers it.)
    server().script('index.sms', { status: 500, raw: 'down' }, { raw: '<html>not json</html>' });
    // One round for each scripted answer. The refused text is still in the input, so nothing needs
    // typing again.
    for (let i = 0; i < 2; i += 1) {
      await page.getByTestId('code-dialog-ok').click();
      await toast(page, '网络故障,请重试');
      // Without this wait the second round could pass on the first round's toast.
      await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
    }
    expect(await page.getByTestId('code-dialog').isVisible()).toBe(true);
    // The label is unchanged, so a failed request starts no countdown.
    expect(await codeLabel()).toBe('获取验证码');

    // "取消" and a tap outside close it; nothing is asked.
    const before = posts(server(), 'index.sms').length;
    await page.getByTestId('code-dialog-cancel').click();
    await page.getByTestId('code-dialog').waitFor({ state: 'detached' });
    await codeButton().click();
    await page.getByTestId('code-dialog').waitFor();
    // A click goes to the centre by default, where the dialog would be in the way; a point near
    // the corner hits the barrier.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 10, y: 10 } });
    await page.getByTestId('code-dialog').waitFor({ state: 'detached' });
    expect(posts(server(), 'index.sms')).toHaveLength(before);

    // Typed with blanks around it, the captcha arrives trimmed.
    await codeButton().click();
    await page.getByTestId('code-dialog').waitFor();
    // Each picture brings a new captcha, so `lastCaptcha` is read only after the fourth has been
    // asked for; an earlier read could give the previous one.
    await eventually(() => expect(posts(server(), 'captcha')).toHaveLength(4));
    await page.getByTestId('code-dialog-input').fill(` ${server().data.lastCaptcha} `);
    await page.getByTestId('code-dialog-ok').click();
    await page.getByTestId('code-dialog').waitFor({ state: 'detached' });
    const sms = posts(server(), 'index.sms');
    // The last entry is taken because the refused and failed requests are in the list too.
    expect(sms[sms.length - 1].query).toMatchObject({ do: 'register', mobile: '13911112222', code: server().data.lastCaptcha });
    expect(server().data.smsCodes['register:13911112222']).toMatch(/^\d{6}$/);
  });

  test('the countdown: 已发送(89s) after a second, "重新获取" in grey after 90, dark again on the next', async () => {
    await openRegister({ clock: true });
    await page.getByTestId('register-phone').fill('13911112222');
    expect(await codeLabel()).toBe('获取验证码');
    expect(await codeColour()).toBe(DARK);
    // From here time moves only through `runFor`, so the labels can be checked to the second. The
    // offset in the date fixes the same moment in whatever time zone the machine runs.
    await page.clock.pauseAt(new Date('2026-12-21T11:00:00+08:00'));
    await requestCode(page, server(), 'register-code', 'register', '13911112222', { pausedClock: true });

    // Off from the start, whatever the label says until the first tick.
    expect(await codeButton().getAttribute('aria-disabled')).toBe('true');
    await page.clock.runFor(1000);
    await eventually(async () => expect(await codeLabel()).toBe('已发送(89s)'));
    expect(await codeColour()).toBe(DARK);
    // `force` skips Playwright's checks before a click, so the tap goes to the button although it
    // is off. The 100 ms that follow give a dialog the chance to appear on the paused clock.
    await codeButton().click({ force: true });
    await page.clock.runFor(100);
    expect(await page.getByTestId('code-dialog').count()).toBe(0);

    // 1000 + 100 + 87900 makes 89000 ms since the start, which leaves 1 of the 90 seconds; the
    // next 1000 ms end the count.
    await page.clock.runFor(87900);
    await eventually(async () => expect(await codeLabel()).toBe('已发送(1s)'));
    await page.clock.runFor(1000);
    await eventually(async () => expect(await codeLabel()).toBe('重新获取'));
    expect(await codeColour()).toBe(GREY);
    expect(await codeButton().getAttribute('aria-disabled')).not.toBe('true');

    // A second code: the count starts again, dark grey, one countdown only.
    await requestCode(page, server(), 'register-code', 'register', '13911112222', { pausedClock: true });
    await page.clock.runFor(1000);
    await eventually(async () => expect(await codeLabel()).toBe('已发送(89s)'));
    expect(await codeColour()).toBe(DARK);
    // A leftover first countdown would take the label down faster than one per second, so 89
    // followed by 88 shows a single one.
    await page.clock.runFor(1000);
    await eventually(async () => expect(await codeLabel()).toBe('已发送(88s)'));
  });

  test('registers with the issued code: the exact fields, "注册成功", the main screen, the stored user', async () => {
    await openRegister();
    await agree(page);
    // The leading blank must be gone both from the code request and from the registration, as the
    // checks below show.
    await page.getByTestId('register-phone').fill(' 13911112222');
    const code = await requestCode(page, server(), 'register-code', 'register', '13911112222');
    // A six-digit code that is sure to be wrong: 000000, or 111111 should the issued code be
    // 000000 itself.
    await page.getByTestId('register-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('register-password').fill('secret1');
    await page.getByTestId('register-submit').getByTestId('submit').click();
    await toast(page, '短信验证码错误');

    await page.getByTestId('register-code').fill(code);
    // Scripted after the wrong-code attempt, so that the delay falls on the double tap below.
    server().script('login.register', { delayMs: 400 });
    await page.getByTestId('register-submit').getByTestId('submit').click();
    await page.getByTestId('register-submit').getByTestId('submit').click();
    await toast(page, '注册成功');
    await topPage(page, 'Home');
    const sent = posts(server(), 'login.register');
    // One post is the wrong-code attempt and one the double tap; a second tap that got through
    // would make three.
    expect(sent).toHaveLength(2);
    expect(sent[1].url).toBe('/?app=login&act=register&ajax=1&in_app=1');
    // `toEqual` also fails on an extra field. The password is typed once but sent twice, and
    // `real_name` is sent although the test types none.
    expect(sent[1].fields).toEqual({
      phone_mob: '13911112222',
      code,
      password: 'secret1',
      password2: 'secret1',
      real_name: '柯澜新人',
    });
    const sms = posts(server(), 'index.sms');
    expect(sms[sms.length - 1].query).toMatchObject({ do: 'register', mobile: '13911112222' });
    const stored = String(
      await page.evaluate('Object.keys(localStorage).filter((k) => k.includes("userinfo")).map((k) => localStorage.getItem(k)).join("")'),
    );
    expect(stored).toContain('13911112222');
    await screenshot(page, 'login-register-home');
  });
});
