// The goods cards of the feed and the goods list at phone width: what stays
// on one line and what is cut.
import type { Page } from 'playwright-core';

import { openPageByName } from './app_kit';
import { eventually } from './browser';
import { cards, goodsSuite } from './goods_kit';

/**
 * The suite supplies the shared server and start(), which opens a page of its own for each test;
 * close() ends it.
 */
const { server, start } = goodsSuite();

async function oneLineCards(page: Page) {
  // Searches the whole document, so cards on a page still held underneath are measured along with
  // those on top.
  const lines = await page.evaluate(() =>
    ['goods-item-price', 'goods-item-time'].map((id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map((el) => {
        const e = el as HTMLElement;
        // parseFloat gives NaN for 'normal', and the fallback is then used: a 14 px font counts as
        // a 21 px line.
        const line = parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.5;
        // The factor 1.3 lies between one line and two, so small differences in height do not
        // matter while a wrapped label is caught.
        return { one: e.getBoundingClientRect().height <= line * 1.3, uncut: e.scrollWidth <= e.clientWidth + 1, text: e.innerText };
      }),
    ),
  );
  for (const list of lines) {
    // Guards against an empty result, and makes a polled call try again until the cards are drawn.
    expect(list.length).toBeGreaterThan(4);
    // Keeps only the failing entries, so the message shows their texts.
    expect(list.filter((l) => !l.one || !l.uncut)).toEqual([]);
  }
}

test('at 375 px every card keeps its price label and its time on one line, uncut (feed and goods list)', async () => {
  const { page, close } = await start();
  await page.getByTestId('feed-goods-left').getByTestId(/^goods-item-\d+$/).first().waitFor();
  // The card times shrink to their measured width a frame after they are drawn.
  await eventually(() => oneLineCards(page));
  await openPageByName(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: 'pricedown' });
  // Waits for the new list's ten cards first; otherwise the feed's cards alone could satisfy the
  // check that follows.
  await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
  await eventually(() => oneLineCards(page));
  await close();
});

test('long texts of the feed: a card name is cut after its second line, a ticker line after its first, each with an ellipsis', async () => {
  // The stand-in's own answers, with texts far longer than a line.
  const get = async (q: string) => (await (await fetch(`${server().root}?${q}&in_app=1`)).json()) as { other: { list: Record<string, unknown>[] } };
  const goods = await get('app=goods&act=recommend&id=0&size=50');
  goods.other.list[0].goods_name = '九成新折叠自行车'.repeat(8);
  // Scripted before start(), because the feed reads these answers as it opens.
  server().script('goods.recommend', goods);
  server().script('index.get_last_order', { type: 'success', msg: '', other: { list: ['138****0002 租用了 '.repeat(12)] } });
  const { page, close } = await start();
  await page.getByTestId('feed-goods-left').getByTestId(/^goods-item-\d+$/).first().waitFor();
  const cut = (sel: string, lines: number) =>
    page.evaluate(
      ({ sel, lines }) => {
        // Until the element exists this is null and the next line raises; the polling around the
        // checks below then tries again.
        const e = document.querySelector(sel) as HTMLElement;
        const st = getComputedStyle(e);
        const line = parseFloat(st.lineHeight) || parseFloat(st.fontSize) * 1.5;
        // A box of 40 px with lines of 20 px rounds to 2, which passes for a name and fails for a
        // ticker line. Content larger than its box in either direction counts as cut.
        return { lines: Math.round(e.getBoundingClientRect().height / line) <= lines, cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1, ellipsis: st.textOverflow };
      },
      { sel, lines },
    );
  // Checked once laid out: the ticker's line comes with its first move.
  await eventually(async () => {
    expect(await cut('[data-testid="goods-item-name"] > div', 2)).toEqual({ lines: true, cut: true, ellipsis: 'ellipsis' });
    expect(await cut('[data-testid="feed-ticker"] > div:last-child > div > div > div', 1)).toEqual({ lines: true, cut: true, ellipsis: 'ellipsis' });
  });
  await close();
});
