// No dead ends under errors: a page and a tab whose code cannot come, a good's page, the user
// centre and the feed with the connection or the server down, and then back (the lists and the
// goods tabs: no_dead_ends_lists).
import type { Page } from 'playwright-core';

import { nextFrames, serverDown, waitTopPage } from './app_kit';
import { eventually } from './browser';
import { appSuite, back, commands, openPage, topPage, userCentre } from './my_kit';

const { server, open } = appSuite();

const OFFLINE_TEXT = '网络好像掉了,麻烦确认一下哦!';

const text = async (page: Page, id: string) => ((await page.getByTestId(id).last().textContent()) ?? '').trim();

// Pages and tabs the feed does not open: the feed's own come with the first screen (lazy_pages).
test('a page whose code cannot come offline keeps its header and back arrow and says so; opened again online, it shows', async () => {
  const { context, page } = await open({ userId: 1 });
  await context.setOffline(true);
  await page.evaluate(() => (window as unknown as { __fakes: { openPage(n: string, p: object): void } }).__fakes.openPage('UserGoods', { userId: 2 }));
  await page.getByTestId('page-failed').getByText(OFFLINE_TEXT).waitFor();
  await page.getByTestId('header-back').last().click();
  await waitTopPage(page, 'Home');
  await context.setOffline(false);
  await openPage(page, 'UserGoods', { userId: 2 });
  await page.getByTestId('page-UserGoods').last().waitFor();
  expect(await page.getByTestId('page-failed').count()).toBe(0);
});

test('a tab whose code cannot come offline says so; selected again online, it shows', async () => {
  const { context, page } = await open({ userId: 1 });
  await context.setOffline(true);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('home-slot-1').getByText(OFFLINE_TEXT).waitFor();
  await context.setOffline(false);
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('home-slot-1').getByTestId('page-GoodsIndexWidget').waitFor();
  await page.getByTestId('home-slot-1').getByTestId(/^goods-card-\d+$/).first().waitFor();
  expect(await page.getByTestId('home-slot-1').getByText(OFFLINE_TEXT).count()).toBe(0);
});

test("a good's page with the server down closes back to the feed, as a good that cannot be read does; with the server back it opens", async () => {
  const { page } = await open({ userId: 1 });
  const card = page.getByTestId('feed-goods').getByTestId(/^goods-card-[1-9]\d*$/).first();
  await card.waitFor();
  const down = await serverDown(page);
  await card.click();
  await eventually(() => expect(down.refused).toContain('goods.view'));
  await waitTopPage(page, 'Home');
  await eventually(async () => expect(await page.getByTestId('page-GoodsView').count()).toBe(0));
  await down.up();
  await card.click();
  await page.getByTestId('goods-name').last().waitFor();
});

test('the user centre: a refresh that gets no answer keeps the user the app knew; from a start with the server down, selected again with it back, it shows the user', async () => {
  const { page } = await open({ userId: 1 });
  await userCentre(page);
  await eventually(async () => expect(await text(page, 'my-name')).toBe('小明的闲置'));
  // The server goes down: the refresh as the main screen shows again gets no answer.
  const down = await serverDown(page);
  await openPage(page, 'ArticleAbout');
  await back(page);
  await topPage(page, 'MyIndex');
  await eventually(() => expect(down.refused).toContain('login.is_login'));
  // What the refused answer does is drawn by the next frames.
  await nextFrames(page);
  expect(await text(page, 'my-name')).toBe('小明的闲置');
  // A guarded entry opens with the user known.
  await page.getByTestId('my-assets').click();
  await topPage(page, 'MyMoney');
  await down.up();

  // A fresh start (the same browser) with the server down: nobody is known.
  const later = await page.context().newPage();
  const laterDown = await serverDown(later);
  await later.goto(server().root);
  await userCentre(later);
  await eventually(async () => expect(await text(later, 'my-name')).toBe('未登录,点击登录'));
  await laterDown.up();
  const asked = commands(server(), 'login.is_login').length;
  await later.getByTestId('home-tab-0').click();
  await later.getByTestId('home-tab-4').click();
  await eventually(async () => expect(await text(later, 'my-name')).toBe('小明的闲置'));
  expect(commands(server(), 'login.is_login').length).toBeGreaterThan(asked);
  await later.getByTestId('my-assets').click();
  await topPage(later, 'MyMoney');
  await later.close();
});

test('the feed with the server down at start: its placeholders show no price; selected again with the server back, it reads again', async () => {
  const { page } = await open({ userId: 1 });
  // Down from the start: a fresh page of the same browser.
  const fresh = await page.context().newPage();
  const down = await serverDown(fresh);
  await fresh.goto(server().root);
  await fresh.getByTestId('home-bar').waitFor();
  await fresh.getByTestId('feed-goods').waitFor();
  await eventually(async () => expect(await fresh.getByTestId('feed-goods').getByTestId('goods-card-0').count()).toBeGreaterThan(0));
  expect(await fresh.getByTestId('feed-goods').getByTestId('goods-item-price').allTextContents()).toEqual(['', '']);
  await down.up();
  await fresh.getByTestId('home-tab-4').click();
  await fresh.getByTestId('home-tab-0').click();
  await eventually(async () => expect(await fresh.getByTestId('feed-goods').getByTestId(/^goods-card-[1-9]\d*$/).count()).toBeGreaterThan(0));
  expect(await fresh.getByTestId('feed-goods').getByTestId('goods-card-0').count()).toBe(0);
  await fresh.close();
});
