// The goods detail page against the stand-in: goods for rent and want posts,
// with their cards and buttons.
import { goodsSuite, type Kind } from './goods_kit';

const { showsKind } = goodsSuite();

describe('goods detail page', () => {
  test.each<Kind>([
    // id, title, cards in order with their texts, order buttons
    [204, '宝贝详情', { 'rent-fee-value': '￥5.0', 'rent-pledge-value': '￥5.0', 'rent-days-value': '3天', 'goods-freight': '包邮' }, ['rent-box'], ['我要享']],
    [205, '宝贝详情', { 'rent-pledge-value': '￥0.0', 'rent-days-value': '4天', 'goods-freight': '6.0' }, ['rent-box'], ['我要享']],
    [206, '宝贝详情', { 'sale-price': '￥300.00', 'rent-fee-value': '￥8.0' }, ['rent-box', 'sale-box', 'exchange-box'], ['我要买/换', '我要享']],
    [210, '求享详情', { 'want-rent-price': '￥20.0 天', 'want-buy-price': '￥200.0' }, ['want-rent', 'want-buy'], ['联系Ta']],
    [211, '求享详情', { 'want-rent-price': '￥0.0 天' }, ['want-rent'], ['联系Ta']],
  ])('good %p: title %p, its cards and buttons', showsKind);
});
