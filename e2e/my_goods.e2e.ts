// My goods and want posts: the cards, shelving, refreshing and deleting, and the pick for an exchange.
import type { Page } from 'playwright-core';

import { eventually, screenshot } from './browser';
import { appSuite, back, commands, openPage, pageSteps, toast, topPage } from './my_kit';

/**
 * The tests read the cards, act on them through their buttons or a left swipe, and answer the
 * dialog that follows. After each action the screen is compared with the commands logged and with
 * the server's own record of the good. One page serves three uses, chosen by its parameters: own
 * goods, want posts, and picking a good to offer in exchange. Failures are scripted just before
 * the action they should hit, after the successful or cancelled steps that must not use them up.
 */
const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

const { text, swipeLeft } = pageSteps(() => page, server);
/**
 * This looks into the server's live data, so a call after a change sees the new state. A deleted
 * good gives undefined, which the delete test relies on.
 */
const goodsOf = (id: number) => server().data.goods.find((g: { goods_id: number }) => g.goods_id === id);

describe('my goods', () => {
  test('cards with price and sales; shelf off and on with confirmation, refresh, edit', async () => {
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
    await page.getByTestId('mygoods-1').waitFor();
    // The anchors keep out the ids of a card's parts, such as mygoods-1-name, which would
    // otherwise be counted as cards.
    expect(await page.getByTestId(/^mygoods-\d+$/).count()).toBe(5);
    expect(await text('mygoods-1-name')).toBe('捷安特山地自行车 九成新');
    expect(await page.getByTestId('mygoods-1').innerText()).toContain('680.00元');
    expect(await page.getByTestId('mygoods-1').innerText()).toMatch(/已交易 - 4\s*次/);
    expect(await page.getByTestId('mygoods-23').innerText()).toContain('免费送');
    expect(await page.getByTestId('mygoods-14').innerText()).toContain('10.00/天起');
    // The button names what a click will do, not the present state: a good on the shelf shows
    // "下架", and once taken off it shows "上架".
    expect(await text('mygoods-1-shelf')).toBe('下架');
    await screenshot(page, 'my-goods');

    await page.getByTestId('mygoods-1-shelf').click();
    expect(await page.getByTestId('dialog-title').textContent()).toBe('确定操作吗？');
    expect(await page.getByTestId('dialog-content').textContent()).toBe('确定设置为下架');
    // Two quick clicks must give one status change. A second goods.status request would make the
    // list compared below one entry too long.
    await page.getByTestId('dialog-yes').dblclick();
    await eventually(async () => expect(await text('mygoods-1-shelf')).toBe('上架'));
    const status = commands(server(), 'goods.status');
    expect(status.map((r) => [r.query.id, r.query.is_show])).toEqual([['1', '0']]);
    expect(goodsOf(1).status).toBe(0);
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    // The list was read again from page 1.
    expect(commands(server(), 'goods.goods').map((r) => [r.query.my, r.query.page, r.query.is_want])).toEqual([
      ['1', '1', '0'],
      ['1', '1', '0'],
    ]);
    // Putting the good back checks the opposite direction: the label must return to "下架" once the
    // server has accepted the change.
    await page.getByTestId('mygoods-1-shelf').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('确定设置为上架');
    await page.getByTestId('dialog-yes').click();
    await eventually(async () => expect(await text('mygoods-1-shelf')).toBe('下架'));

    await page.getByTestId('mygoods-6-refer').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('点击确定刷新排名');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '刷新成功');
    // The scripted error carries an empty message, so the toast checked below must be the page's
    // own wording.
    server().script('goods.refer', { type: 'error', msg: '' });
    await page.getByTestId('mygoods-6-refer').click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '刷新失败,请重试');

    await page.getByTestId('mygoods-6-edit').click();
    await topPage(page, 'GoodsPublic');
  });

  test('swipe to delete asks first; a failed delete puts the row back with "删除失败"', async () => {
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
    await page.getByTestId('mygoods-19').waitFor();
    await swipeLeft('mygoods-19');
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByTestId('dialog-no').click();
    expect(await page.getByTestId('mygoods-19').count()).toBe(1);
    // Cancelling has to leave the server untouched as well as the row, so the log is checked too.
    expect(commands(server(), 'goods.delete')).toHaveLength(0);

    server().script('goods.delete', { type: 'error', msg: '宝贝不存在' });
    await swipeLeft('mygoods-19');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '删除失败');
    expect(await page.getByTestId('mygoods-19').count()).toBe(1);
    const names = await page.getByTestId(/^mygoods-\d+-name$/).allTextContents();
    // Index 3 is the fourth place. The row must come back inside the list, not be added at the end
    // of the five cards.
    expect(names.indexOf('戴森吹风机')).toBe(3);

    await swipeLeft('mygoods-19');
    await page.getByTestId('dialog-yes').click();
    await eventually(async () => expect(await page.getByTestId('mygoods-19').count()).toBe(0));
    expect(goodsOf(19)).toBeUndefined();
    // Good 19 appears twice: once for the refused delete and once for the accepted one. The
    // cancelled swipe added no request.
    expect(commands(server(), 'goods.delete').map((r) => r.query.id)).toEqual(['19', '19']);
  });

  test('want posts show their time and price; the exchange pick offers only "选择它" and opens the order with the good', async () => {
    await openPage(page, 'MyGoods', { isWant: true, exchangeForId: 0 });
    await page.getByTestId('mygoods-32').waitFor();
    expect(await page.getByText('我求享的').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('mygoods-32').innerText()).toContain('30.00/天起');
    // The want posts are closed first, so the pick opens from the home page and is not stacked on
    // the earlier list, whose cards would still be found by test id.
    await back(page);
    await topPage(page, 'Home');

    // A non-zero exchangeForId turns the same list into a pick: the cards get a pick button and
    // lose the edit button.
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 206 });
    await page.getByTestId('mygoods-6-pick').waitFor();
    expect(await page.getByTestId('mygoods-6-edit').count()).toBe(0);
    // Swiping in the pick asks first too.
    await swipeLeft('mygoods-6');
    await page.getByTestId('confirm-dialog').waitFor();
    await page.getByTestId('dialog-no').click();
    await page.getByTestId('mygoods-6-pick').click();
    await topPage(page, 'MyOrderSubmit');
    // A purchase of one of the good asked for, paid with the picked good.
    await page.getByTestId('order-row-exchange-goods').waitFor();
    // The three texts are the good asked for, the quantity 1 and the picked good 6. Comparing them
    // together shows that the two goods have not changed places in the order.
    expect([await text('order-goods-name'), await text('order-row-buy-num-text'), await text('order-row-exchange-goods-text')]).toEqual(['儿童安全座椅 可买可租可换', '1', '佳能微单相机 换镜头']);
  });

  test('an empty first page shows only the placeholder', async () => {
    server().script('goods.goods', { type: 'success', msg: '', other: { list: [] } });
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
    await page.getByText('什么都没有...').waitFor();
    // An empty answer must remove the list element itself, not just leave it without rows.
    expect(await page.getByTestId('mygoods-list').count()).toBe(0);
  });
});
