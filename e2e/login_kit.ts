// Shared steps of the sign-in browser tests.
import type { Page } from 'playwright-core';

import { eventually, type StandIn } from './browser';

export type ServerWithData = StandIn & { data: Record<string, any> };

/** Opens the app signed out, passes the agreement gate and taps the publish button. */
export async function openSignIn(page: Page, server: StandIn): Promise<void> {
  await page.goto(server.root);
  const yes = page.getByTestId('dialog-yes');
  const home = page.getByTestId('page-Home');
  await eventually(async () => {
    if (await yes.isVisible()) await yes.click();
    expect(await home.isVisible()).toBe(true);
  }, 20000);
  await page.getByTestId('home-publish').click();
  await topPage(page, 'LoginLogin');
}

/** Waits until the page of that name is the one showing (the pages under it stay mounted). */
export async function topPage(page: Page, name: string): Promise<void> {
  await page.getByTestId(`page-${name}`).last().waitFor({ state: 'visible' });
}

/** Waits for the toast to show the text. */
export async function toast(page: Page, text: string): Promise<void> {
  await eventually(async () => {
    expect(await page.getByTestId('toast-text').last().textContent()).toBe(text);
  }, 8000);
}

/** The help line under a row. */
export async function helpText(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(`${testID}-help`).last().textContent()) ?? '';
}

export function posts(server: StandIn, command: string) {
  return server.requests().filter((r) => r.command === command);
}

/** Ticks the agreement box of the page on top. */
export async function agree(page: Page): Promise<void> {
  await page.getByTestId('agree').last().click();
}

/** Asks for an SMS code through the row's dialog; answers the code the server issued. */
export async function requestCode(page: Page, server: ServerWithData, row: string, purpose: string, mobile: string) {
  await page.getByTestId(`${row}-code`).last().click();
  await page.getByTestId('code-dialog').waitFor();
  await eventually(() => expect(server.data.lastCaptcha).toMatch(/^\d{4}$/));
  await page.getByTestId('code-dialog-input').fill(server.data.lastCaptcha as string);
  await page.getByTestId('code-dialog-ok').click();
  await page.getByTestId('code-dialog').waitFor({ state: 'detached' });
  const code = server.data.smsCodes[`${purpose}:${mobile}`] as string;
  expect(code).toMatch(/^\d{6}$/);
  return code;
}
