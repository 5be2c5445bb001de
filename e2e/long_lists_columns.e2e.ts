// A long goods list in the browser with pages of an odd count: every card
// once, where the two columns put it.
import { pageIds, pullUp, scrollThrough, seedGoods } from './goods_kit';
import { appSuite, openPage } from './my_kit';

const { server, open } = appSuite();

type Handler = (req: unknown, ctx: unknown) => unknown;
/** The stand-in's own handlers, to wrap one. */
const handlers = () => server() as unknown as { handler(command: string): Handler; handle(command: string, h: Handler): void };

test('a list of 25 pages of nine: every card once, each page starting on the left, the columns as two columns put them', async () => {
  // Pages of an odd count: the left column runs one longer after each, the next page starts on the left again.
  seedGoods(server(), 25);
  const pages = (await pageIds(server(), 25)).map((p) => p.slice(0, 9));
  const real = handlers().handler('goods.goods');
  handlers().handle('goods.goods', async (req, ctx) => {
    const a = (await real(req, ctx)) as { other: { list: unknown[] } };
    return { ...a, other: { ...a.other, list: a.other.list.slice(0, 9) } };
  });
  const { page } = await open();
  await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
  await page.getByTestId('goods-list').last().getByTestId(`goods-card-${pages[0][0]}`).waitFor();
  for (let i = 1; i < pages.length; i++) await pullUp(server(), page);
  const seen = await scrollThrough(page, pages[24][8]);
  expect(seen.left).toEqual(pages.flatMap((p) => p.filter((_, i) => i % 2 === 0)));
  expect(seen.right).toEqual(pages.flatMap((p) => p.filter((_, i) => i % 2 === 1)));
  expect(new Set(seen.all).size).toBe(25 * 9);
});
