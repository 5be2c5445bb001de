// The goods tab of the main screen against the stand-in: its category tabs,
// the read cache, pulling down and up, answers that come late.
import { answered, pull, scrollListTo } from './app_kit';
import { eventually, screenshot } from './browser';
import { cards, goodsSuite, sorted } from './goods_kit';

const { server, params, reqs, start, answerIds } = goodsSuite();

/** The main screen on its goods tab, with the first ten goods of "推荐" in. */
async function goodsTab() {
  const opened = await start();
  await opened.page.getByTestId('home-tab-1').click();
  await eventually(async () => expect(await cards(opened.page, 'goods-tab-list')).toHaveLength(10));
  return opened;
}

describe('goods tab', () => {
  test('tabs, the 180-second cache, pull down past it and pull up for more', async () => {
    const { page, close } = await start();
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('page-GoodsIndexWidget').waitFor();
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(10));
    expect(params('ad.ad', 'id').filter((id) => id !== '2')).toEqual(['3']);
    expect(params('goods.cates', 'id')).toEqual(['0']);
    expect(reqs('goods.last').map((r) => r.url)).toEqual(['/?app=goods&act=last&&id=0&size=10&want=0&page=1&exclude_id=0&in_app=1']);
    expect(await page.getByTestId(/^goods-tab-\d+$/).allInnerTexts()).toEqual(['推荐', '数码电子', '家用电器', '母婴用品', '运动户外', '图书文具', '家居日用', '服饰鞋包', '工具器材']);
    await page.getByText('上拉更新').waitFor();
    await screenshot(page, 'goods-tab');

    await page.getByTestId('goods-tab-0').click();
    await page.getByTestId('goods-tab-3').click();
    await eventually(async () => expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(sorted(await answerIds('?app=goods&act=last&id=3&size=10&want=0&page=1'))));
    await page.getByTestId('goods-tab-0').click();
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toContain(1));
    // Read again within 180 s: from the cache, nothing sent.
    expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '3 1']);

    await scrollListTo(page, 'goods-tab-list', 'bottom');
    await pull(page, 'goods-tab-list', -220);
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(20));
    await scrollListTo(page, 'goods-tab-list', 'top');
    await pull(page, 'goods-tab-list', 220);
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(10));
    expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '3 1', '0 2', '0 1']);
    await close();
  });

  test('out-of-order answers: the later tab\'s goods stay; a failed read clears the overlay and keeps the cards', async () => {
    const { page, close } = await goodsTab();
    server().script('goods.last', { delayMs: 1500 });
    const late = answered(page, 'goods.last', (q) => q.get('id') === '2');
    await page.getByTestId('goods-tab-2').click();
    await page.getByTestId('progress-dialog').waitFor();
    // A tap that reaches the tab while the overlay is up (as a quick second tap does).
    await page.getByTestId('goods-tab-4').dispatchEvent('click');
    const four = sorted(await answerIds('?app=goods&act=last&id=4&size=10&want=0&page=1'));
    await eventually(() => expect(params('goods.last', 'id')).toEqual(['0', '2', '4']));
    // Tab 2's answer comes after tab 4's; tab 5's read below goes through the
    // answer cache after it, so once that one is over, so is tab 2's.
    await late;
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);

    server().script('goods.last', { status: 500 });
    await page.getByTestId('goods-tab-5').click();
    await eventually(() => expect(params('goods.last', 'id')).toContain('5'));
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(four);
    await close();
  });
});

test('goods tab: a pull-up answered after a tab switch adds nothing to the new tab', async () => {
  const { page, close } = await goodsTab();
  server().script('goods.last', { delayMs: 2000 });
  const late = answered(page, 'goods.last', (q) => q.get('id') === '0' && q.get('page') === '2');
  await scrollListTo(page, 'goods-tab-list', 'bottom');
  await pull(page, 'goods-tab-list', -220);
  await eventually(() => expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '0 2']));
  await page.getByTestId('goods-tab-3').dispatchEvent('click');
  const three = sorted(await answerIds('?app=goods&act=last&id=3&size=10&want=0&page=1'));
  await eventually(async () => expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(three));
  // The old tab's page 2 comes after; the new tab's own page 2 then goes
  // through the answer cache after it, so once that one is shown, so is the old one's fate.
  await late;
  expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '0 2', '3 1']);
  expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(three);
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
  const threeNext = await answerIds('?app=goods&act=last&id=3&size=10&want=0&page=2');
  const next = answered(page, 'goods.last', (q) => q.get('id') === '3' && q.get('page') === '2');
  await scrollListTo(page, 'goods-tab-list', 'bottom');
  await pull(page, 'goods-tab-list', -220);
  await next;
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
  expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '0 2', '3 1', '3 2']);
  expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(sorted([...three, ...threeNext]));
  await close();
});
