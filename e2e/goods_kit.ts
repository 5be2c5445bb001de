// Shared steps of the goods browser tests (detail page, lists, publish form):
// a fresh stand-in for each test, the good opened by its address, the lists'
// cards by where they stand, the reads the app sent, long lists pulled in and
// scrolled through.
import type { BrowserContext, Page } from 'playwright-core';

import { nextFrames, openPastAgreement, pull, scrollListTo } from './app_kit';
import { eventually, phone, screenshot } from './browser';
import { appSuite, commands, type MyServer } from './my_kit';

/** The stand-in and Chromium for a goods test file, with its steps bound to them; the stand-in is fresh for each test. */
export function goodsSuite() {
  const suite = appSuite();
  const { server, browser } = suite;

  const param = (r: { url: string }, name: string) => new URL(r.url, server().root).searchParams.get(name);
  // The test's own look-ups of the stand-in's answers are not the app's requests.
  const reqs = (command: string) => commands(server(), command).filter((r) => r.headers['user-agent'] !== 'node');

  /** Opens the good by its web address, as the first page; signed in as that user when given. */
  const openGood = async (id: number, opts: { signedIn?: number } = {}) => {
    const { context, page } = await phone(browser());
    if (opts.signedIn) await signIn(server(), context, opts.signedIn);
    await page.goto(`${server().root}goods/view/${id}`);
    await page.getByTestId('goods-name').waitFor();
    // The main screen under the page asks for the agreement once it is shown itself.
    const agree = page.getByText('同意并继续');
    if (await agree.isVisible()) await agree.click();
    return { context, page };
  };

  return {
    ...suite,
    param,
    reqs,
    openGood,
    /** The app's requests of a command, each as the values of the named query parameters. */
    params: (command: string, ...names: string[]) => reqs(command).map((r) => names.map((n) => param(r, n)).join(' ')),
    sent: (command: string) => commands(server(), command),

    /** A phone page opened past the agreement gate. */
    async start(): Promise<{ close: () => Promise<void>; page: Page }> {
      const { context, page } = await phone(browser());
      await openPastAgreement(page, server().root);
      return { close: () => context.close(), page };
    },

    /** A good of a kind: its title, the texts of its cards, the cards in order and the order buttons. */
    async showsKind(...[id, title, texts, cards, buttons]: Kind) {
      const { context, page } = await openGood(id);
      await eventually(async () => expect(await page.getByTestId('header-title').textContent()).toBe(title));
      for (const [testID, want] of Object.entries(texts)) expect(await text(page, testID)).toBe(want);
      const shown = await page.locator('[data-testid$="-box"], [data-testid^="want-"]').evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')).filter((t) => ['sale-box', 'rent-box', 'exchange-box', 'want-rent', 'want-buy'].includes(t ?? '')),
      );
      expect(shown).toEqual(cards);
      const labels = await page.locator('[data-testid="goods-buy"], [data-testid="goods-rent"], [data-testid="goods-contact"]').allTextContents();
      expect(labels).toEqual(buttons);
      await screenshot(page, `goods-view-${id}`);
      await context.close();
    },

    /** The ids the stand-in answers for a command's query. */
    async answerIds(query: string): Promise<number[]> {
      const res = await fetch(`${server().root}${query}`);
      const body = (await res.json()) as { other: { list: { goods_id: number }[] } };
      return body.other.list.map((g) => g.goods_id);
    },
  };
}

/** A row of the kinds of goods: id, title, cards' texts by test id, cards in order, order buttons. */
export type Kind = [number, string, Record<string, string>, string[], string[]];

/** The browser keeps a server session cookie of a signed-in session. */
async function signIn(server: MyServer, context: BrowserContext, userId: number) {
  const sid = `e2e-signed-in-${userId}`;
  server.session(sid).user_id = userId;
  await context.addCookies([{ name: 'KVSESS', value: sid, url: server.root }]);
}

export const text = async (page: Page, testID: string) => (await page.getByTestId(testID).first().textContent()) ?? '';
export const selected = async (page: Page, testID: string) => (await page.getByTestId(testID).first().getAttribute('aria-pressed')) === 'true';
/** A value read from the page's fakes (`f`), as JSON. */
export const fakes = <T,>(page: Page, read: string): Promise<T> =>
  page.evaluate(`(() => { const f = window.__fakes; return JSON.parse(JSON.stringify(${read})); })()`) as Promise<T>;

/** Goods ids of the cards of a list, by where they stand: the left column top down, then the right one. */
export async function cards(page: Page, list: string): Promise<number[]> {
  const box = (await page.getByTestId(list).last().boundingBox())!;
  const placed = await page
    .getByTestId(list)
    .last()
    .getByTestId(/^goods-item-\d+$/)
    .evaluateAll((ns) => ns.map((n) => ({ id: n.getAttribute('data-testid'), x: n.getBoundingClientRect().x, y: n.getBoundingClientRect().y })));
  const mid = box.x + box.width / 2;
  const column = (left: boolean) =>
    placed
      .filter((c) => c.x < mid === left)
      .sort((a, b) => a.y - b.y)
      .map((c) => Number(String(c.id).replace('goods-item-', '')));
  return [...column(true), ...column(false)];
}

export const sorted = (a: number[]) => [...a].sort((x, y) => x - y);

// Long goods lists: many pages pulled in, then scrolled through.

/** More offers, older than the sample's, so that the goods list has `pages` pages of 10. */
export function seedGoods(s: MyServer, pages: number): void {
  const d = s.data;
  const offers = d.goods.filter((g: { status: number; is_want: number }) => g.status === 1 && g.is_want === 0);
  let id = Math.max(...d.goods.map((g: { goods_id: number }) => g.goods_id));
  const oldest = Math.min(...offers.map((g: { add_time: number }) => g.add_time));
  for (let i = 0; i < pages * 10 - offers.length; i++) {
    const base = offers[i % offers.length];
    id += 1;
    d.goods.push({ ...base, goods_id: id, goods_name: `${base.goods_name} ${id}`, add_time: oldest - 60 * (i + 1) });
  }
}

/** The ids the stand-in answers for the goods list's pages 1 to n, in answer order. */
export async function pageIds(s: MyServer, n: number): Promise<number[][]> {
  const out: number[][] = [];
  for (let p = 1; p <= n; p++) {
    const q = `?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=${p}&vemu=2.11&exclude_id=0&in_app=1`;
    const body = (await (await fetch(s.root + q, { headers: { 'user-agent': 'node' } })).json()) as { other: { list: { goods_id: number }[] } };
    out.push(body.other.list.map((g) => g.goods_id));
  }
  return out;
}

const listReads = (s: MyServer) => s.requests().filter((r) => r.command === 'goods.goods' && r.headers['user-agent'] !== 'node');

/** Scrolls the list by `by` screen units as a script does; answers whether it stands at its end. */
const scrollBy = (page: Page, by: number) =>
  page.evaluate((d) => {
    const list = [...document.querySelectorAll('[data-testid="goods-list"]')].pop()!;
    const node = [...list.querySelectorAll('*')].find((n) => /auto|scroll/.test(getComputedStyle(n).overflowY)) as HTMLElement;
    node.scrollTop += d;
    return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
  }, by);
const atBottom = (page: Page) => scrollBy(page, 0);

/** Pulls the goods list up at its bottom: the next page is asked for. */
export async function pullUp(s: MyServer, page: Page) {
  const before = listReads(s).length;
  // Not with the wheel: the wheel reaching the end loads by itself.
  await scrollListTo(page, 'goods-list', 'bottom');
  await pull(page, 'goods-list', -220);
  await eventually(() => expect(listReads(s).length).toBe(before + 1));
}

export type Seen = { left: number[]; right: number[]; all: number[] };

/**
 * Scrolls the list (as a script does) from its top to its end most of a
 * screen at a time; at
 * each stop the cards on screen must be drawn, with no blank band (at the
 * end the last card, `lastId`, too). Answers
 * the ids seen, in the order of their rows, and each column top down.
 */
export async function scrollThrough(page: Page, lastId: number): Promise<Seen> {
  const box = (await page.getByTestId('goods-list').last().boundingBox())!;
  await scrollListTo(page, 'goods-list', 'top');
  const seen = new Map<number, { left: boolean; n: number }>();
  for (;;) {
    await eventually(async () => {
      const shown = await page.evaluate(() => {
        const list = [...document.querySelectorAll('[data-testid="goods-list"]')].pop()!;
        const view = list.getBoundingClientRect();
        return [...list.querySelectorAll('[data-testid^="goods-card-"]')]
          .map((n) => ({ id: Number(n.getAttribute('data-testid')!.slice(11)), r: n.getBoundingClientRect() }))
          .filter((c) => c.r.bottom > view.top && c.r.top < view.bottom)
          .map((c) => ({ id: c.id, top: c.r.top, left: c.r.left < view.left + view.width / 2, bottom: c.r.bottom }));
      });
      expect(shown.length).toBeGreaterThan(0);
      // Rows follow each other down to the window's end (or the list's).
      const rows = [...new Set(shown.map((c) => Math.round(c.top)))].sort((a, b) => a - b);
      for (let i = 1; i < rows.length; i++) expect(rows[i] - rows[i - 1]).toBeLessThan(box.height / 2);
      // At the end the last card is there too.
      if (!(await atBottom(page))) expect(Math.max(...shown.map((c) => c.bottom))).toBeGreaterThanOrEqual(box.y + box.height / 2);
      else expect(shown.map((c) => c.id)).toContain(lastId);
      for (const c of shown.sort((a, b) => a.top - b.top || Number(b.left) - Number(a.left))) if (!seen.has(c.id)) seen.set(c.id, { left: c.left, n: seen.size });
    }, 10000);
    if (await atBottom(page)) break;
    await scrollBy(page, box.height * 0.8);
    await nextFrames(page);
  }
  const ids = [...seen.keys()];
  return { all: ids, left: ids.filter((id) => seen.get(id)!.left), right: ids.filter((id) => !seen.get(id)!.left) };
}
