// No dead ends under errors: a paged list with each kind of failed read, and the goods tabs with
// the server down, and then back.
import type { Page } from 'playwright-core';

import { pull, scrollListTo, serverDown } from './app_kit';
import { eventually } from './browser';
import { appSuite, openPage } from './my_kit';

const { server, open } = appSuite();

/**
 * Takes the last match, as pages lower in the stack can hold the same test id; a missing text
 * becomes an empty string.
 */
const text = async (page: Page, id: string) => ((await page.getByTestId(id).last().textContent()) ?? '').trim();

// Each case supplies a function that breaks the order list's read and returns up(), which ends the
// failure. The two scripted cases have nothing to undo, so their up() is empty and the test relies
// on the following read being answered normally.
describe.each([
  ['the server down', (page: Page) => serverDown(page)],
  ['a server error', async () => {
    server().script('order.order', { status: 500 });
    return { up: async () => undefined };
  }],
  ['an answer that is not JSON', async () => {
    server().script('order.order', { raw: '<html>502 Bad Gateway</html>' });
    return { up: async () => undefined };
  }],
])('a paged list with %s', (_kind, fail) => {
  test('says "加载失败", not that there is nothing; pulled down with the server back, it shows', async () => {
    const { page } = await open({ userId: 1 });
    // The failure is set before the page opens, so that it hits the list's first read.
    const down = await fail(page);
    await openPage(page, 'MyOrder', { isBuy: true });
    await page.getByTestId('page-MyOrder').getByText('加载失败').first().waitFor();
    expect(await page.getByText('什么都没有...').count()).toBe(0);
    expect(await text(page, 'order-list-footer')).toContain('加载失败');
    await down.up();
    // The pull has to start from the top of the list to count as a refresh and not as scrolling.
    await scrollListTo(page, 'order-list', 'top');
    await pull(page, 'order-list', 220);
    await page.getByTestId('order-1').waitFor();
    expect(await page.getByTestId('page-MyOrder').getByText('加载失败').count()).toBe(0);
  });
});

test.each([
  ['共享', 1, 'goods.last'],
  ['求享', 3, 'goods.goods'],
])('the %s tab with the server down shows no goods; selected again with the server back, it reads again and shows them', async (_tab, n, command) => {
  const { page } = await open({ userId: 1 });
  const down = await serverDown(page);
  const slot = page.getByTestId(`home-slot-${n}`);
  await page.getByTestId(`home-tab-${n}`).click();
  await slot.getByText('什么都没有...').waitFor();
  // The empty text alone could also mean a successful read without goods; the refused command
  // proves that this tab's read was tried and failed.
  await eventually(() => expect(down.refused).toContain(command));
  await down.up();
  // Leaving for the feed and returning makes the tab selected anew, which is what triggers the
  // second read.
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId(`home-tab-${n}`).click();
  // The pattern leaves out goods-card-0, the id the feed's placeholders carry, so only a card with
  // a real id ends the wait.
  await slot.getByTestId(/^goods-card-[1-9]\d*$/).first().waitFor();
  expect(await slot.getByText('什么都没有...').count()).toBe(0);
  // The goods tab's categories came too.
  if (n === 1) await slot.getByTestId(/^goods-tab-[1-9]\d*$/).first().waitFor();
});
