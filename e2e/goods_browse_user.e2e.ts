// One user's goods against the stand-in: opened from a good's owner card,
// paged on, and a read that fails.
import { openPageByName, pull, scrollListTo } from './app_kit';
import { eventually, screenshot } from './browser';
import { cards, goodsSuite } from './goods_kit';

const { server, params, start } = goodsSuite();

describe('one user\'s goods', () => {
  test('opened from a good\'s owner card: the user, the follow state and the user\'s posts (want flag -1) page by page', async () => {
    const { page, close } = await start();
    await openPageByName(page, 'GoodsView', { id: 3 });
    await page.getByTestId('user-info-avatar').waitFor();
    // The good's page has read the owner's follow state, its last read, before the user's page opens.
    await eventually(() => expect(params('goods.get_action', 'id')).toEqual(['3', '2']));
    // Clearing the log lets the lists below start with the user page's own reads. If it came
    // before the good's page had asked for user 2's follow state, that read would turn up in the
    // check below as well.
    server().clearRequests();
    await page.getByTestId('user-info-avatar').click();
    await page.getByTestId('page-UserGoods').waitFor();
    await page.getByTestId('header-title').filter({ hasText: '芳芳爱分享' }).waitFor();
    await page.getByTestId('user-goods-card').getByText('共有宝贝 22 件').waitFor();
    await eventually(async () => expect(await cards(page, 'user-goods-list')).toHaveLength(10));
    expect(params('ajax.user', 'id')).toEqual(['2']);
    expect(params('goods.get_action', 'id')).toEqual(['2']);
    expect(params('goods.goods', 'user_id', 'is_want', 'page')).toEqual(['2 -1 1']);
    await screenshot(page, 'user-goods');
    await scrollListTo(page, 'user-goods-list', 'bottom');
    await pull(page, 'user-goods-list', -220);
    // The card counts 22 in all and a page holds 10, so the second page does not finish the list;
    // here it is enough that cards were added.
    await eventually(async () => expect((await cards(page, 'user-goods-list')).length).toBeGreaterThan(10));
    expect(params('goods.goods', 'user_id', 'is_want', 'page')).toEqual(['2 -1 1', '2 -1 2']);
    await close();
  });

  test('a read that raises (an error answer without a list) ends the waiting text; the columns stay', async () => {
    const { page, close } = await start();
    // Scripted before the page opens, since its first read goes out on opening. With other set to
    // null the answer has no list to take goods from.
    server().script('goods.goods', { type: 'error', msg: '用户不存在', other: null });
    await openPageByName(page, 'UserGoods', { userId: 2, text: '', num: -1 });
    await page.getByText('什么都没有...').waitFor();
    // count looks once and does not wait, so this line depends on the wait for the empty-list text
    // before it.
    expect(await page.getByText('努力加载中...').count()).toBe(0);
    await close();
  });
});
