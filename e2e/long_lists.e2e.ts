// Long goods lists in the browser: every card of many pages is drawn as it is
// scrolled to, once and in the order the pages come, also while the feed's
// ticker moves under the list.
import type { Page } from 'playwright-core';

import { scrollListTo } from './app_kit';
import { eventually } from './browser';
import { mySuite, openApp, openPage, type MyServer } from './my_kit';

const { server, browser } = mySuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

/** More offers, older than the sample's, so that the list has `pages` pages of 10. */
function seedGoods(s: MyServer, pages: number): void {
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

/** The ids the stand-in answers for the list's pages 1 to n, in answer order. */
async function pageIds(n: number): Promise<number[][]> {
  const out: number[][] = [];
  for (let p = 1; p <= n; p++) {
    const q = `?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=${p}&vemu=2.11&exclude_id=0&in_app=1`;
    const body = (await (await fetch(server().root + q, { headers: { 'user-agent': 'node' } })).json()) as { other: { list: { goods_id: number }[] } };
    out.push(body.other.list.map((g) => g.goods_id));
  }
  return out;
}

const listReads = () => server().requests().filter((r) => r.command === 'goods.goods' && r.headers['user-agent'] !== 'node');

/** Pulls the list up at its bottom: the next page is asked for. */
async function pullUp(page: Page) {
  const before = listReads().length;
  const box = (await page.getByTestId('goods-list').last().boundingBox())!;
  const x = box.x + box.width / 2;
  // Not with the wheel: the wheel reaching the end loads by itself.
  await scrollListTo(page, 'goods-list', 'bottom');
  await eventually(async () => expect(await atBottom(page)).toBe(true));
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 220, { steps: 12 });
  await page.mouse.up();
  await eventually(() => expect(listReads().length).toBe(before + 1));
}

/** Where the list is scrolled to: at its top, at its end. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="goods-list"]')].pop()!;
    const node = [...list.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
    return node ? { top: node.scrollTop <= 0, bottom: node.scrollTop + node.clientHeight >= node.scrollHeight - 2 } : { top: true, bottom: true };
  });
const atBottom = async (page: Page) => (await scrolled(page)).bottom;

/**
 * Scrolls the list from its top to its end a screen at a time; at each stop
 * the cards on screen must be drawn. Answers the ids seen, in the order of
 * their rows (left card, then right card).
 */
async function scrollThrough(page: Page): Promise<number[]> {
  const box = (await page.getByTestId('goods-list').last().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -1e6);
  await eventually(async () => expect((await scrolled(page)).top).toBe(true));
  const seen = new Map<number, number>();
  for (;;) {
    // What stands in the list's window: every row there has its cards.
    await eventually(async () => {
      const shown = await page.evaluate(() => {
        const list = [...document.querySelectorAll('[data-testid="goods-list"]')].pop()!;
        const view = list.getBoundingClientRect();
        return [...list.querySelectorAll('[data-testid^="goods-card-"]')]
          .map((n) => ({ id: Number(n.getAttribute('data-testid')!.slice(11)), r: n.getBoundingClientRect() }))
          .filter((c) => c.r.bottom > view.top && c.r.top < view.bottom)
          .map((c) => ({ id: c.id, top: c.r.top, left: c.r.left, bottom: c.r.bottom }));
      });
      // No blank band: from the first card on screen to the window's end (or the last card), rows follow each other.
      expect(shown.length).toBeGreaterThan(0);
      const rows = [...new Set(shown.map((c) => Math.round(c.top)))].sort((a, b) => a - b);
      for (let i = 1; i < rows.length; i++) expect(rows[i] - rows[i - 1]).toBeLessThan(box.height / 2);
      const lowest = Math.max(...shown.map((c) => c.bottom));
      if (!(await atBottom(page))) expect(lowest).toBeGreaterThanOrEqual(box.y + box.height - box.height / 2);
      for (const c of shown) seen.set(c.id, c.top * 10000 + c.left);
    }, 10000);
    if (await atBottom(page)) break;
    await page.mouse.wheel(0, box.height * 0.8);
    await page.waitForTimeout(50);
  }
  return [...seen.keys()];
}

test('with the feed’s ticker moving, a list pulled up five times draws every card of its six pages as it is scrolled to, each once, in answer order', async () => {
  seedGoods(server(), 6);
  const ids = await pageIds(6);
  const { context, page } = await openApp(browser(), server());
  await page.getByTestId('feed-ticker').waitFor();
  // A slow phone: each of the ticker's moves then takes longer than the time
  // between two moves, so a move that held up the list's drawing would hold it for good.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
  await page.getByTestId('goods-list').last().getByTestId(`goods-card-${ids[0][0]}`).waitFor();
  for (let i = 0; i < 5; i++) await pullUp(page);
  const seen = await scrollThrough(page);
  expect(seen).toEqual(ids.flat());
  await context.close();
});
