// Long goods lists in the browser: every card of many pages is drawn as it is
// scrolled to, once and where the two columns put it, also while the feed's
// ticker moves under the list.
import type { Page } from 'playwright-core';

import { nextFrames, pull, scrollListTo } from './app_kit';
import { eventually } from './browser';
import { appSuite, openPage, type MyServer } from './my_kit';

const { server, open } = appSuite();

type Handler = (req: unknown, ctx: unknown) => unknown;
/** The stand-in's own handlers, to wrap one. */
const handlers = () => server() as unknown as { handler(command: string): Handler; handle(command: string, h: Handler): void };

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

/** Scrolls the list by `by` screen units as a script does; answers whether it stands at its end. */
const scrollBy = (page: Page, by: number) =>
  page.evaluate((d) => {
    const list = [...document.querySelectorAll('[data-testid="goods-list"]')].pop()!;
    const node = [...list.querySelectorAll('*')].find((n) => /auto|scroll/.test(getComputedStyle(n).overflowY)) as HTMLElement;
    node.scrollTop += d;
    return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
  }, by);
const atBottom = (page: Page) => scrollBy(page, 0);

/** Pulls the list up at its bottom: the next page is asked for. */
async function pullUp(page: Page) {
  const before = listReads().length;
  // Not with the wheel: the wheel reaching the end loads by itself.
  await scrollListTo(page, 'goods-list', 'bottom');
  await pull(page, 'goods-list', -220);
  await eventually(() => expect(listReads().length).toBe(before + 1));
}

type Seen = { left: number[]; right: number[]; all: number[] };

/**
 * Scrolls the list (as a script does) from its top to its end most of a
 * screen at a time; at
 * each stop the cards on screen must be drawn, with no blank band (at the
 * end the last card, `lastId`, too). Answers
 * the ids seen, in the order of their rows, and each column top down.
 */
async function scrollThrough(page: Page, lastId: number): Promise<Seen> {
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

test('with the feed’s ticker moving, a list pulled up five times draws every card of its six pages as it is scrolled to, each once, in answer order', async () => {
  seedGoods(server(), 6);
  const ids = await pageIds(6);
  const { context, page } = await open();
  await page.getByTestId('feed-ticker').waitFor();
  // A slow phone: each of the ticker's moves then takes longer than the time
  // between two moves, so a move that held up the list's drawing would hold it for good.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
  await page.getByTestId('goods-list').last().getByTestId(`goods-card-${ids[0][0]}`).waitFor();
  for (let i = 0; i < 5; i++) await pullUp(page);
  const seen = await scrollThrough(page, ids[5][9]);
  expect(seen.all).toEqual(ids.flat());
});

test('a list of 25 pages of nine: every card once, each page starting on the left, the columns as two columns put them', async () => {
  // Pages of an odd count: the left column runs one longer after each, the next page starts on the left again.
  seedGoods(server(), 25);
  const pages = (await pageIds(25)).map((p) => p.slice(0, 9));
  const real = handlers().handler('goods.goods');
  handlers().handle('goods.goods', async (req, ctx) => {
    const a = (await real(req, ctx)) as { other: { list: unknown[] } };
    return { ...a, other: { ...a.other, list: a.other.list.slice(0, 9) } };
  });
  const { page } = await open();
  await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
  await page.getByTestId('goods-list').last().getByTestId(`goods-card-${pages[0][0]}`).waitFor();
  for (let i = 1; i < pages.length; i++) await pullUp(page);
  const seen = await scrollThrough(page, pages[24][8]);
  expect(seen.left).toEqual(pages.flatMap((p) => p.filter((_, i) => i % 2 === 0)));
  expect(seen.right).toEqual(pages.flatMap((p) => p.filter((_, i) => i % 2 === 1)));
  expect(new Set(seen.all).size).toBe(25 * 9);
});
