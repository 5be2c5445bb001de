// Steps every browser test shares: the app opened past its agreement, pages
// opened by route name, the page on top, toasts and the password sign-in.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';

/** A request as the stand-in records it. */
export type Recorded = {
  method: string;
  url: string;
  command: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimeType: string; size: number }[];
  time: number;
};

/** Opens the app at the root and passes the agreement gate with "同意并继续". */
export async function openPastAgreement(page: Page, root: string): Promise<void> {
  await page.goto(root);
  await passAgreement(page);
}

/** The agreement gate the main screen shows: agreed, then the main screen's bar. */
export async function passAgreement(page: Page): Promise<void> {
  await page.getByText('我们更新了用户协议和隐私政策').waitFor();
  await page.getByText('同意并继续').click();
  await page.getByTestId('home-bar').waitFor();
}

/** Opens a page by route name in the fake-SDK build (does not wait for it). */
export async function openPageByName(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate((a: { name: string; params?: object }) => (window as unknown as { __fakes: { openPage(n: string, p?: object): void } }).__fakes.openPage(a.name, a.params), {
    name,
    params,
  });
}

/**
 * Waits until the page of that name is the one showing (the pages under it
 * stay mounted); `accessible` also checks it. A page that does not come leaves
 * a screenshot.
 */
export async function waitTopPage(page: Page, name: string, opts: { accessible?: boolean; timeout?: number } = {}): Promise<void> {
  try {
    await page.getByTestId(`page-${name}`).last().waitFor({ state: 'visible', timeout: opts.timeout });
  } catch (e) {
    await screenshot(page, `no-page-${name}`);
    throw e;
  }
  if (opts.accessible) await expectAccessible(page, name);
}

/** Waits for the toast to show the text. */
export async function toast(page: Page, text: string): Promise<void> {
  let last: string | null = null;
  try {
    await eventually(async () => {
      last = await page.getByTestId('toast-text').last().textContent({ timeout: 500 });
      expect(last).toBe(text);
    }, 15000);
  } catch {
    throw new Error(`the toast "${text}" did not show within 15 s (last toast: ${JSON.stringify(last)})`);
  }
}

/** On the password sign-in page on top: agrees, types the number and password, taps "登录" and waits for the main screen. */
export async function signInWithPassword(page: Page, mobile = '13800000001', password = 'kavrel123'): Promise<void> {
  await page.getByTestId('agree').last().click();
  await page.getByTestId('login-phone').last().fill(mobile);
  await page.getByTestId('login-password').last().fill(password);
  await page.getByTestId('login-submit').last().getByTestId('submit').click();
  await toast(page, '登录成功');
  await waitTopPage(page, 'Home', { accessible: true });
}
