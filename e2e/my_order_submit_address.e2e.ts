// The address editor against the stand-in: both address kinds saved and read
// back with the region from the location picker, and an address set from an
// order confirmation that had none.
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually } from './browser';
import { appSuite, back, commands, openPage, toast, topPage, userCentre } from './my_kit';
import { submitSteps } from './order_kit';

const { server, open } = appSuite();
let context: BrowserContext;
let page: Page;

/**
 * `page` is assigned anew within the tests, so the helpers take a function that reads it at the
 * moment of use.
 */
const { text, field, pickRegion, orderRows } = submitSteps(() => page);

/** The user centre, once it names the user. */
async function userCentreOf(name: string) {
  await userCentre(page);
  // The name appears once the user's data has been loaded, so waiting for it also proves that the
  // right user is signed in before the test goes on.
  await eventually(async () => expect(await text('my-name')).toBe(name));
}

describe('address editor', () => {
  test('a return address made with the picked region, read back; the delivery address saved under its own id; refusals toast and send nothing', async () => {
    ({ context, page } = await open({ userId: 4 }));
    await userCentreOf('敏敏宝妈');
    await page.getByTestId('my-return-address').click();
    await topPage(page, 'MyUserAddress');
    expect(await text('header-title')).toBe('退货地址管理');
    // The editor asks for its record by kind: -1 is the return address and 1 the delivery address.
    // This user has no return address yet, so the region shows its prompt.
    await eventually(async () => expect(commands(server(), 'ajax.address').map((r) => r.query.is_default)).toEqual(['-1']));
    expect(await text('address-region-text')).toBe('请选择地区');
    await expectAccessible(page, 'the empty return address');

    // Three spaces count as an empty name. This is refused in the page: the count of one post
    // further down belongs to the next attempt, which has a name but no region.
    await field('address-name').fill('   ');
    await field('address-phone').fill('13800000004');
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await toast(page, '姓名不能为空');
    expect(await field('address-phone').getAttribute('maxlength')).toBe('11');
    // The spaces around the name and the detail are typed on purpose; the saved fields below must
    // come without them.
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
    // Index 1, because index 0 is the post refused for its missing region. The id "0" goes with a
    // record that does not exist yet, and the region ids are the three picked above.
    const saved = commands(server(), 'user.address')[1];
    expect(saved.query).toMatchObject({ is_default: '-1', id: '0' });
    expect(saved.fields).toEqual({ link_man: '赵敏', phone_mob: '13800000004', address: '张江路1号', region_id_1: '2', region_id_2: '201', region_id_3: '20103' });

    await page.getByTestId('my-return-address').click();
    await topPage(page, 'MyUserAddress');
    // Opening the editor again shows what the server stored, since the page that was saved from
    // has closed.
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
    // The record is looked up by user and kind, because the same user now has a return address
    // too. Its own id must be in the query, otherwise the save could land on another record.
    const own = server().data.addresses.find((a: { user_id: number; is_default: number }) => a.user_id === 4 && a.is_default === 1);
    expect(commands(server(), 'user.address')[2].query).toMatchObject({ is_default: '1', id: String(own.address_id) });
    // Just the detail was changed, so the county must still be the one loaded with the record.
    expect(own).toMatchObject({ address: '文三路100号', county_name: '西湖区' });
  });
});

describe('order confirmation', () => {
  test('without a delivery address "确定" asks for one; the address set from the row is used; an exchange goes to the buyer\'s orders', async () => {
    ({ context, page } = await open({ userId: 6 }));
    await openPage(page, 'MyOrderSubmit', { goodsId: 201, num: 1, exchangeGoodsId: 0, isRent: false, startDate: '', stopDate: '' });
    await page.getByTestId('order-total').waitFor();
    // Waits until the address has been asked for, so that the prompt in the row means there is
    // none and not that nobody has asked yet.
    await eventually(async () => expect(commands(server(), 'ajax.address')).toHaveLength(1));
    expect((await orderRows())[0]).toEqual(['address', '设置收货地址']);
    await page.getByTestId('order-submit').click();
    await toast(page, '请设置收货地址');
    // The refusal happens in the page, before any post. The same confirmation stays open and is
    // submitted once it has an address.
    expect(commands(server(), 'order.submit')).toHaveLength(0);

    await page.getByTestId('order-row-address-value').last().click();
    await topPage(page, 'MyUserAddress');
    await field('address-name').fill('刘洋');
    await field('address-phone').fill('13700000006');
    await field('address-detail').fill('人民路1号');
    await pickRegion([3, 301, 30102]);
    await page.getByTestId('address-save').last().getByTestId('submit').click();
    await topPage(page, 'MyOrderSubmit');
    // Saving closes the editor and hands the new record to the confirmation beneath it, whose row
    // changes without the page being opened again.
    expect((await orderRows())[0]).toEqual(['address', '刘洋 13700000006 / 广东省 广州市 越秀区 / 人民路1号']);
    await page.getByTestId('order-submit').click();
    await topPage(page, 'MyOrderPay');
    expect(server().data.orders.at(-1)).toMatchObject({ user_id: 6, link_man: '刘洋', county: '越秀区', amount: 5 });
    // The first user's context is closed before `context` and `page` are assigned to the second
    // one, as nothing would hold it afterwards.
    await context.close();

    // User 1 offers his camera for the seat that takes exchanges.
    ({ context, page } = await open({ userId: 1 }));
    // The list of user 1's own goods, opened to pick one in return for good 206. The good picked,
    // number 6, is what the confirmation posts as exchange_goods_id.
    await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 206 });
    await page.getByTestId('mygoods-6-pick').click();
    await topPage(page, 'MyOrderSubmit');
    await page.getByTestId('order-row-exchange-goods').waitFor();
    expect(await page.getByTestId('order-exchange-switch').last().locator('input').isChecked()).toBe(true);
    await expectAccessible(page, 'the exchange confirmation');
    // The address loads on its own here too, and without it the submit would be refused with a
    // toast.
    await eventually(async () => expect((await orderRows())[0][1]).toContain('收件人1'));
    await page.getByTestId('order-submit').last().click();
    // An exchange skips the payment page and goes straight to the order list. The new order has
    // status 1, where an unpaid purchase has 0.
    await topPage(page, 'MyOrder');
    expect(server().data.orders.at(-1)).toMatchObject({ is_exchange: 1, status: 1, exchange_goods_ids: [6] });
    // The buyer's side of the list, the new order among its cards.
    expect(await text('header-title')).toBe('我在享的');
    await page.getByTestId(`order-${server().data.orders.at(-1).order_id}`).waitFor();
    // `at(-1)` takes the latest post and the `!` states that there is one, which the new order
    // above has already shown.
    expect(commands(server(), 'order.submit').at(-1)!.fields.exchange_goods_id).toBe('6');
  });
});
