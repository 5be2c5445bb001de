// The order lists of both sides: the status tabs, paging, a late answer dropped.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { answered } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, drag, openPage, settled, topPage } from './my_kit';
import { text } from './order_kit';

const { server, open } = appSuite();
const signedIn = async (userId: number): Promise<Page> => (await open({ userId })).page;

const listAsks = () => commands(server(), 'order.order').map((r) => [r.query.is_buy, r.query.status, r.query.page]);
const cardIds = async (page: Page) =>
  (await page.getByTestId(/^order-\d+$/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((id) => Number(String(id).slice(6)));

describe('order lists', () => {
  test('the buyer side from the user centre: cards, the eleven tabs, paging, a late answer of a left tab dropped, back to the user centre', async () => {
    const page = await signedIn(1);
    await page.getByTestId('home-tab-4').click();
    await topPage(page, 'MyIndex');
    await page.getByTestId('my-nav-buyer').last().click();
    await topPage(page, 'MyOrder');
    expect(await text(page, 'header-title')).toBe('我在享的');
    await page.getByTestId('order-1').waitFor();
    const tabs = await page.getByTestId(/^order-tab-/).allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual(['所有', '待付款', '待确认', '已付款', '待交换', '已发货', '使用中', '归还中', '已完成', '订单取消', '已退款']);
    expect(await page.getByTestId('order-tab--9').getAttribute('aria-selected')).toBe('true');
    // Ten a page, newest first; the buyer sees the seller.
    expect(await cardIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(listAsks()).toEqual([['1', '-9', '1']]);
    expect(await text(page, 'order-1-party')).toBe('芳芳爱分享');
    expect(await text(page, 'order-1-status')).toBe('待付款');
    expect(await text(page, 'order-1-line-0-qty')).toBe('数量: 1');
    // A rent card shows its days; the amount is the line's subtotal.
    const rent = server().data.orders[1];
    expect(await text(page, 'order-2-line-0-qty')).toBe(`数量: 1 时长: ${Math.trunc((rent.goods[0].stop_time - rent.goods[0].start_time) / 86400) + 1}天`);
    expect(await text(page, 'order-2-line-0-price')).toBe(`￥${rent.goods[0].subtotal.toFixed(2)}`);
    expect(await page.getByTestId('order-2').innerText()).toContain('共享还剩');
    await expectAccessible(page);
    await screenshot(page, 'my-order-buyer');
    // The seller's picture opens the conversation with him.
    await page.getByTestId('order-1-avatar').click();
    await topPage(page, 'MyChatMsg');
    await eventually(() => expect(commands(server(), 'chat.chat').map((r) => r.query.user_id)).toEqual(['2']));
    await back(page);
    await topPage(page, 'MyOrder');

    // The tab already selected sends nothing.
    await page.getByTestId('order-tab--9').click();
    // "已付款": page 1 of status 2 replaces the cards; a pull up asks for page 2 of status 2.
    await page.getByTestId('order-tab-2').click();
    await eventually(async () => expect(await cardIds(page)).toEqual([2]));
    expect(await page.getByTestId('order-tab-2').getAttribute('aria-selected')).toBe('true');
    await drag(page, 'order-list', 0, -300, 'bottom');
    await eventually(() => expect(listAsks()).toEqual([['1', '-9', '1'], ['1', '2', '1'], ['1', '2', '2']]));
    expect(await cardIds(page)).toEqual([2]);

    // "已发货" answers late; "使用中" is chosen meanwhile: only its cards show, also after the late answer.
    server().script('order.order', { delayMs: 1500 });
    const late = answered(page, 'order.order', (q) => q.get('status') === '5');
    await page.getByTestId('order-tab-5').click();
    // The loading barrier keeps a finger off the tabs while a read runs: the tap
    // goes to the tab itself, so that the late answer comes after the switch.
    await page.getByTestId('order-tab-6').evaluate((el: HTMLElement) => el.click());
    await eventually(async () => expect(await cardIds(page)).toEqual([4, 5]));
    await eventually(() => expect(server().requests().filter((r) => r.command === 'order.order').length).toBe(5));
    await late;
    await settled(page);
    expect(await cardIds(page)).toEqual([4, 5]);
    expect(listAsks().slice(3)).toEqual([['1', '5', '1'], ['1', '6', '1']]);

    // Opening an order line opens its detail page; the back arrow of the list leads to the user centre.
    await page.getByTestId('order-4-line-0').click();
    await topPage(page, 'MyOrderView');
    await back(page);
    await topPage(page, 'MyOrder');
    await back(page);
    await topPage(page, 'MyIndex');
  });

  test('the seller side: the buyer named, a tab without orders says so, the avatar opens nothing', async () => {
    const page = await signedIn(5);
    await openPage(page, 'MyOrder', { isBuy: false });
    expect(await text(page, 'header-title')).toBe('我共享的');
    await page.getByTestId(/^order-\d+$/).first().waitFor();
    const mine = server().data.orders.filter((o: { seller_id: number }) => o.seller_id === 5);
    expect((await cardIds(page)).sort((a, b) => a - b)).toEqual(mine.map((o: { order_id: number }) => o.order_id).sort((a: number, b: number) => a - b));
    const first = mine.sort((a: { add_time: number }, b: { add_time: number }) => b.add_time - a.add_time)[0];
    expect(await text(page, `order-${first.order_id}-party`)).toBe(server().data.users.find((u: { user_id: number }) => u.user_id === first.user_id).nick_name);
    expect(await page.getByTestId(`order-${first.order_id}-avatar`).getAttribute('role')).toBeNull();
    await page.getByTestId('order-tab--2').click();
    await page.getByText('什么都没有...').waitFor();
    expect(listAsks()).toEqual([['0', '-9', '1'], ['0', '-2', '1']]);
    await expectAccessible(page);
  });
});

describe('without a touch screen', () => {
  test('the wheel scrolling to the end of a list loads the next page once, as the pull-up does; turning it on past the end loads again', async () => {
    // The page's clock runs as the real one until the test moves it on.
    const { page } = await open({ userId: 1, clock: Date.now() });
    await openPage(page, 'MyOrder', { isBuy: true });
    await page.getByTestId('order-10').waitFor();
    const box = (await page.getByTestId('order-list').last().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 20000);
    await page.getByTestId('order-11').waitFor();
    expect(listAsks()).toEqual([['1', '-9', '1'], ['1', '-9', '2']]);
    // The end of the longer list is reached again: page 3, which is empty.
    await page.mouse.wheel(0, 20000);
    await eventually(() => expect(listAsks()).toHaveLength(3));
    expect(listAsks()[2]).toEqual(['1', '-9', '3']);
    // Turns of the wheel closer than 250 ms on the page's clock are one movement, which loads once; this is a new one.
    await page.clock.runFor(300);
    // At the end already: turned on past it, the list asks again, as a pull-up there does.
    await page.mouse.wheel(0, 400);
    await eventually(() => expect(listAsks()).toHaveLength(4));
    expect(listAsks()[3].slice(0, 2)).toEqual(['1', '-9']);
  });
});
