// Shared steps of the sign-in browser tests.
import type { Page } from 'playwright-core';

import { stepUntil, waitTopPage, type Recorded } from './app_kit';
import { browserSuite, eventually, screenshot, startStandIn, type StandIn, type Suite } from './browser';

export type { Recorded } from './app_kit';
export { toast } from './app_kit';

/** The stand-in with its request record in full and its sample data (SMS codes, captchas). */
export type ServerWithData = Omit<StandIn, 'requests'> & { requests(): Recorded[]; data: Record<string, any> };

/** The stand-in with the web build, seen with its full request record and sample data. */
export async function startLoginStandIn(): Promise<ServerWithData> {
  return (await startStandIn()) as unknown as ServerWithData;
}

/** The stand-in and Chromium for a sign-in test file, closed after its tests. */
export function loginSuite(): Suite<ServerWithData> {
  return browserSuite(startLoginStandIn);
}

/** Opens the app signed out, passes the agreement gate and taps the publish button. */
export async function openSignIn(page: Page, server: ServerWithData): Promise<void> {
  await page.goto(server.root);
  const yes = page.getByTestId('dialog-yes');
  const home = page.getByTestId('page-Home');
  try {
    await eventually(async () => {
      if (await yes.isVisible()) await yes.click({ timeout: 1000 });
      expect(await home.isVisible()).toBe(true);
    }, 20000);
  } catch (e) {
    await screenshot(page, 'open-sign-in-failed');
    const ids = await page.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).join(' '));
    throw new Error(`the main screen did not show (${String(ids)}): ${String(e)}`);
  }
  await page.getByTestId('home-publish').click();
  await topPage(page, 'LoginLogin');
}

/** Waits until the page of that name is the one showing (the pages under it stay mounted), and checks it. */
export async function topPage(page: Page, name: string): Promise<void> {
  await waitTopPage(page, name, { accessible: true });
}

/** The help line under a row. */
export async function helpText(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(`${testID}-help`).last().textContent()) ?? '';
}

export function posts(server: ServerWithData, command: string) {
  return server.requests().filter((r) => r.command === command);
}

/** Ticks the agreement box of the page on top. */
export async function agree(page: Page): Promise<void> {
  await page.getByTestId('agree').last().click();
}

/**
 * Asks for an SMS code through the row's dialog; answers the code the server
 * issued. `pausedClock`: the browser clock (installClock) is paused and moved on here.
 */
export async function requestCode(
  page: Page,
  server: ServerWithData,
  row: string,
  purpose: string,
  mobile: string,
  opts: { pausedClock?: boolean } = {},
) {
  const dialog = page.getByTestId('code-dialog');
  const until = async (check: () => Promise<boolean>, what: string) => {
    if (opts.pausedClock) await stepUntil(page, check, what);
    else await eventually(async () => expect(await check()).toBe(true));
  };
  await page.getByTestId(`${row}-code`).last().click();
  await until(() => dialog.isVisible(), 'the code dialog open');
  await eventually(() => expect(server.data.lastCaptcha).toMatch(/^\d{4}$/));
  await page.getByTestId('code-dialog-input').fill(server.data.lastCaptcha as string);
  await page.getByTestId('code-dialog-ok').click();
  await until(async () => (await dialog.count()) === 0, 'the code dialog closed');
  const code = server.data.smsCodes[`${purpose}:${mobile}`] as string;
  expect(code).toMatch(/^\d{6}$/);
  return code;
}
