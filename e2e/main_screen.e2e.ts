// The one main screen: signing in again or opening a page first by its URL never
// leaves a second main screen behind, so there is one feed and one unread poll.
import type { Page } from 'playwright-core';

import { eventually, phone, screenshot } from './browser';
import { agree, loginSuite, openSignIn, toast, topPage } from './login_kit';

const { server, browser } = loginSuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

const unreadReads = () => server().requests().filter((r) => r.command === 'chat.newnum').length;

async function signIn(page: Page) {
  await agree(page);
  await page.getByTestId('login-phone').last().fill('13800000001');
  await page.getByTestId('login-password').last().fill('kavrel123');
  await page.getByTestId('login-submit').last().getByTestId('submit').click();
  await toast(page, '登录成功');
  await topPage(page, 'Home');
}

test('signed in twice: one main screen, one unread-count read per 15 s', async () => {
  const { context, page } = await phone(browser());
  await openSignIn(page, server());
  await signIn(page);
  // The sign-in page again over the main screen, and a second sign-in.
  await page.evaluate(() => (window as unknown as { __fakes: { openPage(n: string, p?: object): void } }).__fakes.openPage('LoginLogin', { jumpFun: null }));
  await topPage(page, 'LoginLogin');
  await signIn(page);
  expect(await page.getByTestId('page-Home').count()).toBe(1);
  expect(await page.getByTestId('page-LoginLogin').count()).toBe(0);

  // The reads of the poll as they come, over two and a half periods.
  server().clearRequests();
  const seen: number[] = [];
  const started = Date.now();
  while (Date.now() - started < 37500) {
    await page.waitForTimeout(250);
    while (seen.length < unreadReads()) seen.push(Date.now() - started);
  }
  await screenshot(page, 'main-screen-signed-in-twice');
  expect(seen.length).toBeGreaterThanOrEqual(2);
  expect(seen.length).toBeLessThanOrEqual(3);
  for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeGreaterThan(13000);
  await context.close();
}, 90000);

test('a goods URL opened first, then back: the main screen, once, with its gate', async () => {
  const { context, page } = await phone(browser());
  await page.goto(new URL('/goods/view/12', server().root).toString());
  await page.getByTestId('page-GoodsView').first().waitFor();
  await page.goBack();
  await eventually(async () => expect(new URL(page.url()).pathname).toBe('/'));
  await page.getByText('同意并继续').click();
  await page.getByTestId('home-bar').waitFor();
  expect(await page.getByTestId('page-Home').count()).toBe(1);
  expect(await page.getByTestId('page-GoodsView').count()).toBe(0);
  // The feed started once: one banner read.
  await eventually(async () => expect(server().requests().filter((r) => r.command === 'ad.location').length).toBe(2));
  await screenshot(page, 'main-screen-after-back');
  await context.close();
});
