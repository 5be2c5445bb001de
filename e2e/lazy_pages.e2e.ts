// Pages load on demand: the first screen fetches only its own code until its
// cards are drawn, then the code of the pages its feed opens, so those open at
// once; any other page fetches its chunk when opened, shows the blank fallback
// only until then, and none the next time.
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
const chunkOf = (p: string) => path.basename(p).replace(/-[0-9a-f]+\.js$/, '');
const isPageChunk = (p: string) => p.startsWith(JS_DIR) && PAGES.has(chunkOf(p));
// The pages the feed opens (the main screen's HOME_OPENS), by their chunks.
const FEED_OPENS = ['goods_view', 'goods_list', 'goods_search', 'article_index', 'article_view', 'my_chat', 'goods_select_cate'];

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
  // When the first real card was put on the page, in the page's clock.
  await page.addInitScript(() => {
    const w = window as unknown as { __cardAt?: number };
    const seen = new MutationObserver(() => {
      const cards = [...document.querySelectorAll('[data-testid="feed-goods-left"] [data-testid^="goods-item-"]')];
      if (w.__cardAt !== undefined || !cards.some((c) => /^goods-item-[1-9]\d*$/.test(c.getAttribute('data-testid') ?? ''))) return;
      w.__cardAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  return { fetched, fallbacks: () => page.evaluate(() => (window as unknown as { __fallbacks: number }).__fallbacks) };
}

/** Waits until the feed's pages' chunks have come; answers when each page chunk was asked for, and when the first card was there. */
async function feedChunksIn(page: Page) {
  await page.waitForFunction(
    ({ dir, names }) => {
      const got = new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.startsWith(dir))
          .map((p) => p.slice(dir.length).replace(/-[0-9a-f]+\.js$/, '')),
      );
      return names.every((n) => got.has(n));
    },
    { dir: JS_DIR, names: [...FEED_OPENS, '__common'] },
  );
  return page.evaluate((dir) => {
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith(dir))
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }));
    return { asked, cardAt: (window as unknown as { __cardAt?: number }).__cardAt ?? Infinity };
  }, JS_DIR);
}

const realCard = async (page: Page) =>
  page.getByTestId('feed-goods-left').getByTestId(/^goods-item-[1-9]\d*$/).first().waitFor();

beforeEach(() => {
  server().reset();
});

/** A new user past the agreement, with the first screen drawn and what it fetches after that come. */
async function startedUp() {
  const { context, page } = await phone(browser());
  const r = await record(page);
  await page.goto(server().root);
  await page.getByTestId('dialog-yes').click();
  await realCard(page);
  await feedChunksIn(page);
  await page.waitForLoadState('networkidle');
  return { context, page, r };
}

test('the first screen fetches no page chunk before its first card, then those of the pages its feed opens and no other, for a new user at the agreement and for one coming back', async () => {
  const first = firstScripts();
  const all = fs.readdirSync(path.join(DIST, JS_DIR)).map((f) => JS_DIR + f);
  // The pages really are in chunks of their own, so the check below is not empty.
  expect(all.filter((f) => isPageChunk(f) && !first.has(f)).length).toBeGreaterThanOrEqual(10);
  expect(all.filter((f) => FEED_OPENS.includes(chunkOf(f))).length).toBe(FEED_OPENS.length);

  const { context, page } = await phone(browser());
  const r = await record(page);
  const startUp = async () => {
    const { asked, cardAt } = await feedChunksIn(page);
    const pageChunks = asked.filter((a) => (isPageChunk(a.path) || /\/__common-/.test(a.path)) && !first.has(a.path));
    // Nothing of them before the first card; then the feed's pages and what they share, and no other page.
    expect(pageChunks.filter((a) => a.at < cardAt)).toEqual([]);
    expect(pageChunks.map((a) => chunkOf(a.path)).sort()).toEqual([...FEED_OPENS, '__common'].sort());
    expect(await r.fallbacks()).toBe(0);
  };
  await page.goto(server().root);
  await page.getByTestId('dialog-yes').click();
  await realCard(page);
  await startUp();
  expect(r.fetched.filter((f) => first.has(f))).toEqual([...first]);
  expect(r.fetched.filter(holdsHttpLibrary)).toEqual([]);

  r.fetched.length = 0;
  await page.reload();
  await realCard(page);
  await startUp();
  await context.close();
});

test('a page the feed opens, opened once its code came with the first screen, draws at once and fetches no code', async () => {
  const { context, page, r } = await startedUp();
  const before = r.fetched.length;
  await openPageByName(page, 'ArticleView', { id: 5 });
  await page.getByTestId('article-title').last().waitFor();
  expect(await r.fallbacks()).toBe(0);
  expect(r.fetched.slice(before).filter((f) => isPageChunk(f) || /\/__common-/.test(f))).toEqual([]);
  await context.close();
});

test.each([
  ['the sign-in page', 'LoginLogin', {}, 'login-phone'],
  ['the about page', 'ArticleAbout', {}, 'about-installed'],
])('%s loads its chunk when opened, with the fallback only until then and not the next time', async (_name, route, params, field) => {
  const first = firstScripts();
  const { context, page, r } = await startedUp();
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
