// A long goods list in the browser: every card of many pages is drawn as it
// is scrolled to, once and in answer order, also while the feed's ticker moves
// under the list.
import { pageIds, pullUp, scrollThrough, seedGoods } from './goods_kit';
import { appSuite, openPage } from './my_kit';

const { server, open } = appSuite();

test('with the feed’s ticker moving, a list pulled up five times draws every card of its six pages as it is scrolled to, each once, in answer order', async () => {
  seedGoods(server(), 6);
  const ids = await pageIds(server(), 6);
  const { context, page } = await open();
  await page.getByTestId('feed-ticker').waitFor();
  // A slow phone: each of the ticker's moves then takes longer than the time
  // between two moves, so a move that held up the list's drawing would hold it for good.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
  await page.getByTestId('goods-list').last().getByTestId(`goods-card-${ids[0][0]}`).waitFor();
  for (let i = 0; i < 5; i++) await pullUp(server(), page);
  const seen = await scrollThrough(page, ids[5][9]);
  expect(seen.all).toEqual(ids.flat());
});
