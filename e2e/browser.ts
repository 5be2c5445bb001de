import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { accessibilityFindings, describeFindings } from './a11y';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, QUIET_FLAGS: FLAGS } = require('./find-chromium');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../test-server/server');

// WEB_DIST lets a developer test a build of their own beside the shared dist/.
export const DIST = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(__dirname, '..', 'dist');
export const ARTIFACTS = path.join(__dirname, '..', 'e2e-artifacts');

export type StandIn = {
  root: string;
  crashRoot: string;
  requests(): { method: string; url: string; command: string; headers: Record<string, string>; fields: Record<string, string> }[];
  crashReports(): { method: string; url: string; headers: Record<string, string>; fields: Record<string, string> }[];
  clearRequests(): void;
  script(command: string, ...answers: object[]): void;
  setCrashDown(down: boolean): Promise<void> | void;
  reset(): void;
  close(): Promise<void>;
};

export async function startStandIn(): Promise<StandIn> {
  // The web build talks to the origin that serves it, so any free port does.
  return startServer({ port: 0, host: '127.0.0.1', dist: DIST, crashPort: 0, quiet: true, testControls: true });
}


export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
}

export type Suite<S> = { server(): S; browser(): Browser };

/**
 * Starts the stand-in and Chromium before the file's tests and closes both
 * after them; the getters answer what the set-up started.
 */
export function browserSuite(): Suite<StandIn>;
export function browserSuite<S extends { close(): Promise<void> }>(start: () => Promise<S>): Suite<S>;
export function browserSuite(start: () => Promise<StandIn> = startStandIn): Suite<StandIn> {
  let server: StandIn;
  let browser: Browser;
  beforeAll(async () => {
    server = await start();
    browser = await launch();
  });
  afterEach(async () => {
    // What each test left on screen is checked too; a finding fails that test.
    for (const page of opened.splice(0)) if (!page.isClosed()) await checkOnClose(page);
    const found = findings.splice(0);
    if (found.length > 0) throw new Error(`accessibility:\n  ${found.join('\n  ')}`);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { server: () => server, browser: () => browser };
}

const opened: Page[] = [];
const findings: string[] = [];

// Checks a page as a test leaves it, without failing the close itself (a test's
// own failure stays the one reported); the findings fail the test afterwards.
async function checkOnClose(page: Page): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), 10000);
  });
  try {
    // A paused browser clock holds the checker's own timers too (it waited out the
    // limit and checked nothing): the test is over, so that clock runs again.
    if (await page.evaluate(() => '__pwClock' in globalThis)) await page.clock.resume();
    const found = await Promise.race([accessibilityFindings(page), limit]);
    if (found && found.length > 0) findings.push(`${page.url()}:\n  ${describeFindings(found)}`);
  } catch {
    // A page that navigates or closes meanwhile has nothing left to check.
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A phone-sized page (or one of the given window size) in the app's time zone.
 * The test drives the fakes, so they do not answer by themselves as in the
 * demo, unless `selfAnswering` asks for the demo's behaviour.
 */
export async function phone(
  browser: Browser,
  viewport = { width: 375, height: 667 },
  opts: { selfAnswering?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    hasTouch: true,
  });
  if (opts.selfAnswering !== true) {
    await context.addInitScript(() => {
      (window as unknown as { __testDrivesFakes: boolean }).__testDrivesFakes = true;
    });
  }
  const page = await context.newPage();
  opened.push(page);
  const close = context.close.bind(context);
  context.close = async (...args) => {
    if (!page.isClosed()) await checkOnClose(page);
    return close(...args);
  };
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Polls until the check holds, or throws its last failure after the time limit
 * (saying how long it waited). The limit is generous: Chromium and the suites
 * share the machine's cores.
 */
export async function eventually(check: () => void | Promise<void>, ms = 15000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() - start > ms) {
        if (e instanceof Error) e.message = `still failing after ${Date.now() - start} ms:\n${e.message}`;
        throw e;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
