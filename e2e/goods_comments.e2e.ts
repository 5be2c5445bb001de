import type { Page } from 'playwright-core';

import { eventually, screenshot } from './browser';
import { mySuite, openApp, openPage } from './my_kit';

const { server, browser } = mySuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

// The detail page around the list is checked by its own tests; these end back on the feed.
async function leave(page: Page) {
  await page.goBack();
  await page.getByTestId('home-bar').waitFor();
}

const reqs = (command: string) => server().requests().filter((r) => r.command === command);

test('a good\'s comments: badges, replies, more pages; an own comment deleted through the confirm', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: 1 });
  await eventually(() => expect(reqs('login.is_login').length).toBeGreaterThan(0));
  await openPage(page, 'GoodsView', { id: 101 });
  const list = page.getByTestId('goods-comments');
  await list.getByText('咨询留言').waitFor();
  await list.getByTestId('comment-11').scrollIntoViewIfNeeded();
  // The anchored pattern counts whole comments only and passes over ids such as comment-text-11.
  expect(await list.getByTestId(/^comment-\d+$/).count()).toBe(10);
  expect(await list.getByTestId('reply-text-12').innerText()).toBe('回复@小明的闲置: 三米乘三米。');
  // Both badges can stand in one reply: 14 has seller and buyer, while 13 has no seller.
  expect(await list.getByTestId('reply-14').getByText('卖家').count()).toBe(1);
  expect(await list.getByTestId('reply-14').getByText('买家').count()).toBe(1);
  expect(await list.getByTestId('reply-13').getByText('卖家').count()).toBe(0);
  await screenshot(page, 'goods-comments');

  await list.getByText('查看更多留言>>').click();
  await eventually(async () => expect(await list.getByTestId(/^comment-\d+$/).count()).toBe(11));
  expect(reqs('goods.comment').map((r) => r.query.page)).toEqual(['1', '2']);

  await list.getByTestId('comment-text-11').click();
  await page.getByText('确定删除该内容吗？').waitFor();
  await page.getByText('该操作不可恢复,请确认').waitFor();
  await page.getByTestId('dialog-yes').click();
  await eventually(() => expect(reqs('goods.delete_comment').map((r) => r.query.id)).toEqual(['11']));
  await page.getByText('确定删除该内容吗？').waitFor({ state: 'detached' });
  await eventually(async () => expect(await list.getByTestId('comment-11').count()).toBe(0));
  // The list is read again from its first page; the comment is gone before that page is in.
  await eventually(() => expect(reqs('goods.comment').map((r) => r.query.page)).toEqual(['1', '2', '1']));
  // Ten of the 11 comments remain, exactly one full page, and the link for more is expected at
  // that size.
  await eventually(async () => expect(await list.getByText('查看更多留言>>').count()).toBe(1));
  expect(server().data.comments.some((c: { comment_id: number }) => c.comment_id === 11)).toBe(false);
  await leave(page);
  await context.close();
});

test('deleting fails on the server: "留言删除失败", the comment stays', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: 1 });
  await eventually(() => expect(reqs('login.is_login').length).toBeGreaterThan(0));
  await openPage(page, 'GoodsView', { id: 101 });
  const list = page.getByTestId('goods-comments');
  await list.getByTestId('comment-text-11').scrollIntoViewIfNeeded();
  // The 400 ms delay keeps the first delete running while the second tap lands; with an instant
  // answer that tap might meet no running delete.
  server().script('goods.delete_comment', { delayMs: 400, type: 'error', msg: '无权删除该评论', other: null });
  await list.getByTestId('comment-text-11').click();
  await page.getByTestId('dialog-yes').click();
  // A second tap while the first runs sends nothing more.
  await page.getByTestId('dialog-yes').click();
  await page.getByText('留言删除失败').waitFor();
  expect(reqs('goods.delete_comment')).toHaveLength(1);
  expect(await list.getByTestId('comment-11').count()).toBe(1);
  await leave(page);
  await context.close();
});
