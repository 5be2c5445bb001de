import { browserSuite, eventually, phone, screenshot } from './browser';

const { server, browser } = browserSuite();

// The main screen shows an empty page until its agreement gate passes.
const MAIN = '[data-testid="home-waiting"], [data-testid="page-Home"]';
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

  test.each([
    ['/goods/view/12', 'page-GoodsView'],
    ['/goods/view/12/comments', 'page-GoodsView'],
    ['/goods/view/x12', 'main'],
    ['/goods/search', 'page-GoodsSearch'],
    ['/nowhere', 'main'],
  ])('%s opens %s', async (path, testId) => {
    const { context, page } = await phone(browser());
    await page.goto(new URL(path, server().root).toString());
    await page.locator(selectorOf(testId)).first().waitFor();
    await context.close();
  });

  test('an uncaught rejection is reported once, and the app keeps working with the crash host down', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await page.locator(MAIN).first().waitFor();
    await page.evaluate(() => {
      void Promise.reject(new Error('e2e rejection'));
    });
    await eventually(() => {
      expect(server().crashReports().filter((r) => r.fields.error?.includes('e2e rejection'))).toHaveLength(1);
    });
    const report = server().crashReports().find((r) => r.fields.error?.includes('e2e rejection'))!;
    expect(report.headers.token).toBeUndefined();

    await server().setCrashDown(true);
    await page.evaluate(() => {
      void Promise.reject(new Error('while down'));
    });
    await page.goto(new URL('/goods/view/3', server().root).toString());
    await page.getByTestId('page-GoodsView').waitFor();
    await server().setCrashDown(false);
    await context.close();
  });
});
