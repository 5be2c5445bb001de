// Shared steps of the goods browser tests (detail page, lists, publish form):
// a fresh stand-in for each test, the good opened by its address, the lists'
// cards by where they stand, the reads the app sent.
import type { BrowserContext, Page } from 'playwright-core';

import { openPastAgreement } from './app_kit';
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
