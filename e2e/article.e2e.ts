/*
 * Drives the article list, the article page and the about page in a phone-sized Chromium against a
 * local server, and judges them by what is on screen and by the requests that server recorded. The
 * tests share one server and one browser, so the server is reset before each test. A test gets its
 * own context and page from start and must call the returned close when done, since closing also
 * runs the accessibility check on the page.
 */
import type { Page } from 'playwright-core';

import { answered, openPageByName, openPastAgreement, pull, scrollListTo, settled } from './app_kit';
import { browserSuite, eventually, phone, screenshot } from './browser';

/**
 * Both are getters over variables filled in beforeAll, so call them inside hooks and tests; while
 * the file loads they still return undefined.
 */
const { server, browser } = browserSuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

/**
 * Describes window.__fakes for the casts in the about test, which sets stepMs before the download
 * and reads the two lists after it.
 */
type Fakes = {
  openPage(name: string, params?: object): void;
  download: { stepMs: number; opened: string[]; downloads: { url: string; path: string }[] };
};

/**
 * The server root is the base that lets a recorded path parse as a URL. The result is null when
 * the parameter is absent and '' when it was sent empty.
 */
const param = (r: { url: string }, name: string) => new URL(r.url, server().root).searchParams.get(name);
/**
 * The home feed sends article.index too, so filtering on description keeps its reads out of the
 * exact page sequences compared below.
 */
const listReads = () => server().requests().filter((r) => r.command === 'article.index' && param(r, 'description') === '100');

async function start(): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await phone(browser());
  await openPastAgreement(page, server().root);
  return { close: () => context.close(), page };
}

const openPage = openPageByName;

/**
 * The pattern is anchored at both ends, so a longer test id that begins the same way is not
 * counted. count() does not wait, hence the polling wherever rows are still to come.
 */
const rows = (page: Page) => page.getByTestId(/^article-row-\d+$/).count();

describe('article list', () => {
  test('pull up pages on, past the end adds nothing, pull down starts again at page 1 from the cache', async () => {
    const { page, close } = await start();
    await page.getByTestId('feed-box-1-more').click();
    await page.getByTestId('page-ArticleIndex').waitFor();
    expect(await page.getByTestId('header-title').innerText()).toBe('柯澜新闻');
    await eventually(async () => expect(await rows(page)).toBe(10));
    await screenshot(page, 'article-list');

    await scrollListTo(page, 'article-list', 'bottom');
    await page.getByText('上拉加载').waitFor();
    await pull(page, 'article-list', -220);
    // Page 1 gave 10 rows and page 2 adds a single one, so page 3 lies past the end.
    await eventually(async () => expect(await rows(page)).toBe(11));
    expect(listReads().map((r) => param(r, 'page'))).toEqual(['1', '2']);

    await scrollListTo(page, 'article-list', 'bottom');
    // Starts listening before the pull, so that a quick answer is not missed.
    const third = answered(page, 'article.index', (q) => q.get('page') === '3');
    await pull(page, 'article-list', -220);
    await eventually(() => expect(listReads().map((r) => param(r, 'page'))).toEqual(['1', '2', '3']));
    // Past the end: once page 3's answer is in and its overlay gone, nothing was added.
    await third;
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    expect(await rows(page)).toBe(11);
    await page.getByText('上拉加载').waitFor();

    await scrollListTo(page, 'article-list', 'top');
    await pull(page, 'article-list', 220);
    // Back to 10 means the rows were replaced; appending page 1 again would give 21.
    await eventually(async () => expect(await rows(page)).toBe(10));
    // Page 1 came from the cache.
    expect(listReads().map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);

    await page.getByTestId('article-row-0').click();
    await page.getByTestId('page-ArticleView').waitFor();
    await page.getByTestId('article-title').waitFor();
    await close();
  });

  test('a failed first read leaves an empty list that can be pulled again', async () => {
    const { page, close } = await start();
    // The feed's own article reads go first.
    await eventually(() => expect(server().requests().filter((r) => r.command === 'article.index')).toHaveLength(2));
    // The list's first read takes this one failure, and the pull below gets a normal answer with 4
    // rows. Scripted any sooner, it could be used up by one of the feed's reads.
    server().script('article.index', { status: 500 });
    await openPage(page, 'ArticleIndex', { cateId: 3, type: 'textList' });
    await page.getByTestId('page-ArticleIndex').waitFor();
    expect(await page.getByTestId('header-title').innerText()).toBe('帮助中心');
    await page.getByTestId('article-list').waitFor();
    expect(await rows(page)).toBe(0);
    await pull(page, 'article-list', 220);
    await eventually(async () => expect(await rows(page)).toBe(4));
    await close();
  });
});

describe('article page', () => {
  test('the HTML body is drawn as views; its script does not run; links open nothing', async () => {
    const { page, close } = await start();
    server().script('article.view', {
      type: 'success',
      msg: '',
      other: {
        article_id: 5,
        article_title: '签到领积分活动开始了',
        content: '<p>每日签到<b>即可获得</b>积分。</p><script>window.__ran = 1</script><p><a href="https://example.org/">活动规则</a></p>',
      },
    });
    await openPage(page, 'ArticleView', { id: 5 });
    await page.getByTestId('article-title').waitFor();
    expect(await page.getByTestId('header-title').innerText()).toBe('内容详情');
    await page.getByText('即可获得').waitFor();
    const outside: string[] = [];
    // Listening on the context rather than the page also catches requests from a new tab, and it
    // has to start before the tap.
    page.context().on('request', (r) => {
      if (r.url().includes('example.org')) outside.push(r.url());
    });
    await page.getByText('活动规则').click();
    // Once the page has caught up, a page the tap opened would be on its way.
    await settled(page);
    expect(outside).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // A script inserted through innerHTML does not run either, so the unset flag alone would not
    // prove that the element was left out.
    expect(await page.locator('script', { hasText: '__ran' }).count()).toBe(0);
    expect(page.url()).not.toContain('example.org');
    const view = server().requests().filter((r) => r.command === 'article.view').pop()!;
    // The empty string shows that code was sent without a value; a missing parameter would give
    // null.
    expect([param(view, 'id'), param(view, 'code')]).toEqual(['5', '']);
    await screenshot(page, 'article-view');
    await close();
  });

  test('by code with a title; a missing article shows the placeholder', async () => {
    const { page, close } = await start();
    await openPage(page, 'ArticleView', { title: '隐私政策', code: 'privacy' });
    await page.getByText('我们仅在提供服务所必需的范围内收集您的信息', { exact: false }).waitFor();
    // The passed title replaces the 内容详情 heading seen in the test above.
    expect(await page.getByTestId('header-title').innerText()).toBe('隐私政策');
    await page.goBack();
    await openPage(page, 'ArticleView', { id: 9999 });
    await page.getByText('内容加载中...').waitFor();
    await close();
  });
});

describe('about page', () => {
  test('the version texts, the tag, the dialog after a tap and a download with its progress row', async () => {
    const { page, close } = await start();
    await openPage(page, 'ArticleAbout');
    await page.getByTestId('page-ArticleAbout').waitFor();
    // The download fake comes with the page's code.
    await page.evaluate(() => {
      (window as unknown as { __fakes: Fakes }).__fakes.download.stepMs = 400;
    });
    await page.getByText('柯澜 KaVrel').waitFor();
    await eventually(async () => expect(await page.getByTestId('about-latest').innerText()).toBe('1.3.0 (14)'));
    expect(await page.getByTestId('about-installed').innerText()).toBe('1.0.0 (1)');
    await page.getByTestId('about-new-tag').waitFor();
    // The tag is already showing, so the new version is known and still no dialog has opened
    // without a tap.
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await screenshot(page, 'about');

    await page.getByTestId('about-update').click();
    await page.getByText('检测到新版本1.3.0 (14),是否更新?').waitFor();
    await page.getByText('立即更新').click();
    await page.getByText('下载中...').waitFor();
    // Steps of 400 ms leave time for a check repeated about every 100 ms to catch a part-way
    // figure. Neither 0% nor 100% matches.
    await eventually(async () => expect(await page.getByTestId('about-progress').innerText()).toMatch(/^(25|50|75)\.00%$/));
    await screenshot(page, 'about-downloading');
    await page.getByText('下载中...').waitFor({ state: 'detached', timeout: 10000 });
    // evaluate returns a serialised copy, so it is taken only after the progress text has gone; an
    // earlier copy would not gain later entries.
    const fake = await page.evaluate(() => (window as unknown as { __fakes: Fakes }).__fakes.download);
    expect(fake.downloads).toEqual([
      { url: `${server().root}public/app/kavrel_v1.3.0.apk`, path: '/data/app/files/kavrel_v1.3.0 (14).apk.part' },
    ]);
    // The opened path is the download path without its .part ending.
    expect(fake.opened).toEqual(['/data/app/files/kavrel_v1.3.0 (14).apk']);

    await page.getByTestId('about-aboutus').click();
    await page.getByText('柯澜是一个邻里共享平台', { exact: false }).waitFor();
    await close();
  });
});
