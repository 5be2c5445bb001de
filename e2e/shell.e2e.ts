/*
 * Checks, in a real browser, what surrounds the app's pages: its title, the desktop column,
 * toasts, the routes that URLs open, and crash reports. The tests share the server and browser
 * that browserSuite provides, while each gets its own context and page from phone() and closes
 * that context at the end. Most go to the server's root or to a path below it, get past the
 * agreement where they need the main screen, and then look elements up by test id. The toast test
 * also takes over the page's clock, and the crash test switches the shared server's crash host off
 * and on again.
 */
import { openPageByName, passAgreement, pauseClock, stepUntil, waitTopPage } from './app_kit';
import { browserSuite, eventually, phone, screenshot } from './browser';

const { server, browser } = browserSuite();

// The main screen shows an empty page until its agreement gate passes.
const MAIN = '[data-testid="home-waiting"], [data-testid="page-Home"]';
/**
 * 'main' stands for either state of the main screen, since a new context has not accepted the
 * agreement yet; any other id, such as page-GoodsView, becomes a plain test id selector.
 */
const selectorOf = (testId: string) => (testId === 'main' ? MAIN : `[data-testid="${testId}"]`);

describe('app shell in the browser', () => {
  test('the title is the app name and / opens the main screen', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await page.getByText('同意并继续').click();
    await page.getByTestId('page-Home').waitFor();
    expect(await page.title()).toBe('柯澜');
    await screenshot(page, 'shell-home');
    await context.close();
  });

  test('in a desktop window the app is a centred phone-width column, scaled to it, its texts unclipped', async () => {
    const { context, page } = await phone(browser(), { width: 1280, height: 800 });
    await page.goto(server().root);
    await passAgreement(page);
    // The column is centred: (1280 - 480) / 2 leaves 400 on each side, and it fills the window's
    // height of 800.
    expect(await page.getByTestId('app-column').boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    const bar = await page.getByTestId('home-bar').boundingBox();
    expect(bar).toMatchObject({ x: 400, width: 480 });
    // The main screen's tab labels: whole, inside the window, and not cut off by any box around them.
    for (const label of ['首页', '共享', '求享', '我的']) {
      const text = page.getByTestId('home-bar').getByText(label, { exact: true });
      await text.waitFor();
      // Runs inside the page and returns null for a whole label, or a text that says what cuts it.
      const cut = await text.evaluate((el) => {
        const r = el.getBoundingClientRect();
        if (r.bottom > window.innerHeight || r.right > window.innerWidth) return 'outside the window';
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          // A box whose overflow is visible both ways cannot clip its content, so only the other
          // ancestors are measured.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = a.getBoundingClientRect();
          // Half a pixel of slack allows for fractional layout: in a box ending at 880, a text
          // ending at 880.4 passes and one at 880.6 counts as cut.
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) return `cut by ${a.outerHTML.slice(0, 80)}`;
        }
        return null;
      });
      // The label is compared along with the result so that a failure names the tab.
      expect([label, cut]).toEqual([label, null]);
    }
    await screenshot(page, 'shell-desktop');
    await context.close();
  });

  test('a toast is in a live region: a polite one, there before it, that gets each toast as a new text', async () => {
    const { context, page } = await phone(browser());
    // Installed before the app loads, so that the timers the app starts already run on this clock.
    await page.clock.install();
    await page.goto(server().root);
    await passAgreement(page);
    const region = page.getByTestId('toast-region');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    // Marks the element itself. The locators below look only inside the marked one, so a region
    // built anew together with its toast would not be found.
    await region.evaluate((el) => el.setAttribute('data-before', '1'));
    await openPageByName(page, 'LoginLogin');
    await waitTopPage(page, 'LoginLogin');
    // The clock stands still but for the steps below, so the second toast comes while the first is on screen.
    await pauseClock(page);
    const texts = page.locator('[data-before="1"] [data-testid="toast-text"]');
    // Matches a text only until it is marked as read below, so a second toast that merely kept the
    // old element would never match.
    const unread = page.locator('[data-before="1"] [data-testid="toast-text"]:not([data-read])');
    const submit = page.getByTestId('login-submit').last().getByTestId('submit');
    // Signing in without the agreement ticked refuses with a toast; twice, the same words.
    await submit.click();
    await stepUntil(page, async () => (await texts.count()) === 1, 'the first toast');
    expect(await texts.textContent()).toBe('请先阅读并同意《用户协议和隐私政策》');
    await texts.evaluate((el) => el.setAttribute('data-read', '1'));
    await page.getByTestId('toast').evaluate((el) => el.setAttribute('data-card', '1'));
    await submit.click();
    // The same words as a new text node in the same card: a screen reader reads them out again.
    await stepUntil(page, async () => (await unread.count()) === 1, 'the second toast');
    // The card's mark is still there and it holds one text: the second toast replaced the text,
    // not the card, and did not stack.
    expect(await page.locator('[data-card="1"]').count()).toBe(1);
    expect(await texts.count()).toBe(1);
    // The closing accessibility check runs on timers.
    await page.clock.resume();
    await context.close();
  });

  // A goods id must be a number: 12 opens the goods page, also with /comments after it, while x12
  // falls back to the main screen just as an unknown path does.
  test.each([
    ['/goods/view/12', 'page-GoodsView'],
    ['/goods/view/12/comments', 'page-GoodsView'],
    ['/goods/view/x12', 'main'],
    ['/goods/search', 'page-GoodsSearch'],
    ['/nowhere', 'main'],
  ])('%s opens %s', async (path, testId) => {
    const { context, page } = await phone(browser());
    await page.goto(new URL(path, server().root).toString());
    // The main selector has two alternatives, and waitFor refuses a locator that matches more than
    // one element, hence first().
    await page.locator(selectorOf(testId)).first().waitFor();
    await context.close();
  });

  test('an uncaught rejection is reported once, and the app keeps working with the crash host down', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await page.locator(MAIN).first().waitFor();
    // The braces and void keep the promise from being returned; otherwise evaluate would await it
    // and the rejection would fail the test instead of staying uncaught in the page.
    await page.evaluate(() => {
      void Promise.reject(new Error('e2e rejection'));
    });
    await eventually(() => {
      expect(server().crashReports().filter((r) => r.fields.error?.includes('e2e rejection'))).toHaveLength(1);
    });
    const report = server().crashReports().find((r) => r.fields.error?.includes('e2e rejection'))!;
    // The report must go out without the user's session token.
    expect(report.headers.token).toBeUndefined();

    await server().setCrashDown(true);
    await page.evaluate(() => {
      void Promise.reject(new Error('while down'));
    });
    await page.goto(new URL('/goods/view/3', server().root).toString());
    await page.getByTestId('page-GoodsView').waitFor();
    // The server outlives this test, so its crash host is brought back before the end.
    await server().setCrashDown(false);
    await context.close();
  });
});
