// The goods detail page against the stand-in: goods for sale, for exchange,
// free and sold out, with their cards and buttons, and the reads the page starts with.
import { eventually } from './browser';
import { goodsSuite, text, type Kind } from './goods_kit';

const { openGood, sent, showsKind } = goodsSuite();

describe('goods detail page', () => {
  test.each<Kind>([
    // id, title, cards in order with their texts, order buttons
    [201, '宝贝详情', { 'sale-price': '￥5.00', 'goods-freight': '包邮' }, ['sale-box'], ['我要买']],
    [202, '宝贝详情', { 'sale-price': '￥12.50', 'goods-freight': '8.0' }, ['sale-box'], ['我要买']],
    [203, '宝贝详情', { 'goods-freight': '商议' }, ['sale-box'], ['我要买']],
    [207, '宝贝详情', { 'sale-price': '￥0.00' }, ['sale-box', 'exchange-box'], ['免费拿']],
    [208, '宝贝详情', {}, ['exchange-box'], []],
    [209, '宝贝详情', { 'sale-price': '￥10.00' }, ['rent-box', 'sale-box'], ['已抢光', '已抢光']],
  ])('good %p: title %p, its cards and buttons', showsKind);

  test('start-up reads: the good, one view, six recommendations without it, the two action reads; texts of the page', async () => {
    const { context, page } = await openGood(201);
    await eventually(() => expect(sent('goods.get_action')).toHaveLength(2));
    // The recommendations go through the answer cache first.
    // The main screen under the page reads the feed's picks (category 0) as well.
    const own = () => sent('goods.recommend').filter((r) => r.query.id !== '0');
    await eventually(() => expect(own()).toHaveLength(1));
    expect(sent('goods.view').map((r) => r.query.id)).toEqual(['201']);
    expect(sent('goods.click').map((r) => r.query.id)).toEqual(['201']);
    expect(own().map((r) => [r.query.id, r.query.size, r.query.exclude_id])).toEqual([['41', '6', '201']]);
    expect(sent('goods.get_action').map((r) => r.query.id)).toEqual(['201', '200']);
    expect(await text(page, 'goods-counters')).toBe('1人收藏 • 2点赞 • 12人浏览');
    expect(await text(page, 'user-info-name')).toBe('街角好物铺');
    expect(await text(page, 'user-info-goods')).toBe('共有宝贝 12 件');
    expect(await text(page, 'user-info-fans')).toBe('粉丝 5 个');
    expect(await text(page, 'user-info-follow-text')).toBe('关注');
    await page.getByText('猜你喜欢').waitFor();
    await eventually(async () => expect(await page.getByTestId('goods-recommend').locator('[data-testid^="goods-item-"]').count()).toBeGreaterThan(1));
    await context.close();
  });
});
