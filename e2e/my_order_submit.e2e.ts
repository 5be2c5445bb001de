// The address editor and the order confirmation against the stand-in: both
// address kinds saved and read back, the region from the location picker, the
// back arrow handing its record to the confirmation, purchases and rentals
// from the detail page to the payment page, and the refusals.
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, openPage, toast, topPage } from './my_kit';

const { server, open } = appSuite();
let context: BrowserContext;
let page: Page;

const text = async (id: string) => (await page.getByTestId(id).last().innerText()) ?? '';
const field = (id: string) => page.getByTestId(id).last();

/** A day counted from today, as the detail page writes it. */
function day(offset: number): string {
  const d = new Date(Date.now() + offset * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Province, city and county through the location picker the region row opens. */
async function pickRegion(ids: [number, number, number]) {
  await page.getByTestId('address-region').last().click();
  await topPage(page, 'GoodsSelectLocation');
  for (const id of ids) await page.getByTestId(`region-${id}`).last().click();
  await topPage(page, 'MyUserAddress');
}

async function userCentre(name: string) {
  await page.getByTestId('home-tab-4').click();
  await topPage(page, 'MyIndex');
  await eventually(async () => expect(await text('my-name')).toBe(name));
}

const orderRows = async () => {
  const all = await page.getByTestId(/^order-row-[a-z-]+$/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('order-row-'.length)));
  const ids = all.filter((id) => !/-(value|text|rule|chevron)$/.test(id));
  return Promise.all(ids.map(async (id) => [id, (await text(`order-row-${id}-value`)).replace(/\n/g, ' / ')]));
};

describe('address editor', () => {
  test('a return address made with the picked region, read back; the delivery address saved under its own id; refusals toast and send nothing', async () => {
    ({ context, page } = await open({ userId: 4 }));
    await userCentre('敏敏宝妈');
    await page.getByTestId('my-return-address').click();
    await topPage(page, 'MyUserAddress');
    expect(await text('header-title')).toBe('退货地址管理');
    await eventually(async () => expect(commands(server(), 'ajax.address').map((r) => r.query.is_default)).toEqual(['-1']));
    expect(await text('address-region-text')).toBe('请选择地区');
    await expectAccessible(page, 'the empty return address');

    await field('address-name').fill('   ');
    await field('address-phone').fill('13800000004');
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await toast(page, '姓名不能为空');
    expect(await field('address-phone').getAttribute('maxlength')).toBe('11');
    await field('address-name').fill(' 赵敏 ');
    await field('address-detail').fill('张江路1号 ');
    // No region yet: the server says so and the page stays.
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await toast(page, '请选择地区');
    expect(commands(server(), 'user.address')).toHaveLength(1);

    await pickRegion([2, 201, 20103]);
    expect(await text('address-region-text')).toBe('上海市上海市浦东新区');
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await toast(page, '保存成功');
    await topPage(page, 'MyIndex');
    const saved = commands(server(), 'user.address')[1];
    expect(saved.query).toMatchObject({ is_default: '-1', id: '0' });
    expect(saved.fields).toEqual({ link_man: '赵敏', phone_mob: '13800000004', address: '张江路1号', region_id_1: '2', region_id_2: '201', region_id_3: '20103' });

    await page.getByTestId('my-return-address').click();
    await topPage(page, 'MyUserAddress');
    await eventually(async () => expect(await field('address-name').inputValue()).toBe('赵敏'));
    expect(await text('address-region-text')).toBe('上海市上海市浦东新区');
    await back(page);
    await topPage(page, 'MyIndex');

    // The delivery address is another record, saved under its id.
    await page.getByTestId('my-address').click();
    await topPage(page, 'MyUserAddress');
    expect(await text('header-title')).toBe('收货地址管理');
    await eventually(async () => expect(await field('address-name').inputValue()).toBe('收件人4'));
    expect(await text('address-region-text')).toBe('浙江省杭州市西湖区');
    await expectAccessible(page, 'the delivery address');
    await field('address-detail').fill('文三路100号');
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await toast(page, '保存成功');
    const own = server().data.addresses.find((a: { user_id: number; is_default: number }) => a.user_id === 4 && a.is_default === 1);
    expect(commands(server(), 'user.address')[2].query).toMatchObject({ is_default: '1', id: String(own.address_id) });
    expect(own).toMatchObject({ address: '文三路100号', county_name: '西湖区' });
  });
});

describe('order confirmation', () => {
  test('a purchase from the detail page: every row and the total; the editor\'s back arrow hands back the saved address, not an unsaved region; the post lands on the payment page in its place', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openPage(page, 'GoodsView', { id: 202 });
    await page.getByTestId('goods-buy').click();
    await page.getByTestId('buy-num-plus').click();
    await page.getByTestId('panel-ok').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-total').waitFor();
    expect(await text('header-title')).toBe('买宝贝');
    expect(await text('order-owner')).toBe('街角好物铺');
    expect([await text('order-goods-name'), await text('order-goods-pledge'), await text('order-goods-fee')]).toEqual(['跳绳 计数款', '押金：￥0.00 ', '费用：￥0.00 ']);
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    expect(await orderRows()).toEqual([
      ['address', '收件人1 13800000001 / 北京市 北京市 朝阳区 / 望京街道阜通东大街6号'],
      ['buy-num', '2'],
      ['price', '￥12.50'],
      ['freight', '￥8.00'],
    ]);
    expect(await text('order-bar')).toContain('实付款：');
    expect(await text('order-total')).toBe('￥33.0');
    await screenshot(page, 'order-submit-purchase');
    await expectAccessible(page, 'the purchase confirmation');

    // A region picked and not saved stays in the editor: the back arrow hands back the address the server keeps.
    await page.getByTestId('order-row-address-value').last().click();
    await topPage(page, 'MyUserAddress');
    await eventually(async () => expect(await field('address-name').inputValue()).toBe('收件人1'));
    await field('address-name').fill('别人');
    await pickRegion([2, 201, 20102]);
    await back(page);
    await topPage(page, 'MyOrderSubmit');
    expect((await orderRows())[0]).toEqual(['address', '收件人1 13800000001 / 北京市 北京市 朝阳区 / 望京街道阜通东大街6号']);
    expect(commands(server(), 'user.address')).toHaveLength(0);
    // A save the server refuses changes nothing that back hands on either.
    await page.getByTestId('order-row-address-value').last().click();
    await topPage(page, 'MyUserAddress');
    await eventually(async () => expect(await field('address-name').inputValue()).toBe('收件人1'));
    await pickRegion([2, 201, 20102]);
    server().script('user.address', { type: 'error', msg: '地址信息过长', other: null });
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await toast(page, '地址信息过长');
    await back(page);
    await topPage(page, 'MyOrderSubmit');
    expect((await orderRows())[0]).toEqual(['address', '收件人1 13800000001 / 北京市 北京市 朝阳区 / 望京街道阜通东大街6号']);
    expect(commands(server(), 'user.address')).toHaveLength(1);

    await page.getByTestId('order-submit').dblclick();
    await toast(page, '订单提交成功');
    await topPage(page, 'MyOrderPay');
    const posted = commands(server(), 'order.submit');
    expect(posted).toHaveLength(1);
    expect(posted[0].query).toMatchObject({ num: '2', goods_id: '202', ajax: '1', in_app_post: '1', t: '1' });
    expect(posted[0].fields).toEqual({
      num: '2',
      goods_id: '202',
      address: '望京街道阜通东大街6号',
      region_id_1: '1',
      region_id_2: '101',
      region_id_3: '10103',
      start_date: '',
      stop_date: '',
      exchange_goods_id: '0',
    });
    const order = server().data.orders.at(-1);
    expect(order).toMatchObject({ user_id: 1, amount: 33, status: 0, county: '朝阳区' });
    await eventually(async () => expect(await text('pay-sn-text')).toBe(order.order_sn));
    expect(await text('pay-amount-text')).toBe('￥33.00');
    // The confirmation is gone: back leads to the good.
    await back(page);
    await topPage(page, 'GoodsView');
    expect(await page.getByTestId('page-MyOrderSubmit').count()).toBe(0);
  });

  test('a rental from the detail page: the period, deposit and fee rows and the total; a period shorter than the minimum is refused before any post', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openPage(page, 'GoodsView', { id: 204 });
    await page.getByTestId('goods-rent').click();
    await page.getByTestId('panel-ok').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-total').waitFor();
    expect(await text('header-title')).toBe('享宝贝');
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    expect((await orderRows()).slice(1)).toEqual([
      ['start', day(0)],
      ['stop', day(2)],
      ['rent-num', '1'],
      ['pledge', '￥5.00'],
      ['fee', '￥5.00'],
      ['freight', '￥0.00'],
    ]);
    expect(await text('order-total')).toBe('￥20.0');
    await expectAccessible(page, 'the rental confirmation');
    await page.getByTestId('order-submit').click();
    await topPage(page, 'MyOrderPay');
    const order = server().data.orders.at(-1);
    expect(order).toMatchObject({ is_rent: 1, amount: 20, cash_pledge: 5 });
    expect(commands(server(), 'order.submit')[0].fields).toMatchObject({ start_date: day(0), stop_date: day(2) });

    // Two days of a good let for at least three.
    await openPage(page, 'MyOrderSubmit', { goodsId: 204, num: 1, exchangeGoodsId: 0, isRent: true, startDate: day(0), stopDate: day(1) });
    await eventually(async () => expect(await text('order-total')).toBe('￥15.0'));
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    await page.getByTestId('order-submit').last().click();
    await toast(page, '最少共享时间要3天');
    expect(commands(server(), 'order.submit')).toHaveLength(1);
  });

  test('without a delivery address "确定" asks for one; the address set from the row is used; an exchange goes to the buyer\'s orders', async () => {
    ({ context, page } = await open({ userId: 6 }));
    await openPage(page, 'MyOrderSubmit', { goodsId: 201, num: 1, exchangeGoodsId: 0, isRent: false, startDate: '', stopDate: '' });
    await page.getByTestId('order-total').waitFor();
    await eventually(async () => expect(commands(server(), 'ajax.address')).toHaveLength(1));
    expect((await orderRows())[0]).toEqual(['address', '设置收货地址']);
    await page.getByTestId('order-submit').click();
    await toast(page, '请设置收货地址');
    expect(commands(server(), 'order.submit')).toHaveLength(0);

    await page.getByTestId('order-row-address-value').last().click();
    await topPage(page, 'MyUserAddress');
    await field('address-name').fill('刘洋');
    await field('address-phone').fill('13700000006');
    await field('address-detail').fill('人民路1号');
    await pickRegion([3, 301, 30102]);
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await topPage(page, 'MyOrderSubmit');
    expect((await orderRows())[0]).toEqual(['address', '刘洋 13700000006 / 广东省 广州市 越秀区 / 人民路1号']);
    await page.getByTestId('order-submit').click();
    await topPage(page, 'MyOrderPay');
    expect(server().data.orders.at(-1)).toMatchObject({ user_id: 6, link_man: '刘洋', county: '越秀区', amount: 5 });
    await context.close();

    // User 1 offers his camera for the seat that takes exchanges.
    ({ context, page } = await open({ userId: 1 }));
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 206 });
    await page.getByTestId('mygoods-6-pick').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-row-exchange-goods').waitFor();
    expect(await page.getByTestId('order-exchange-switch').last().locator('input').isChecked()).toBe(true);
    await expectAccessible(page, 'the exchange confirmation');
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    await page.getByTestId('order-submit').last().click();
    await topPage(page, 'MyOrder');
    expect(server().data.orders.at(-1)).toMatchObject({ is_exchange: 1, status: 1, exchange_goods_ids: [6] });
    // The buyer's side of the list, the new order among its cards.
    expect(await text('header-title')).toBe('我在享的');
    await page.getByTestId(`order-${server().data.orders.at(-1).order_id}`).waitFor();
    expect(commands(server(), 'order.submit').at(-1)!.fields.exchange_goods_id).toBe('6');
  });
});
