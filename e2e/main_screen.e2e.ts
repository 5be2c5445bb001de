// The one main screen: signing in again or opening a page first by its URL never
// leaves a second main screen behind, so there is one feed and one unread poll.
import type { Page } from 'playwright-core';

import { eventually, phone, screenshot } from './browser';
import { answersIn, installClock, openPageByName, pauseClock, requestTimes, runClock, signInWithPassword, signOutInSettings } from './app_kit';
import { loginSuite, openSignIn, topPage } from './login_kit';

const { server, browser } = loginSuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

const UNREAD = 'act=newnum';
const unreadArrived = () => server().requests().filter((r) => r.command === 'chat.newnum');

const signIn = (page: Page) => signInWithPassword(page);

/**
 * With the browser clock paused and what the page asked so far answered, runs
 * the clock on by `ms` and gives the clock time (from the start) of each
 * unread-count read the page started meanwhile; each one reached the stand-in.
 */
async function unreadReadsOver(page: Page, ms: number): Promise<number[]> {
  await answersIn(page);
  const start = await page.evaluate(() => Date.now());
  const realStart = Date.now();
  await runClock(page, ms);
  const seen = (await requestTimes(page, UNREAD)).filter((t) => t > start).map((t) => t - start);
  expect(unreadArrived().filter((r) => r.time >= realStart)).toHaveLength(seen.length);
  return seen;
}

/** True when the times are one series every `a` ms (`na` of them) and one every `b` ms (`nb`), each time within `slack`. */
function twoSeries(times: number[], a: number, na: number, b: number, nb: number, slack: number): boolean {
  if (times.length !== na + nb) return false;
  for (const first of times) {
    for (const second of times) {
      const want = [...Array.from({ length: na }, (_, k) => first + a * k), ...Array.from({ length: nb }, (_, k) => second + b * k)].sort((x, y) => x - y);
      if (want.every((w, i) => Math.abs(w - times[i]) <= slack)) return true;
    }
  }
  return false;
}

test('signed in twice: one main screen, one unread-count read per 15 s', async () => {
  const { context, page } = await phone(browser());
  await installClock(page);
  await openSignIn(page, server());
  await signIn(page);
  // The sign-in page again over the main screen, and a second sign-in.
  await openPageByName(page, 'LoginLogin', { jumpFun: null });
  await topPage(page, 'LoginLogin');
  await signIn(page);
  expect(await page.getByTestId('page-Home').count()).toBe(1);
  expect(await page.getByTestId('page-LoginLogin').count()).toBe(0);

  // The reads of the poll over two and a half periods of the paused clock.
  await pauseClock(page);
  const seen = await unreadReadsOver(page, 37500);
  await screenshot(page, 'main-screen-signed-in-twice');
  expect(seen.length).toBeGreaterThanOrEqual(2);
  expect(seen.length).toBeLessThanOrEqual(3);
  for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeGreaterThan(13000);
  await context.close();
});

test('signed in, signed out on the settings page, signed in again: one unread-count read per 15 s', async () => {
  const { context, page } = await phone(browser());
  await installClock(page);
  await openSignIn(page, server());
  await signIn(page);

  // Out through the user centre's settings page.
  await signOutInSettings(page, '小明的闲置');
  await eventually(async () => expect(await page.getByTestId('home-tab-0').getAttribute('aria-selected')).toBe('true'));
  expect(server().requests().filter((r) => r.command === 'login.logout')).toHaveLength(1);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('my-name').getByText('未登录,点击登录').waitFor();
  await page.getByTestId('home-tab-0').click();

  // And in again from the publish button.
  await page.getByTestId('home-publish').click();
  await topPage(page, 'LoginLogin');
  await signIn(page);
  expect(await page.getByTestId('page-Home').count()).toBe(1);
  expect(await page.getByTestId('page-LoginLogin').count()).toBe(0);
  expect(await page.getByTestId('page-MyUserSetting').count()).toBe(0);

  // A minute on the paused clock: the feed's read every 15 s, and the user
  // centre (opened for the sign-out) its own every 20 s; nothing else asks.
  await pauseClock(page);
  const seen = await unreadReadsOver(page, 60000);
  await screenshot(page, 'main-screen-signed-out-and-in');
  expect(seen).toHaveLength(7);
  expect(twoSeries(seen, 15000, 4, 20000, 3, 1000)).toBe(true);
  await context.close();
});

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
