import type { Page } from 'playwright-core';

import { openPageByName, openPastAgreement } from './app_kit';
import { browserSuite, eventually, phone, screenshot } from './browser';

const { server, browser } = browserSuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

// The test's own look-ups of the stand-in's answers are not the app's requests.
const reqs = (command: string) => server().requests().filter((r) => r.command === command && r.headers['user-agent'] !== 'node');
/**
 * A logged url is only a path with its query, so the server's root is given as the base that URL
 * needs. An absent parameter gives null.
 */
const param = (r: { url: string }, name: string) => new URL(r.url, server().root).searchParams.get(name);
/**
 * One text per request, in the order sent: id=0 and page=1 give '0 1'. An empty or absent value
 * leaves nothing before the space, so an empty order with lat=0.0 gives ' 0.0'.
 */
const params = (command: string, ...names: string[]) => reqs(command).map((r) => names.map((n) => param(r, n)).join(' '));

/**
 * Hands out close() instead of the context; closing the context closes the page with it.
 */
async function start(): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await phone(browser());
  await openPastAgreement(page, server().root);
  return { close: () => context.close(), page };
}

const openPage = openPageByName;

/** A finger (here the mouse) pulls the list by dy screen units. */
async function drag(page: Page, list: string, dy: number) {
  // The last match is used because a page underneath can hold a list with the same test id. The
  // box is null for a list that is not visible, and the next line then raises.
  const box = (await page.getByTestId(list).last().boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts near the edge the finger moves away from, to leave room for the pull. In a list from
  // y=100 to y=700, dy=-220 goes from 660 to 440, and dy=220 from 140 to 360.
  const y = dy < 0 ? box.y + box.height - 40 : box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send moves in between, as a finger would, instead of one jump to the end.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function scrollTo(page: Page, list: string, end: 'top' | 'bottom') {
  const box = (await page.getByTestId(list).last().boundingBox())!;
  // The wheel acts on whatever is under the mouse, so the mouse has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than the list is long; the browser stops the scroll at its end.
  await page.mouse.wheel(0, end === 'bottom' ? 20000 : -20000);
  // The wheel call does not wait for the scrolling to finish, and a drag begun too early would not
  // start at the list's end.
  await page.waitForTimeout(300);
}

/** Goods ids of the cards of a list, by where they stand: the left column top down, then the right one. */
async function cards(page: Page, list: string): Promise<number[]> {
  const box = (await page.getByTestId(list).last().boundingBox())!;
  // All the cards are read in a single call, so their places belong to the same moment. A list
  // without cards gives an empty array at once, which is why callers poll.
  const placed = await page
    .getByTestId(list)
    .last()
    .getByTestId(/^goods-item-\d+$/)
    .evaluateAll((ns) => ns.map((n) => ({ id: n.getAttribute('data-testid'), x: n.getBoundingClientRect().x, y: n.getBoundingClientRect().y })));
  // A card belongs to the column its left edge falls in. For a list from x=0 to x=375 the middle
  // is 187.5, so a card at 8 is left and one at 192 is right. The comparison with mid is evaluated
  // before the one with left.
  const mid = box.x + box.width / 2;
  const column = (left: boolean) =>
    placed
      .filter((c) => c.x < mid === left)
      .sort((a, b) => a.y - b.y)
      .map((c) => Number(String(c.id).replace('goods-item-', '')));
  return [...column(true), ...column(false)];
}

/** The ids the stand-in answers for a command's query. */
async function answerIds(query: string): Promise<number[]> {
  // Sent from the test's own process, so its user agent is node, the one reqs() filters out.
  const res = await fetch(`${server().root}${query}`);
  const body = (await res.json()) as { other: { list: { goods_id: number }[] } };
  return body.other.list.map((g) => g.goods_id);
}

/**
 * Copies first, as sort works in place. Used wherever only the set of goods matters, since the
 * order by column is not the order of the answer.
 */
const sorted = (a: number[]) => [...a].sort((x, y) => x - y);

describe('goods tab', () => {
  test('tabs, the 180-second cache, pull down past it and pull up for more', async () => {
    const { page, close } = await start();
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('page-GoodsIndexWidget').waitFor();
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(10));
    // Requests for ad 2 are dropped before comparing; what is left is the one ad this tab asks
    // for.
    expect(params('ad.ad', 'id').filter((id) => id !== '2')).toEqual(['3']);
    expect(params('goods.cates', 'id')).toEqual(['0']);
    // The whole url is compared, so the order of the parameters and the doubled ampersand are part
    // of what the test holds fixed.
    expect(reqs('goods.last').map((r) => r.url)).toEqual(['/?app=goods&act=last&&id=0&size=10&want=0&page=1&exclude_id=0&in_app=1']);
    expect(await page.getByTestId(/^goods-tab-\d+$/).allInnerTexts()).toEqual(['推荐', '数码电子', '家用电器', '母婴用品', '运动户外', '图书文具', '家居日用', '服饰鞋包', '工具器材']);
    await page.getByText('上拉更新').waitFor();
    await screenshot(page, 'goods-tab');

    // Tab 0 is already the open one. The request list checked below has no entry for this tap.
    await page.getByTestId('goods-tab-0').click();
    await page.getByTestId('goods-tab-3').click();
    await eventually(async () => expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(sorted(await answerIds('?app=goods&act=last&id=3&size=10&want=0&page=1'))));
    await page.getByTestId('goods-tab-0').click();
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toContain(1));
    // Read again within 180 s: from the cache, nothing sent.
    expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '3 1']);

    await scrollTo(page, 'goods-tab-list', 'bottom');
    // The pull loads more only from the end of the list, so the scroll has to come first. The page
    // is added to the 10 cards already there, which makes 20.
    await drag(page, 'goods-tab-list', -220);
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(20));
    await scrollTo(page, 'goods-tab-list', 'top');
    await drag(page, 'goods-tab-list', 220);
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(10));
    // The last '0 1' is the pull down: it asks for page 1 again although the cached copy is still
    // young, and the list falls back from 20 cards to 10.
    expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '3 1', '0 2', '0 1']);
    await close();
  });

  test('out-of-order answers: the later tab\'s goods stay; a failed read clears the overlay and keeps the cards', async () => {
    const { page, close } = await start();
    await page.getByTestId('home-tab-1').click();
    await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(10));
    // A scripted answer serves one request. Tab 2's read takes the delay and tab 4's does not, so
    // tab 4 is answered first.
    server().script('goods.last', { delayMs: 1500 });
    await page.getByTestId('goods-tab-2').click();
    await page.getByTestId('progress-dialog').waitFor();
    // A tap that reaches the tab while the overlay is up (as a quick second tap does).
    await page.getByTestId('goods-tab-4').dispatchEvent('click');
    const four = sorted(await answerIds('?app=goods&act=last&id=4&size=10&want=0&page=1'));
    // Both reads must really have been sent, or there would be no late answer to ignore.
    await eventually(() => expect(params('goods.last', 'id')).toEqual(['0', '2', '4']));
    // Longer than the 1500 ms delay, so tab 2's answer has arrived by the time the cards are
    // checked.
    await page.waitForTimeout(2000);
    expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(four);
    expect(await page.getByTestId('progress-dialog').count()).toBe(0);

    server().script('goods.last', { status: 500 });
    await page.getByTestId('goods-tab-5').click();
    // Waits for the request first. Before it is sent the overlay may not be up yet, and the wait
    // for its removal would pass at once.
    await eventually(() => expect(params('goods.last', 'id')).toContain('5'));
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(four);
    await close();
  });
});

test('goods tab: a pull-up answered after a tab switch adds nothing to the new tab', async () => {
  const { page, close } = await start();
  await page.getByTestId('home-tab-1').click();
  await eventually(async () => expect(await cards(page, 'goods-tab-list')).toHaveLength(10));
  // Meant for the pull-up: page 2 of tab 0 is the next read, and it is still unanswered when tab 3
  // is tapped.
  server().script('goods.last', { delayMs: 2000 });
  await scrollTo(page, 'goods-tab-list', 'bottom');
  await drag(page, 'goods-tab-list', -220);
  await eventually(() => expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '0 2']));
  await page.getByTestId('goods-tab-3').dispatchEvent('click');
  const three = sorted(await answerIds('?app=goods&act=last&id=3&size=10&want=0&page=1'));
  await eventually(async () => expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(three));
  // The old tab's page 2 has come meanwhile.
  await page.waitForTimeout(2300);
  // The late page was asked for once and not repeated, and tab 3 was read only from its page 1.
  expect(params('goods.last', 'id', 'page')).toEqual(['0 1', '0 2', '3 1']);
  // Compared again after the delay has run out: page 2 of tab 0, had it been added, would show up
  // as ids that are not in tab 3's answer.
  expect(sorted(await cards(page, 'goods-tab-list'))).toEqual(three);
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
  await close();
});

describe('goods list', () => {
  // Shortens a request to the parameters the filters change, so that a whole sequence of reads can
  // be compared as text. An absent parameter would print as null.
  const readOf = (r: { url: string }) => ['id', 'region_id', 'is_want', 'keyword', 'order', 'lat', 'lng', 'page'].map((n) => `${n}=${param(r, n)}`).join('&');

  test('sorts cycle up, down, off; distance without a fix toasts and still reads', async () => {
    const { page, close } = await start();
    await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await page.getByTestId('page-GoodsList').waitFor();
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
    // The box shows this text when there is no keyword, while the request checked below still
    // sends an empty one.
    expect(await page.getByTestId('search-keyword').innerText()).toBe('享宝贝');
    expect(params('ad.ad', 'id').filter((id) => id !== '2')).toEqual(['7']);
    // The first read in full. Without a fix the coordinates go out as 0.0, not left out.
    expect(reqs('goods.goods')[0].url).toBe(
      '/?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=1&vemu=2.11&exclude_id=0&in_app=1',
    );
    await page.getByText('上拉加载').waitFor();
    await screenshot(page, 'goods-list');
    // Three taps make one full cycle: priceup, pricedown, then no order. Waiting for the overlay
    // to go keeps the next tap from landing on it.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('filter-price').getByTestId('filter-text-label').click();
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    }
    await page.getByTestId('filter-time').getByTestId('filter-text-label').click();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('filter-distance').getByTestId('filter-text-label').click();
    await page.getByText('定位失败,请确认是否开启了定位权限').waitFor();
    await page.getByTestId('filter-default').getByTestId('filter-text-label').click();
    // Seven reads: the opening one, three for price, then time, distance and default. The distance
    // read is sent even after the toast, with lat still 0.0.
    await eventually(() => expect(params('goods.goods', 'order', 'lat')).toEqual([' 0.0', 'priceup 0.0', 'pricedown 0.0', ' 0.0', 'timeup 0.0', 'distanceup 0.0', 'defaultup 0.0']));
    const timeUp = await answerIds('?app=goods&act=goods&order=timeup&page=1');
    expect(timeUp[0]).toBeGreaterThan(100);
    await close();
  });

  test('category and region filters through the pickers; a fix goes with the next read', async () => {
    const { page, close } = await start();
    await page.evaluate(() =>
      (window as unknown as { __fakes: { amap: { setFix(f: object): void } } }).__fakes.amap.setFix({ latitude: 23.12, longitude: 113.36, province: '广东省', city: '广州市', district: '天河区' }),
    );
    // The fix is set before the list opens, yet the first read still carries 0.0; the coordinates
    // appear from the second read on, as the list of reads at the end shows.
    await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
    await page.getByTestId('filter-cate').getByTestId('filter-text-label').click();
    await page.getByTestId('cate1-4').click();
    await page.getByTestId('cate2-42').click();
    await page.getByTestId('cate-confirm').click();
    await eventually(async () => expect(sorted(await cards(page, 'goods-list'))).toEqual(sorted(await answerIds('?app=goods&act=goods&id=42&lat=23.12&lng=113.36'))));

    await page.getByTestId('region-filter').click();
    await page.getByTestId('region-3').click();
    await page.getByTestId('region-301').waitFor();
    // Confirming with only the first level picked filters by the province, region 3. The wait
    // before it makes sure the next level was already on offer.
    await page.getByTestId('location-confirm').click();
    await eventually(async () => expect(await page.getByTestId('region-filter').innerText()).toBe('广东省'));
    await page.getByTestId('region-filter').click();
    await page.getByTestId('region-3').click();
    await page.getByTestId('region-301').click();
    // The third level needs no confirm: picking it closes the picker and applies region 30101.
    await page.getByTestId('region-30101').click();
    await eventually(async () => expect(await page.getByTestId('region-filter').innerText()).toBe('天河区'));

    await page.getByTestId('filter-cate').getByTestId('filter-text-label').click();
    await page.getByTestId('cate1-0').waitFor();
    // Leaving the picker by its back button drops the category: the fifth read has id=0 again and
    // keeps region 30101.
    await page.getByTestId('header-back').last().click();
    await eventually(() => expect(reqs('goods.goods')).toHaveLength(5));
    // One read per change: opening, category 42, province 3, district 30101, category dropped.
    // Each read keeps the filters set before it, so a filter lost on the way shows in the line
    // where it goes missing.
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
    await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
    // Holds back the priceup answer only, so timeup, asked later, is answered first.
    server().script('goods.goods', { delayMs: 1500 });
    await page.getByTestId('filter-price').getByTestId('filter-text-label').click();
    // The event is sent straight to the label, since a real click would wait until the overlay no
    // longer covers it.
    await page.getByTestId('filter-time').getByTestId('filter-text-label').dispatchEvent('click');
    await eventually(() => expect(params('goods.goods', 'order')).toEqual(['', 'priceup', 'timeup']));
    await page.waitForTimeout(2000);
    const timeUp = await answerIds('?app=goods&act=goods&order=timeup&page=1');
    expect(sorted(await cards(page, 'goods-list'))).toEqual(sorted(timeUp));

    await scrollTo(page, 'goods-list', 'bottom');
    await drag(page, 'goods-list', -220);
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(20));
    // Fails only the next read, which is page 3; the same pull further down is answered normally.
    server().script('goods.goods', { status: 500 });
    await scrollTo(page, 'goods-list', 'bottom');
    await drag(page, 'goods-list', -220);
    await page.getByText('数据获取失败').waitFor();
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    expect(await cards(page, 'goods-list')).toHaveLength(20);
    await page.waitForTimeout(1200);
    await scrollTo(page, 'goods-list', 'bottom');
    await drag(page, 'goods-list', -220);
    await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(30));
    // The slice drops the opening read and the priceup one. 'timeup 3' stands there twice because
    // the failed read did not move the page number on.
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
    // Coming back without signing in reads the list anew: the second '1' is that read.
    await eventually(() => expect(params('goods.goods', 'is_want')).toEqual(['1', '1']));
    await close();
  });
});

describe('search', () => {
  test('from the feed\'s box: tags, a search, the history the next time, clearing it', async () => {
    const { page, close } = await start();
    await page.getByTestId('feed-search').click();
    await page.getByTestId('page-GoodsSearch').waitFor();
    await page.getByText('推荐搜索').waitFor();
    await page.getByTestId('keyword-1').waitFor();
    expect(await page.getByTestId('search-field').getAttribute('placeholder')).toBe('求享什么');
    expect(await page.getByText('历史搜索').count()).toBe(0);
    // Both settings come with a single read, their names joined by a comma.
    expect(params('ajax.config', 'key')).toEqual(['service,keywords']);
    await screenshot(page, 'goods-search');
    await page.getByTestId('keyword-1').click();
    await page.getByTestId('page-GoodsList').waitFor();
    await eventually(() => expect(params('goods.goods', 'keyword')).toEqual(['帐篷']));
    // param() decodes what it reads, so the raw url is checked here for the percent-encoded
    // keyword.
    expect(reqs('goods.goods')[0].url).toContain('&keyword=%E5%B8%90%E7%AF%B7&');
    expect(await page.getByTestId('search-keyword').last().innerText()).toBe('帐篷');
    await page.getByTestId('header-back').last().click();
    // The page underneath is as it was: no history yet.
    expect(await page.getByText('历史搜索').count()).toBe(0);
    // The blanks around the word are there to be trimmed: the keyword sent is '相机' alone.
    await page.getByTestId('search-field').fill('  相机 ');
    await page.getByTestId('search-go').click();
    await eventually(() => expect(params('goods.goods', 'keyword')).toEqual(['帐篷', '相机']));
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    // From the list's box the search page opens with the list's keyword.
    await page.getByTestId('search-box').last().click();
    await eventually(async () => expect(await page.getByTestId('search-field').last().inputValue()).toBe('相机'));
    await page.getByTestId('history-0').last().waitFor();
    // The latest search comes first. The pattern allows for white space between the tags, line
    // breaks included.
    expect(await page.getByTestId('history-tags').last().innerText()).toMatch(/相机\s*帐篷/);
    await page.getByTestId('history-clear').last().click();
    expect(await page.getByText('历史搜索').count()).toBe(0);
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('search-box').last().click();
    await page.getByText('推荐搜索').last().waitFor();
    // Gives a history that had survived the clearing time to appear; without the pause a count of
    // zero could simply be too early.
    await page.waitForTimeout(300);
    expect(await page.getByText('历史搜索').count()).toBe(0);
    await close();
  });

  test('a list without a keyword hands on "享宝贝"', async () => {
    const { page, close } = await start();
    await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: 'free' });
    await eventually(() => expect(params('goods.goods', 'order')).toEqual(['free']));
    await page.getByTestId('search-box').click();
    await eventually(async () => expect(await page.getByTestId('search-field').inputValue()).toBe('享宝贝'));
    await page.getByTestId('search-go').click();
    // The list itself read with an empty keyword. Once handed to the search field, its placeholder
    // text is sent as a real keyword.
    await eventually(() => expect(params('goods.goods', 'keyword')).toEqual(['', '享宝贝']));
    await close();
  });
});

async function oneLineCards(page: Page) {
  const lines = await page.evaluate(() =>
    ['goods-item-price', 'goods-item-time'].map((id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map((el) => {
        const e = el as HTMLElement;
        // A line height of 'normal' does not parse to a number, so 1.5 times the font size stands
        // in: 12 px gives 18.
        const line = parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.5;
        // With a line of 18 px, a height up to 23.4 counts as one line and two lines of 36 do not.
        // The extra pixel in the width allows for rounding.
        return { one: e.getBoundingClientRect().height <= line * 1.3, uncut: e.scrollWidth <= e.clientWidth + 1, text: e.innerText };
      }),
    ),
  );
  for (const list of lines) {
    // Without this a page that had drawn no cards would pass the next check with an empty list.
    expect(list.length).toBeGreaterThan(4);
    // Compares the offending entries themselves, so a failure prints the texts that wrapped or
    // were cut.
    expect(list.filter((l) => !l.one || !l.uncut)).toEqual([]);
  }
}

test('at 375 px every card keeps its price label and its time on one line, uncut (feed and goods list)', async () => {
  const { page, close } = await start();
  await page.getByTestId('feed-goods-left').getByTestId(/^goods-item-\d+$/).first().waitFor();
  // oneLineCards() measures once and does not retry, so the layout gets time to settle first.
  await page.waitForTimeout(500);
  await oneLineCards(page);
  await openPage(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: 'pricedown' });
  await eventually(async () => expect(await cards(page, 'goods-list')).toHaveLength(10));
  await page.waitForTimeout(500);
  await oneLineCards(page);
  await close();
});

test('long texts of the feed: a card name is cut after its second line, a ticker line after its first, each with an ellipsis', async () => {
  // The stand-in's own answers, with texts far longer than a line.
  const get = async (q: string) => (await (await fetch(`${server().root}?${q}&in_app=1`)).json()) as { other: { list: Record<string, unknown>[] } };
  const goods = await get('app=goods&act=recommend&id=0&size=50');
  // Only the name of the first good is changed; the rest stays a complete answer the feed can
  // draw. Eight repeats of eight characters make 64, well past two lines.
  goods.other.list[0].goods_name = '九成新折叠自行车'.repeat(8);
  server().script('goods.recommend', goods);
  server().script('index.get_last_order', { type: 'success', msg: '', other: { list: ['138****0002 租用了 '.repeat(12)] } });
  const { page, close } = await start();
  await page.getByTestId('feed-goods-left').getByTestId(/^goods-item-\d+$/).first().waitFor();
  await page.waitForTimeout(500);
  // Measures inside the page: whether the box is at most the given number of lines high, whether
  // its content is larger than the box, and how the overflow is styled.
  const cut = (sel: string, lines: number) =>
    page.evaluate(
      ({ sel, lines }) => {
        const e = document.querySelector(sel) as HTMLElement;
        const st = getComputedStyle(e);
        const line = parseFloat(st.lineHeight) || parseFloat(st.fontSize) * 1.5;
        return { lines: Math.round(e.getBoundingClientRect().height / line) <= lines, cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1, ellipsis: st.textOverflow };
      },
      { sel, lines },
    );
  expect(await cut('[data-testid="goods-item-name"] > div', 2)).toEqual({ lines: true, cut: true, ellipsis: 'ellipsis' });
  // The path of divs follows the ticker's present markup; a wrapper added or removed there makes
  // it match another element or none.
  expect(await cut('[data-testid="feed-ticker"] > div:last-child > div > div > div', 1)).toEqual({ lines: true, cut: true, ellipsis: 'ellipsis' });
  await close();
});

describe('one user\'s goods', () => {
  test('opened from a good\'s owner card: the user, the follow state and the user\'s posts (want flag -1) page by page', async () => {
    const { page, close } = await start();
    await openPage(page, 'GoodsView', { id: 3 });
    await page.getByTestId('user-info-avatar').waitFor();
    await page.waitForTimeout(500);
    // Opening the good sent reads of its own. Dropping them here leaves only the user page's
    // requests for the checks below.
    server().clearRequests();
    await page.getByTestId('user-info-avatar').click();
    await page.getByTestId('page-UserGoods').waitFor();
    await page.getByTestId('header-title').filter({ hasText: '芳芳爱分享' }).waitFor();
    await page.getByTestId('user-goods-card').getByText('共有宝贝 22 件').waitFor();
    await eventually(async () => expect(await cards(page, 'user-goods-list')).toHaveLength(10));
    expect(params('ajax.user', 'id')).toEqual(['2']);
    expect(params('goods.get_action', 'id')).toEqual(['2']);
    // The -1 asks for the user's posts of both kinds, offers and wants.
    expect(params('goods.goods', 'user_id', 'is_want', 'page')).toEqual(['2 -1 1']);
    await screenshot(page, 'user-goods');
    await scrollTo(page, 'user-goods-list', 'bottom');
    await drag(page, 'user-goods-list', -220);
    await eventually(async () => expect((await cards(page, 'user-goods-list')).length).toBeGreaterThan(10));
    expect(params('goods.goods', 'user_id', 'is_want', 'page')).toEqual(['2 -1 1', '2 -1 2']);
    await close();
  });

  test('a read that raises (an error answer without a list) ends the waiting text; the columns stay', async () => {
    const { page, close } = await start();
    // With other set to null there is no list to read, which is what makes the page's handling of
    // the answer raise.
    server().script('goods.goods', { type: 'error', msg: '用户不存在', other: null });
    await openPage(page, 'UserGoods', { userId: 2, text: '', num: -1 });
    await page.getByText('什么都没有...').waitFor();
    expect(await page.getByText('努力加载中...').count()).toBe(0);
    await close();
  });
});
