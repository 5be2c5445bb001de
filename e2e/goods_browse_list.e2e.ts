// The goods list against the stand-in: sorts, the category and region filters,
// answers that come late or fail, the want list.
import { answered, openPageByName, pull, scrollListTo } from './app_kit';
import { eventually, screenshot } from './browser';
import { cards, goodsSuite, sorted } from './goods_kit';

const { server, param, params, reqs, start, answerIds } = goodsSuite();

describe('goods list', () => {
  // Writes one read as a query string of the parameters the filters touch. A parameter that was
  // not sent shows up as "null" here, while params would join it as an empty text, so a dropped
  // one cannot pass for an empty one.
  const readOf = (r: { url: string }) => ['id', 'region_id', 'is_want', 'keyword', 'order', 'lat', 'lng', 'page'].map((n) => `${n}=${param(r, n)}`).join('&');

  test('sorts cycle up, down, off; distance without a fix toasts and still reads', async () => {
    const { page, close } = await start();
    await openPageByName(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await page.getByTestId('page-GoodsList').waitFor();
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
    expect(await page.getByTestId('search-keyword').innerText()).toBe('享宝贝');
    expect(params('ad.ad', 'id').filter((id) => id !== '2')).toEqual(['7']);
    // The whole address is compared as text, so the order of the parameters counts, and so does
    // the form of the position: without a fix it goes out as 0.0.
    expect(reqs('goods.goods')[0].url).toBe(
      '/?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=1&vemu=2.11&exclude_id=0&in_app=1',
    );
    await page.getByText('上拉加载').waitFor();
    await screenshot(page, 'goods-list');
    // Three taps take the price sort through priceup, pricedown and back to an empty order. Each
    // turn waits for the overlay to go before the next tap.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('filter-price').getByTestId('filter-text-label').click();
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    }
    await page.getByTestId('filter-time').getByTestId('filter-text-label').click();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('filter-distance').getByTestId('filter-text-label').click();
    await page.getByText('定位失败,请确认是否开启了定位权限').waitFor();
    await page.getByTestId('filter-default').getByTestId('filter-text-label').click();
    // Seven reads: the opening one, three for price, then time, distance and default. An empty
    // order leaves only the joining space, hence " 0.0"; the distance sort goes out with lat 0.0
    // because no fix was set.
    await eventually(() => expect(params('goods.goods', 'order', 'lat')).toEqual([' 0.0', 'priceup 0.0', 'pricedown 0.0', ' 0.0', 'timeup 0.0', 'distanceup 0.0', 'defaultup 0.0']));
    const timeUp = await answerIds('?app=goods&act=goods&order=timeup&page=1');
    expect(timeUp[0]).toBeGreaterThan(100);
    await close();
  });

  test('category and region filters through the pickers; a fix goes with the next read', async () => {
    const { page, close } = await start();
    // The fix is set before the list opens, yet the first read still carries 0.0 for both values;
    // the expected reads at the end show 23.12 and 113.36 from the second one on.
    await page.evaluate(() =>
      (window as unknown as { __fakes: { amap: { setFix(f: object): void } } }).__fakes.amap.setFix({ latitude: 23.12, longitude: 113.36, province: '广东省', city: '广州市', district: '天河区' }),
    );
    await openPageByName(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
    await page.getByTestId('filter-cate').getByTestId('filter-text-label').click();
    await page.getByTestId('cate1-4').click();
    await page.getByTestId('cate2-42').click();
    await page.getByTestId('cate-confirm').click();
    await eventually(async () => expect(sorted(await cards(page, 'goods-list'))).toEqual(sorted(await answerIds('?app=goods&act=goods&id=42&lat=23.12&lng=113.36'))));

    await page.getByTestId('region-filter').click();
    await page.getByTestId('region-3').click();
    await page.getByTestId('region-301').waitFor();
    // Confirming with only the province picked filters by it, region_id 3. The second time round
    // the tap on district 30101 takes effect without a confirm.
    await page.getByTestId('location-confirm').click();
    await eventually(async () => expect(await page.getByTestId('region-filter').innerText()).toBe('广东省'));
    await page.getByTestId('region-filter').click();
    await page.getByTestId('region-3').click();
    await page.getByTestId('region-301').click();
    await page.getByTestId('region-30101').click();
    await eventually(async () => expect(await page.getByTestId('region-filter').innerText()).toBe('天河区'));

    await page.getByTestId('filter-cate').getByTestId('filter-text-label').click();
    await page.getByTestId('cate1-0').waitFor();
    // Going back from the category picker without a choice still causes a read: id falls from 42
    // to 0 while region 30101 stays.
    await page.getByTestId('header-back').last().click();
    await eventually(() => expect(reqs('goods.goods')).toHaveLength(5));
    expect(reqs('goods.goods').map(readOf)).toEqual([
      'id=0&region_id=0&is_want=0&keyword=&order=&lat=0.0&lng=0.0&page=1',
      'id=42&region_id=0&is_want=0&keyword=&order=&lat=23.12&lng=113.36&page=1',
      'id=42&region_id=3&is_want=0&keyword=&order=&lat=23.12&lng=113.36&page=1',
      'id=42&region_id=30101&is_want=0&keyword=&order=&lat=23.12&lng=113.36&page=1',
      'id=0&region_id=30101&is_want=0&keyword=&order=&lat=23.12&lng=113.36&page=1',
    ]);
    await close();
  });

  test('out-of-order answers: the last sort\'s goods stay; a failed pull-up keeps the cards and asks that page again', async () => {
    const { page, close } = await start();
    await openPageByName(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
    // The delay is spent on the next goods read alone, priceup; the timeup read after it is
    // answered without it, which turns the two answers round.
    server().script('goods.goods', { delayMs: 1500 });
    const late = answered(page, 'goods.goods', (q) => q.get('order') === 'priceup');
    await page.getByTestId('filter-price').getByTestId('filter-text-label').click();
    // A dispatched event reaches the button even under the overlay. An ordinary click would wait
    // until the overlay is gone, and the two reads would no longer overlap.
    await page.getByTestId('filter-time').getByTestId('filter-text-label').dispatchEvent('click');
    await eventually(() => expect(params('goods.goods', 'order')).toEqual(['', 'priceup', 'timeup']));
    // The first sort's answer comes after the second's; the pull-up's page 2 then
    // goes through the answer cache after it: with page 2 in, its fate is shown.
    await late;
    const timeUp = await answerIds('?app=goods&act=goods&order=timeup&page=1');
    const timeUpNext = await answerIds('?app=goods&act=goods&order=timeup&page=2');

    await scrollListTo(page, 'goods-list', 'bottom');
    await pull(page, 'goods-list', -220);
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(20));
    expect(sorted(await cards(page, 'goods-list'))).toEqual(sorted([...timeUp, ...timeUpNext]));
    server().script('goods.goods', { status: 500 });
    await scrollListTo(page, 'goods-list', 'bottom');
    await pull(page, 'goods-list', -220);
    await page.getByText('数据获取失败').waitFor();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    expect(await cards(page, 'goods-list')).toHaveLength(20);
    await scrollListTo(page, 'goods-list', 'bottom');
    await pull(page, 'goods-list', -220);
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(30));
    // slice(2) drops the opening read and priceup. Page 3 stands twice: the failed read did not
    // move the page number on, so the next pull asks for 3 again, not 4.
    expect(params('goods.goods', 'order', 'page').slice(2)).toEqual(['timeup 1', 'timeup 2', 'timeup 3', 'timeup 3']);
    await close();
  });

  test('want tab: "求宝贝", ad 8, want posts; "我也求享" without a user opens sign-in, then a new want list', async () => {
    const { page, close } = await start();
    await page.getByTestId('home-tab-3').click();
    await page.getByText('求宝贝').waitFor();
    await eventually(async () => expect((await cards(page, 'goods-list')).length).toBeGreaterThan(0));
    expect(params('ad.ad', 'id').filter((id) => id !== '2')).toEqual(['8']);
    expect(params('goods.goods', 'is_want', 'page')).toEqual(['1 1']);
    expect(await page.getByTestId('region-filter').count()).toBe(0);
    await screenshot(page, 'goods-want-list');
    await page.getByTestId('want-too').click();
    await page.getByTestId('page-LoginLogin').waitFor();
    await page.goBack();
    // Leaving the sign-in page without signing in makes the want list read once more, hence the
    // second 1.
    await eventually(() => expect(params('goods.goods', 'is_want')).toEqual(['1', '1']));
    await close();
  });
});
