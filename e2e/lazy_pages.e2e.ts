// Pages load on demand: the first screen fetches only its own code, and a page
// opened later fetches its chunk, shows the blank fallback only until then,
// and none the next time.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { openPageByName } from './app_kit';
import { DIST, browserSuite, phone } from './browser';

const { server, browser } = browserSuite();

const JS_DIR = '/_expo/static/js/web/';

function pageFiles(dir: string, out = new Set<string>()): Set<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory()) pageFiles(path.join(dir, e.name), out);
    else if (/\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name)) out.add(e.name.replace(/(\.web)?\.tsx$/, ''));
  }
  return out;
}
// A chunk is named after the module it starts from; library chunks (the SQLite engine, the picker) are not pages.
const PAGES = new Set([...pageFiles(path.join(__dirname, '..', 'src', 'app')), ...pageFiles(path.join(__dirname, '..', 'src', 'widget'))]);
const isPageChunk = (p: string) => p.startsWith(JS_DIR) && PAGES.has(path.basename(p).replace(/-[0-9a-f]+\.js$/, ''));

// The browser build talks through fetch itself: no script of the HTTP library is loaded.
const holdsHttpLibrary = (p: string) => {
  const file = path.join(DIST, p);
  return fs.existsSync(file) && /AxiosHeaders|ERR_BAD_OPTION_VALUE/.test(fs.readFileSync(file, 'utf8'));
};

function firstScripts(): Set<string> {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
}

/** The JS files the page fetched, in order, and the times the fallback was put up. */
async function record(page: Page) {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.endsWith('.js')) fetched.push(p);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __fallbacks: number };
    w.__fallbacks = 0;
    let showing = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="page-loading"]') !== null;
      if (now && !showing) w.__fallbacks++;
      showing = now;
    }).observe(document, { childList: true, subtree: true });
  });
  return { fetched, fallbacks: () => page.evaluate(() => (window as unknown as { __fallbacks: number }).__fallbacks) };
}

const realCard = async (page: Page) =>
  page.getByTestId('feed-goods-left').getByTestId(/^goods-item-[1-9]\d*$/).first().waitFor();

beforeEach(() => {
  server().reset();
});

test('the first screen fetches no page chunk, for a new user at the agreement and for one coming back', async () => {
  const first = firstScripts();
  const all = fs.readdirSync(path.join(DIST, JS_DIR)).map((f) => JS_DIR + f);
  // The pages really are in chunks of their own, so the check below is not empty.
  expect(all.filter((f) => isPageChunk(f) && !first.has(f)).length).toBeGreaterThanOrEqual(10);

  const { context, page } = await phone(browser());
  const r = await record(page);
  await page.goto(server().root);
  await page.getByTestId('dialog-yes').click();
  await realCard(page);
  await page.waitForLoadState('networkidle');
  expect(r.fetched.filter((f) => isPageChunk(f) && !first.has(f))).toEqual([]);
  expect(r.fetched.filter((f) => first.has(f))).toEqual([...first]);
  // Nor the chunk of what the later pages share.
  expect(r.fetched.filter((f) => /\/__common-/.test(f))).toEqual([]);
  expect(r.fetched.filter(holdsHttpLibrary)).toEqual([]);

  r.fetched.length = 0;
  await page.reload();
  await realCard(page);
  await page.waitForLoadState('networkidle');
  expect(r.fetched.filter((f) => isPageChunk(f) && !first.has(f))).toEqual([]);
  expect(await r.fallbacks()).toBe(0);
  await context.close();
});

test.each([
  ['the sign-in page', 'LoginLogin', {}, 'login-phone'],
  ['an article', 'ArticleView', { id: 5 }, 'article-title'],
])('%s loads its chunk when opened, with the fallback only until then and not the next time', async (_name, route, params, field) => {
  const first = firstScripts();
  const { context, page } = await phone(browser());
  const r = await record(page);
  await page.goto(server().root);
  await page.getByTestId('dialog-yes').click();
  await realCard(page);
  await page.waitForLoadState('networkidle');
  const before = r.fetched.length;

  const open = async () => {
    await openPageByName(page, route, params);
    await page.getByTestId(`page-${route}`).last().waitFor({ state: 'visible' });
    // The page is drawn in place of the fallback, not beside it.
    expect(await page.getByTestId('page-loading').count()).toBe(0);
  };
  await open();
  await page.getByTestId(field).last().waitFor();
  const loaded = r.fetched.slice(before).filter((f) => isPageChunk(f) && !first.has(f));
  expect(loaded.length).toBeGreaterThanOrEqual(1);
  expect(await r.fallbacks()).toBeLessThanOrEqual(1);

  await page.goBack();
  await page.getByTestId(`page-${route}`).waitFor({ state: 'detached' });
  const shown = await r.fallbacks();
  const fetchedBefore = r.fetched.length;
  await open();
  // The code is there now: no fallback and nothing more to fetch for the page.
  expect(await r.fallbacks()).toBe(shown);
  expect(r.fetched.slice(fetchedBefore).filter((f) => isPageChunk(f) && !first.has(f))).toEqual([]);
  await context.close();
});
