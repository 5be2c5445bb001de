import type { Page } from 'playwright-core';

import { installClock, passAgreement, pauseClock, runClock } from './app_kit';
import { browserSuite, eventually, phone, screenshot } from './browser';

const { server, browser } = browserSuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

const commands = () => server().requests().map((r) => r.command);
const param = (r: { url: string }, name: string) => new URL(r.url, server().root).searchParams.get(name);

const agree = passAgreement;

/** The main screen past its gate with the feed's grid in; `clock`: on the page clock. */
async function openFeed(opts: { clock?: boolean } = {}) {
  const { context, page } = await phone(browser());
  if (opts.clock) await installClock(page);
  await page.goto(server().root);
  await agree(page);
  // The three ad reads answer before the grid fills.
  await page.getByText('数码').waitFor();
  return { context, page };
}

const selected = (page: Page, i: number) => page.getByTestId(`home-tab-${i}`).getAttribute('aria-selected');

describe('main screen', () => {
  test('nothing of the feed is read before the gate passes; then the ads in sequence and the other reads', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await page.getByText('我们更新了用户协议和隐私政策').waitFor();
    await screenshot(page, 'home-agreement');
    expect(await page.getByTestId('home-bar').count()).toBe(0);
    expect(commands().filter((c) => c.startsWith('ad.') || c === 'goods.recommend' || c === 'article.index')).toEqual([]);
    const gate = server().requests().find((r) => r.command === 'article.view')!;
    expect([param(gate, 'code'), param(gate, 'id')]).toEqual(['app', '0']);

    await page.getByText('同意并继续').click();
    await page.getByTestId('page-HomeIndexWidget').waitFor();
    await eventually(() => {
      const ads = server().requests().filter((r) => r.command.startsWith('ad.'));
      expect(ads.map((r) => `${r.command}:${param(r, 'id')}`)).toEqual(['ad.location:1', 'ad.ad:2', 'ad.location:4']);
      expect(commands().filter((c) => c === 'article.index')).toHaveLength(2);
      expect(commands()).toEqual(expect.arrayContaining(['index.get_last_order', 'goods.recommend']));
    });
    await page.getByText('数码').waitFor();
    // The picture of the screen once its pictures are in.
    await eventually(async () => expect(await page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true));
    await screenshot(page, 'home-main');
    await context.close();
  });

  test('the accepted agreement is remembered across a reload', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await agree(page);
    await page.reload();
    await page.getByTestId('home-bar').waitFor();
    expect(await page.getByText('我们更新了用户协议和隐私政策').count()).toBe(0);
    await context.close();
  });

  test('offline at start: the offline text, then the tabs once the agreement read fails', async () => {
    const { context, page } = await phone(browser());
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    // The browser sends a GET again on a reset connection, once per idle kept-alive
    // connection it holds: every try fails.
    server().script('article.view', { delayMs: 1500, close: true }, ...Array.from({ length: 10 }, () => ({ close: true })));
    await page.goto(server().root);
    await page.getByText('网络好像掉了,麻烦确认一下哦!').waitFor();
    await screenshot(page, 'home-offline');
    await page.getByTestId('home-bar').waitFor();
    expect(await page.getByText('网络好像掉了,麻烦确认一下哦!').count()).toBe(0);
    await context.close();
  });

  test('tab rules: tabs switch, the publish slot opens sign-in without switching, signed out', async () => {
    const { context, page } = await openFeed();
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('page-GoodsIndexWidget').waitFor();
    expect(await selected(page, 1)).toBe('true');

    // The docked publish button covers most of the centre slot; its lower edge stays free.
    const slot = (await page.getByTestId('home-tab-2').boundingBox())!;
    await page.mouse.click(slot.x + slot.width / 2, slot.y + slot.height - 3);
    await page.getByTestId('page-LoginLogin').waitFor();
    await page.goBack();
    await page.getByTestId('home-bar').waitFor();
    expect(await selected(page, 1)).toBe('true');

    await page.getByTestId('home-publish').click();
    await page.getByTestId('page-LoginLogin').waitFor();
    await page.goBack();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('page-MyIndex').waitFor();
    await page.getByTestId('home-tab-3').click();
    await page.getByTestId('page-GoodsList').waitFor();
    await page.getByTestId('home-tab-0').click();
    expect(await page.getByTestId('page-HomeIndexWidget').isVisible()).toBe(true);
    await context.close();
  });

  test('an app link reports twice and opens its good five seconds later', async () => {
    const { context, page } = await openFeed({ clock: true });
    const before = server().crashReports().length;
    const reports = () => server().crashReports().slice(before).map((r) => [r.fields.error, r.fields.stackTrace]);
    const link = 'kavrel://open?path=goods&id=12';
    await pauseClock(page);
    await page.evaluate((l) => (window as unknown as { __fakes: { appLinks: { emit(x: string): void } } }).__fakes.appLinks.emit(l), link);
    // Up to a moment before five seconds on the paused clock: the first report, no good yet.
    await runClock(page, 4999);
    await eventually(() => expect(reports()).toEqual([[link, '监听来路']]));
    expect(await page.getByTestId('page-GoodsView').count()).toBe(0);
    // At five seconds: the second report, and the good opens.
    await page.clock.runFor(1);
    await eventually(() =>
      expect(reports()).toEqual([
        [link, '监听来路'],
        [link, '来路监听到了'],
      ]),
    );
    await page.clock.resume();
    await page.getByTestId('page-GoodsView').waitFor();
    expect(new URL(page.url()).pathname).toBe('/goods/view/12');
    await context.close();
  });
});

describe('home feed', () => {
  test('the blocks with the sample data', async () => {
    const { context, page } = await openFeed();
    // Four banners with their dots, the first marked.
    expect(await page.getByTestId(/^feed-banner-dots-\d+(-active)?$/).count()).toBe(4);
    await page.getByTestId('feed-banner-dots-0-active').waitFor();
    // A drag pages the banner (its dot at once); it loops past either end.
    const swipe = async (dx: number, dot: number) => {
      const b = (await page.getByTestId('feed-banner').boundingBox())!;
      const y = b.y + b.height / 2;
      const x = dx < 0 ? b.x + b.width - 30 : b.x + 30;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId(`feed-banner-dots-${dot}-active`).waitFor();
    };
    await swipe(-150, 1);
    await swipe(150, 0);
    await swipe(150, 3);
    expect(page.url()).toBe(server().root);
    // Eight icon ads: two rows, the second ending in the category entry.
    expect(await page.getByTestId(/^feed-icons-row-\d$/).count()).toBe(2);
    const row2 = await page.getByTestId('feed-icons-row-1').innerText();
    expect(row2.replace(/\s+/g, ' ').trim()).toBe('图书 家居 露营 工具 分类');
    // The ticker shows the latest orders.
    await page.getByText('138****0002 租用了 博世电钻 3天').first().waitFor();
    // The headline box: closed with the first title, open with ten ranked rows.
    await page.getByTestId('feed-box-1-first').waitFor();
    await page.getByTestId('feed-box-1-toggle').click();
    expect(await page.getByTestId(/^feed-box-1-row-\d+$/).count()).toBe(10);
    expect(await page.getByTestId('feed-box-1-first').count()).toBe(0);
    await page.getByTestId('feed-box-1-toggle').click();
    await page.getByTestId('feed-box-1-first').waitFor();
    // Recommended goods in two columns, the left one first.
    const left = await page.getByTestId('feed-goods-left').getByTestId(/^goods-item-\d+$/).count();
    const right = await page.getByTestId('feed-goods-right').getByTestId(/^goods-item-\d+$/).count();
    expect(left).toBeGreaterThan(0);
    expect(left - right === 0 || left - right === 1).toBe(true);
    await page.getByTestId('feed-box-1-toggle').click();
    await screenshot(page, 'home-feed-open');
    // The goods are drawn a screen ahead of the scroll: scroll on until all the
    // stand-in answered are drawn (the end's links stop moving) before tapping them.
    const read = server().requests().find((r) => r.command === 'goods.recommend' && param(r, 'id') === '0')!;
    const all = ((await (await fetch(new URL(read.url, server().root))).json()) as { other: { list: unknown[] } }).other.list.length;
    await eventually(async () => {
      await page.mouse.wheel(0, 4000);
      expect(await page.getByTestId('feed-goods').getByTestId(/^goods-item-\d+$/).count()).toBe(all);
    });
    await screenshot(page, 'home-feed-bottom');

    // The agreement link opens the agreement article.
    await page.getByTestId('feed-agreement').click();
    await page.getByTestId('page-ArticleView').waitFor();
    await page.getByText('本协议是您与柯澜之间关于使用本服务的约定。').waitFor();
    expect(await page.getByTestId('header-title').innerText()).toBe('内容详情');
    await context.close();
  });

  test('"更多" opens the article list of the box', async () => {
    const { context, page } = await openFeed();
    await page.getByTestId('feed-box-2-more').click();
    await page.getByTestId('page-ArticleIndex').waitFor();
    expect(await page.getByTestId('header-title').innerText()).toBe('共享新闻');
    await context.close();
  });
});
