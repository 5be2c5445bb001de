/*
 * Drives the category and location pickers in a real page and checks both the texts drawn and the
 * queries that reached the suite's server. A test takes its page from `start`, acts on it by test
 * id, and ends it with the returned `close`. The server is shared by the tests, so its state and
 * its request log are put back before each one, and the request lists asserted count from there.
 * Location answers come from `window.__fakes` inside the page, and the tests set them before they
 * open the location page.
 */
import type { Page } from 'playwright-core';

import { openPageByName, openPastAgreement } from './app_kit';
import { browserSuite, eventually, phone, screenshot } from './browser';

const { server, browser } = browserSuite();

// The tests compare whole lists of requests, so one left over from an earlier test would make them
// fail.
beforeEach(() => {
  server().reset();
  server().clearRequests();
});

const requests = (command: string) => server().requests().filter((r) => r.command === command);
/**
 * The server's root is the base for a relative `url`, which `URL` alone would reject. A parameter
 * that was not sent gives null, not an empty string.
 */
const param = (r: { url: string }, name: string) => new URL(r.url, server().root).searchParams.get(name);

async function start(): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await phone(browser());
  await openPastAgreement(page, server().root);
  return { close: () => context.close(), page };
}

/**
 * `run` is pasted as source into a function in the page, where `f` is the fakes object. Variables
 * of the test do not exist there, so values go in as literals through `JSON.stringify`.
 */
const fakes = (page: Page, run: string) => page.evaluate(`(() => { const f = window.__fakes; ${run} })()`);

const openPage = openPageByName;

const BEIJING = { latitude: 39.92, longitude: 116.44, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' };

test('category picker from the feed\'s icon: "所有分类" first, a level-1 tap fills the grid, "确定" opens the list', async () => {
  const { page, close } = await start();
  // The icon ads move "分类" along the row when they come, and the row's entries are
  // reused in place: a tap while they come in lands on an ad. Tap it once all eight
  // are in and it is the tenth entry (the click itself waits until it stands still
  // and is the element under the pointer).
  const cate = page.getByTestId('feed-icon-9').and(page.getByRole('button', { name: '分类', exact: true }));
  await cate.click();
  await page.getByTestId('page-GoodsSelectCate').waitFor();
  await page.getByText('宝贝分类').waitFor();
  await page.getByTestId('cate1-4').waitFor();
  expect(requests('goods.cates').map((r) => param(r, 'id'))).toEqual(['-1']);
  expect(await page.getByTestId('cate1-0').innerText()).toBe('所有分类');
  // The grid stays empty until a level-1 entry is tapped.
  expect(await page.getByTestId(/^cate2-/).count()).toBe(0);
  await page.getByTestId('cate1-4').click();
  await page.getByTestId('cate2-42').click();
  await screenshot(page, 'goods-select-cate');
  await page.getByTestId('cate-confirm').click();
  await page.getByTestId('page-GoodsList').waitFor();
  // The deepest id chosen goes to the list's read.
  await eventually(() => expect(requests('goods.goods').map((r) => param(r, 'id'))).toEqual(['42']));
  await close();
});

describe('location picker', () => {
  test('a fix shows its city and district and its ids are asked; levels go down and back with the arrow', async () => {
    const { page, close } = await start();
    await fakes(page, `f.amap.setFix(${JSON.stringify(BEIJING)}, 300)`);
    await openPage(page, 'GoodsSelectLocation', { partial: true });
    await page.getByText('所在地').waitFor();
    await page.getByText('切换城市').waitFor();
    // Read once, without a retry: this text gives way to the city and district when the fix comes.
    expect(await page.getByTestId('location-label').innerText()).toBe('等待定位');
    await page.getByText('北京市朝阳区').waitFor();
    await eventually(() => expect(requests('region.get_region_id').map((r) => [param(r, 'province'), param(r, 'city'), param(r, 'county')])).toEqual([['北京市', '北京市', '朝阳区']]));
    await screenshot(page, 'goods-select-location');
    await page.getByTestId('region-3').click();
    await page.getByTestId('region-301').waitFor();
    // `count()` does not wait. The wait for `region-301` comes first, so that zero means the lower
    // level has replaced the box.
    expect(await page.getByText('自动定位').count()).toBe(0);
    await page.getByTestId('region-301').click();
    await page.getByTestId('region-30101').waitFor();
    await page.getByTestId('header-back').click();
    await page.getByTestId('region-302').waitFor();
    await page.getByTestId('header-back').click();
    await page.getByText('切换城市').waitFor();
    // One read for each level entered: the top, then 3, then 301. The two steps back up add none.
    expect(requests('region.children').map((r) => param(r, 'id'))).toEqual(['0', '3', '301']);
    await close();
  });

  test('a failed fix: "自动定位" and the toast; a tap on the box locates again, "定位获取中..." meanwhile', async () => {
    const { page, close } = await start();
    await fakes(page, `f.amap.setFailure('none')`);
    await openPage(page, 'GoodsSelectLocation', { partial: false });
    await page.getByText('定位失败,请确认是否开启了定位权限').waitFor();
    expect(await page.getByTestId('location-label').innerText()).toBe('自动定位');
    // Held before the tap, so that the locating text stays up until `answer` is called.
    await fakes(page, `f.amap.hold()`);
    await page.getByTestId('location-retry').click();
    await page.getByText('定位获取中...').waitFor();
    await fakes(page, `f.amap.answer(${JSON.stringify(BEIJING)})`);
    await page.getByText('北京市朝阳区').waitFor();
    await close();
  });
});
