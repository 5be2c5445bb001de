// The order confirmation against the stand-in: purchases and rentals from the
// detail page, every row and the total, the editor's back arrow handing its
// record to the confirmation, the payment page in its place, and the refusals.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, openPage, toast, topPage } from './my_kit';
import { submitSteps } from './order_kit';

const { server, open } = appSuite();
let page: Page;

/**
 * The helpers get a function and not the page itself, because `page` is still undefined when this
 * line runs and each test assigns a new one.
 */
const { text, field, pickRegion, orderRows } = submitSteps(() => page);

/** A day counted from today, as the detail page writes it. */
function day(offset: number): string {
  // An offset of 0 is today and 2 is the day after tomorrow. The parts are read in local time, so
  // the result follows the local calendar and not UTC.
  const d = new Date(Date.now() + offset * 86400000);
  // Pads to two digits, and the month counts from 0: month index 2 and day 5 become "03" and "05".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

describe('order confirmation', () => {
  test('a purchase from the detail page: every row and the total; the editor\'s back arrow hands back the saved address, not an unsaved region; the post lands on the payment page in its place', async () => {
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block and not as an assignment to the outer `page`.
    ({ page } = await open({ userId: 1 }));
    await openPage(page, 'GoodsView', { id: 202 });
    await page.getByTestId('goods-buy').click();
    // One tap on plus takes the number from 1 to 2, which the rows, the total and the posted `num`
    // below all depend on.
    await page.getByTestId('buy-num-plus').click();
    await page.getByTestId('panel-ok').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-total').waitFor();
    expect(await text('header-title')).toBe('买宝贝');
    expect(await text('order-owner')).toBe('街角好物铺');
    expect([await text('order-goods-name'), await text('order-goods-pledge'), await text('order-goods-fee')]).toEqual(['跳绳 计数款', '押金：￥0.00 ', '费用：￥0.00 ']);
    // The address arrives on its own, so the test waits for it before comparing all the rows at
    // once. Each row is a pair of key and text, and the address is the first.
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    expect(await orderRows()).toEqual([
      ['address', '收件人1 13800000001 / 北京市 北京市 朝阳区 / 望京街道阜通东大街6号'],
      ['buy-num', '2'],
      ['price', '￥12.50'],
      ['freight', '￥8.00'],
    ]);
    expect(await text('order-bar')).toContain('实付款：');
    // 2 × 12.50 + 8.00 = 33. The confirmation writes the total with one decimal, while the payment
    // page shows the same sum as 33.00.
    expect(await text('order-total')).toBe('￥33.0');
    await screenshot(page, 'order-submit-purchase');
    await expectAccessible(page, 'the purchase confirmation');

    // A region picked and not saved stays in the editor: the back arrow hands back the address the server keeps.
    await page.getByTestId('order-row-address-value').last().click();
    await topPage(page, 'MyUserAddress');
    // Waiting for the stored name first keeps the loading record from overwriting what the test
    // types next.
    await eventually(async () => expect(await field('address-name').inputValue()).toBe('收件人1'));
    await field('address-name').fill('别人');
    // The three ids go from the widest region to the narrowest and would be posted as region_id_1
    // to region_id_3. This pick differs from the stored 1, 101, 10103, so a leak would show in the
    // address row.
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
    // The scripted refusal answers the save below. The request does reach the server, so the count
    // of user.address rises to 1 although nothing is stored.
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
    // `toEqual` fixes the whole set of fields: a purchase still sends both dates, empty, and "0"
    // as the exchange good. The region ids are the stored ones, not those picked twice in the
    // editor.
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
    ({ page } = await open({ userId: 1 }));
    await openPage(page, 'GoodsView', { id: 204 });
    await page.getByTestId('goods-rent').click();
    await page.getByTestId('panel-ok').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-total').waitFor();
    expect(await text('header-title')).toBe('享宝贝');
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    // Both ends of the period count, so today to day 2 makes three days, the shortest this good
    // allows.
    expect((await orderRows()).slice(1)).toEqual([
      ['start', day(0)],
      ['stop', day(2)],
      ['rent-num', '1'],
      ['pledge', '￥5.00'],
      ['fee', '￥5.00'],
      ['freight', '￥0.00'],
    ]);
    // The deposit is taken once and the fee for each day: 5 + 3 × 5 + 0 freight = 20.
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
    // The address must be there before the tap, because a missing one is refused with a toast of
    // its own and the period would not be what is tested.
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    await page.getByTestId('order-submit').last().click();
    await toast(page, '最少共享时间要3天');
    // The one post is from the rental above; the refused period added none.
    expect(commands(server(), 'order.submit')).toHaveLength(1);
  });

});
