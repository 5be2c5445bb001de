import type { Page } from 'playwright-core';

import { openPageByName } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, drag, openPage, scrollList, settled, toast, topPage } from './my_kit';

const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

/**
 * Pages under the top one stay mounted, so a test id can match more than once; the last match is
 * taken, and a missing text reads as ''.
 */
const text = async (id: string) => (await page.getByTestId(id).last().textContent()) ?? '';
const goodsOf = (id: number) => server().data.goods.find((g: { goods_id: number }) => g.goods_id === id);

/** Swipes the row from right to left, far enough to delete. */
async function swipeLeft(testID: string) {
  // Returns as soon as the mouse is released; the caller has to wait for the dialog or the row
  // itself.
  await drag(page, testID, -220, 0);
}

describe('my goods', () => {
  test('cards with price and sales; shelf off and on with confirmation, refresh, edit', async () => {
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
    await page.getByTestId('mygoods-1').waitFor();
    // The pattern ends after the digits, so "mygoods-1-name" and the other parts of a card are not
    // counted as cards.
    expect(await page.getByTestId(/^mygoods-\d+$/).count()).toBe(5);
    expect(await text('mygoods-1-name')).toBe('捷安特山地自行车 九成新');
    expect(await page.getByTestId('mygoods-1').innerText()).toContain('680.00元');
    expect(await page.getByTestId('mygoods-1').innerText()).toMatch(/已交易 - 4\s*次/);
    expect(await page.getByTestId('mygoods-23').innerText()).toContain('免费送');
    expect(await page.getByTestId('mygoods-14').innerText()).toContain('10.00/天起');
    // The label names the action on offer, not the present state: "下架" while the good is on the
    // shelf, "上架" once it is off.
    expect(await text('mygoods-1-shelf')).toBe('下架');
    await screenshot(page, 'my-goods');

    await page.getByTestId('mygoods-1-shelf').click();
    expect(await page.getByTestId('dialog-title').textContent()).toBe('确定操作吗？');
    expect(await page.getByTestId('dialog-content').textContent()).toBe('确定设置为下架');
    // The double click tries to send the change twice; the single goods.status entry expected
    // below shows that only one went out.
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
    await page.getByTestId('mygoods-1-shelf').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('确定设置为上架');
    await page.getByTestId('dialog-yes').click();
    await eventually(async () => expect(await text('mygoods-1-shelf')).toBe('下架'));

    await page.getByTestId('mygoods-6-refer').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('点击确定刷新排名');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '刷新成功');
    // A scripted answer serves one request, so it must be set before the tap that is to fail; the
    // refresh just before it got the normal answer.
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
    // Swiping and answering no must leave the server alone, so no delete request may be recorded
    // yet.
    expect(commands(server(), 'goods.delete')).toHaveLength(0);

    server().script('goods.delete', { type: 'error', msg: '宝贝不存在' });
    await swipeLeft('mygoods-19');
    await page.getByTestId('dialog-yes').click();
    // The page shows its own text here, not the "宝贝不存在" of the scripted answer.
    await toast(page, '删除失败');
    expect(await page.getByTestId('mygoods-19').count()).toBe(1);
    const names = await page.getByTestId(/^mygoods-\d+-name$/).allTextContents();
    // Index 3 is the fourth of five names, so a row put back at the end of the list, at index 4,
    // would fail here.
    expect(names.indexOf('戴森吹风机')).toBe(3);

    await swipeLeft('mygoods-19');
    await page.getByTestId('dialog-yes').click();
    await eventually(async () => expect(await page.getByTestId('mygoods-19').count()).toBe(0));
    expect(goodsOf(19)).toBeUndefined();
    // Two requests for three swipes: the refused delete and the successful one. The swipe answered
    // with no sent nothing.
    expect(commands(server(), 'goods.delete').map((r) => r.query.id)).toEqual(['19', '19']);
  });

  test('want posts show their time and price; the exchange pick offers only "选择它" and opens the order with the good', async () => {
    await openPage(page, 'MyGoods', { isWant: true, exchangeForId: 0 });
    await page.getByTestId('mygoods-32').waitFor();
    expect(await page.getByText('我求享的').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('mygoods-32').innerText()).toContain('30.00/天起');
    await back(page);
    await topPage(page, 'Home');

    // 206 is the good asked for and 6, picked below, is the good offered for it; the order page
    // must show the two in these roles.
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
    expect([await text('order-goods-name'), await text('order-row-buy-num-text'), await text('order-row-exchange-goods-text')]).toEqual(['儿童安全座椅 可买可租可换', '1', '佳能微单相机 换镜头']);
  });

  test('an empty first page shows only the placeholder', async () => {
    server().script('goods.goods', { type: 'success', msg: '', other: { list: [] } });
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
    await page.getByText('什么都没有...').waitFor();
    // The placeholder takes the place of the list, which is not drawn at all when page 1 has no
    // rows.
    expect(await page.getByTestId('mygoods-list').count()).toBe(0);
  });
});

describe('my actions', () => {
  test('opened on favourites: three tabs in order, the title follows the tab, rows with their times; swipe deletes after asking', async () => {
    // The type numbers do not follow the tab order: from left to right the tabs are 0 (liked), 2
    // (browsed) and 1 (favourites).
    await openPage(page, 'MyUserAction', { actionType: 1 });
    await page.getByTestId('action-3').waitFor();
    const tabs = await page.getByTestId(/^action-tab-\d$/).allTextContents();
    expect(tabs).toEqual(['我点赞的', '我浏览的', '我收藏的']);
    expect(await page.getByTestId('action-tab-1').getAttribute('aria-selected')).toBe('true');
    // At least two matches are needed, since the selected tab and the page title both carry these
    // words.
    expect(await page.getByText('我收藏的').count()).toBeGreaterThanOrEqual(2);
    expect(await page.getByTestId(/^action-\d+$/).count()).toBe(3);
    expect(await text('action-3-time')).toMatch(/^收藏于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await screenshot(page, 'my-actions');

    await page.getByTestId('action-tab-2').click();
    // Ten rows are only the first page of the browsed records; the paging test below pulls up to
    // reach all 12.
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(10));
    expect(await text('action-1-time')).toMatch(/^浏览于：/);
    await page.getByTestId('action-tab-0').click();
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(4));
    expect(commands(server(), 'action.index').map((r) => [r.query.type, r.query.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['0', '1'],
    ]);

    await swipeLeft('action-5');
    await page.getByTestId('dialog-yes').click();
    await eventually(async () => expect(await page.getByTestId('action-5').count()).toBe(0));
    // The delete names the tab's type beside the id, here '0' because the liked tab is showing.
    expect(commands(server(), 'action.delete').map((r) => [r.query.id, r.query.type])).toEqual([['5', '0']]);
    server().script('action.delete', { type: 'error', msg: '记录不存在' });
    await swipeLeft('action-8');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '删除失败');
    expect(await page.getByTestId('action-8').count()).toBe(1);

    await back(page);
    await topPage(page, 'Home');
  });

  test('an unknown type opens the user centre and reads nothing', async () => {
    // openPage would wait for MyUserAction to be on top, which does not happen for this type, so
    // the page is opened by name and the wait is for MyIndex.
    await openPageByName(page, 'MyUserAction', { actionType: 5 });
    await topPage(page, 'MyIndex');
    expect(commands(server(), 'action.index')).toHaveLength(0);
  });
});

describe('feedback', () => {
  test('from the user centre: no target row; fields trimmed, the contact capped at 20, id "0"; success returns to the tab', async () => {
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('my-name').getByText('小明的闲置').waitFor();
    await page.getByTestId('my-feedback').click();
    await topPage(page, 'MyFeedback');
    expect(await page.getByTestId('feedback-target').count()).toBe(0);
    await page.getByText('常见问题').waitFor();
    await page.getByTestId('feedback-msg').fill('  希望能按距离排序  ');
    // Typed key by key to run into the length cap. The text is a space and 23 digits; the first 20
    // characters are kept, which are the space and 19 digits, and trimming leaves the 19 digits
    // expected below.
    await page.getByTestId('feedback-mobile').pressSequentially(' 13800000001234567890123');
    expect(await page.getByTestId('feedback-mobile').inputValue()).toHaveLength(20);
    await page.getByTestId('feedback-submit').getByTestId('submit').click();
    await toast(page, '感谢您的反馈,我们会尽快处理');
    const posted = commands(server(), 'my.feedback');
    expect(posted).toHaveLength(1);
    expect(posted[0].method).toBe('POST');
    expect(posted[0].fields).toEqual({ msg: '希望能按距离排序', mobile: ' 1380000000123456789'.trim(), id: '0' });
    expect(server().data.feedbacks).toEqual([{ user_id: 1, msg: '希望能按距离排序', mobile: '1380000000123456789', id: 0 }]);
    await topPage(page, 'MyIndex');
  });

  test('reporting a good: its name after "举报对象" and its id sent; an error answer keeps the form', async () => {
    await openPage(page, 'MyFeedback', { targetId: 6, targetTitle: '佳能微单相机 换镜头' });
    expect(await text('feedback-target')).toBe('佳能微单相机 换镜头');
    await page.getByTestId('feedback-submit').getByTestId('submit').click();
    await toast(page, '请填写反馈内容');
    // The empty message does reach the server: the request is recorded, and the form stays open to
    // be filled in and sent again.
    expect(commands(server(), 'my.feedback')[0].fields).toEqual({ msg: '', mobile: '', id: '6' });
    await page.getByTestId('feedback-msg').fill('图片与实物不符');
    await page.getByTestId('feedback-submit').getByTestId('submit').click();
    await toast(page, '感谢您的反馈,我们会尽快处理');
    // One entry only, so the refused first attempt stored nothing.
    expect(server().data.feedbacks).toEqual([{ user_id: 1, msg: '图片与实物不符', mobile: '', id: 6 }]);
  });
});

describe('my actions paging', () => {
  test('pulling up reads the next page and appends; a further empty page leaves the rows', async () => {
    await openPage(page, 'MyUserAction', { actionType: 2 });
    await page.getByTestId('action-1').waitFor();
    expect(await page.getByTestId(/^action-\d+$/).count()).toBe(10);
    // The list is brought to its end first, so that the upward drag pulls for more rows instead of
    // just scrolling.
    await scrollList(page, 'action-list', 'end');
    await drag(page, 'action-list', 0, -220, 'bottom');
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(12));
    await scrollList(page, 'action-list', 'end');
    await drag(page, 'action-list', 0, -220, 'bottom');
    // Page 3 is asked for although page 2 brought only two rows: the list learns of its end from
    // an empty answer.
    await eventually(() => expect(commands(server(), 'action.index').map((r) => r.query.page)).toEqual(['1', '2', '3']));
    // The request is recorded before its answer is drawn, so the page has to settle before the
    // count can show that the rows stayed.
    await settled(page);
    expect(await page.getByTestId(/^action-\d+$/).count()).toBe(12);
  });
});
