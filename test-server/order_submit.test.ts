/** @jest-environment ./jest/node-env.js */
// The stand-in's order submission and address book over loopback HTTP.
import axios from 'axios';

import { standInForSuite } from '../src/testing/stand_in';

const server = standInForSuite();

// A reset also drops the sessions, so each test has to sign in again after it.
beforeEach(() => server().reset());

type Envelope = { type: string; msg: string; other: any };

/**
 * Signs in without a request: the session is kept under the token text, and its user_id says who
 * is calling.
 */
function signIn(token: string, userId: number) {
  server().session(token).user_id = userId;
}

/**
 * A null token sends no token header at all, which is how the case with nobody signed in is made.
 */
async function post(url: string, token: string | null, fields: Record<string, string>): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await axios.post(server().root + url, form, { headers: token ? { token } : {}, validateStatus: () => true });
  expect(r.status).toBe(200);
  return r.data as Envelope;
}

async function get(url: string, token: string): Promise<Envelope> {
  const r = await axios.get(server().root + url, { headers: { token }, validateStatus: () => true });
  return r.data as Envelope;
}

// User 1's stored delivery address (北京市 北京市 朝阳区).
const HOME = { address: '望京街道阜通东大街6号', region_id_1: '1', region_id_2: '101', region_id_3: '10103' };

/**
 * Without extra this is a plain purchase: empty dates mean no rental, and exchange_goods_id 0
 * means no exchange. extra is spread last, so it can replace any form field, HOME's included, but
 * not the num and goods_id in the URL. num may be text so that '1.5' can be sent as it stands.
 */
function submit(token: string | null, goodsId: number, num: number | string, extra: Record<string, string> = {}) {
  const fields = { num: String(num), goods_id: String(goodsId), ...HOME, start_date: '', stop_date: '', exchange_goods_id: '0', ...extra };
  return post(`?app=order&act=submit&ajax=1&in_app_post=1&t=1&num=${num}&goods_id=${goodsId}`, token, fields);
}

/**
 * Reads the live stock from the server's data. An id that isn't in the goods list throws here, so
 * even the good that is gone, 29, must still have its row.
 */
const stockOf = (id: number) => (server().data.goods as { goods_id: number; stock: number }[]).find((g) => g.goods_id === id)!.stock;

// The expected amounts work out as 2 * 12.5 + 8 = 33 for the purchase, 3 days * 5 + 5 = 20 for the
// first rental, and 112 + 600 + 15 = 727 for the second, where rent and the 300 count per piece
// and the 15 once. An exchange costs nothing and starts at status 1 instead of 0.
describe('order&act=submit', () => {
  // [case, goods id, num, extra fields, amount, status, line price, days]
  test.each<[string, number, number, Record<string, string>, number, number, number, number]>([
    ['a purchase of 2 at 12.5 with freight 8', 202, 2, {}, 33, 0, 12.5, 0],
    ['a rental of 3 days at 5 with deposit 5', 204, 1, { start_date: '2026-05-01', stop_date: '2026-05-03' }, 20, 0, 5, 3],
    ['a rental of 2 pieces over the minimum', 206, 2, { start_date: '2026-05-01', stop_date: '2026-05-07' }, 2 * 7 * 8 + 2 * 300 + 15, 0, 8, 7],
    ['an exchange for one of the buyer\'s goods', 206, 1, { exchange_goods_id: '1' }, 0, 1, 0, 0],
  ])('%s', async (_name, goodsId, num, extra, amount, status, price, days) => {
    signIn('buyer', 1);
    const before = stockOf(goodsId);
    const r = await submit('buyer', goodsId, num, extra);
    expect(r).toMatchObject({ type: 'success', msg: '订单提交成功' });
    const id = Number(r.other.id);
    expect(id).toBeGreaterThan(23); // after the sample orders
    // Stock goes down at submission, even for the orders still waiting for payment at status 0.
    expect(stockOf(goodsId)).toBe(before - num);

    const view = await get(`?app=order&act=view&id=${id}&in_app=1`, 'buyer');
    // submit sends no receiver's name, so link_man has to come from the buyer's stored address,
    // while the street is the one in the form. Nothing is paid yet, so no_pay equals the whole
    // amount.
    expect(view.other).toMatchObject({ order_id: id, amount, no_pay: amount, status, is_buyer: 1, seller_id: 200, link_man: '收件人1', county: '朝阳区', address: HOME.address });
    expect(view.other.is_exchange).toBe(extra.exchange_goods_id ? 1 : 0);
    const line = view.other.goods[0];
    expect(line).toMatchObject({ goods_id: goodsId, number: num, price });
    // Both end days count: from 1 May to 3 May the difference is 2 whole days, and adding 1 gives
    // 3. Purchases and exchanges have days 0 and skip this.
    if (days > 0) expect(Math.floor((line.stop_time - line.start_time) / 86400) + 1).toBe(days);
    if (extra.exchange_goods_id) expect(view.other.exchange_goods.map((g: { goods_id: number }) => g.goods_id)).toEqual([1]);

    // The seller sees it among his orders.
    signIn('seller', 200);
    // The seller has a token of his own, so the buyer's session stays as it was; is_buy=0 asks for
    // the selling side.
    const sold = await get('?app=order&act=order&is_buy=0&status=-9&in_app=1', 'seller');
    expect(sold.other.list.map((o: { order_id: number }) => o.order_id)).toContain(id);
  });

  // Each row breaks one rule and names the exact message, so a refusal for another reason fails
  // too. The county 20102 is sent with HOME's province 1 and city 101, to which it doesn't belong.
  test.each<[string, number | null, number, number | string, Record<string, string>, string]>([
    ['nobody signed in', null, 202, 1, {}, '请先登录'],
    ['a good that is gone', 1, 29, 1, {}, '宝贝不存在或已下架'],
    ['the buyer\'s own good', 1, 1, 1, {}, '不能购买自己的宝贝'],
    ['more than the stock', 1, 202, 6, {}, '库存不足'],
    ['a quantity of 0', 1, 202, 0, {}, '购买数量错误'],
    ['a quantity with decimals', 1, 202, '1.5', {}, '购买数量错误'],
    ['a rental one day short', 1, 204, 1, { start_date: '2026-05-01', stop_date: '2026-05-02' }, '最少共享时间要3天'],
    ['a rental that ends before it starts', 1, 204, 1, { start_date: '2026-05-05', stop_date: '2026-05-01' }, '结束时间不能早于开始时间'],
    ['a rental on no such day', 1, 204, 1, { start_date: '2026-02-30', stop_date: '2026-03-05' }, '共享时间错误'],
    ['a rental of a good only for sale', 1, 202, 1, { start_date: '2026-05-01', stop_date: '2026-05-03' }, '该宝贝不能共享'],
    ['a purchase of a good only for rent', 1, 204, 1, {}, '该宝贝只能共享'],
    ['an exchange for a good that takes none', 1, 202, 1, { exchange_goods_id: '1' }, '该宝贝不接受交换'],
    ['an exchange with someone else\'s good', 1, 206, 1, { exchange_goods_id: '9' }, '交换的宝贝不存在'],
    ['a buyer without a delivery address', 6, 202, 1, {}, '请设置收货地址'],
    ['a county outside its city', 1, 202, 1, { region_id_3: '20102' }, '收货地址错误'],
    ['no street', 1, 202, 1, { address: '  ' }, '收货地址错误'],
  ])('refused: %s', async (_name, user, goodsId, num, extra, msg) => {
    if (user !== null) signIn('t', user);
    const before = stockOf(goodsId);
    // The order list may not exist yet; then both reads must give undefined, so a refused
    // submission may not create the list either.
    const count = (server().data.orders as unknown[] | undefined)?.length;
    const r = await submit(user === null ? null : 't', goodsId, num, extra);
    expect(r).toMatchObject({ type: 'error', msg });
    // A refusal must come before any stock is taken, or goods would be lost to an order that
    // doesn't exist.
    expect(stockOf(goodsId)).toBe(before);
    expect((server().data.orders as unknown[] | undefined)?.length).toBe(count);
  });
});

describe('user&act=address', () => {
  // kind goes out as is_default: -1 is the return address and 1 the delivery address. An id of 0
  // names no existing address.
  const save = (token: string, kind: number, id: number, fields: Record<string, string>) =>
    post(`?app=user&act=address&ajax=1&in_app_post=1&is_default=${kind}&t=1&id=${id}`, token, fields);
  const read = (token: string, kind: number) => get(`?app=ajax&act=address&in_app=1&id=0&order_id=0&is_default=${kind}`, token);
  // A matching province, city and county; the county must lie in the city and the city in the
  // province, or the save is refused.
  const place = { region_id_1: '2', region_id_2: '201', region_id_3: '20103' };

  test('a user without a return address makes one; the next save changes the same one; kinds stay apart', async () => {
    signIn('u4', 4);
    expect(await read('u4', -1)).toMatchObject({ type: 'error' });
    // The name is sent with blanks around it and must come back trimmed. The region ids go out as
    // text and come back as numbers, together with their names.
    const made = await save('u4', -1, 0, { link_man: ' 赵敏 ', phone_mob: '13800000004', address: '张江路1号', ...place });
    expect(made).toMatchObject({ type: 'success', msg: '保存成功' });
    const first = (await read('u4', -1)).other;
    expect(first).toMatchObject({ link_man: '赵敏', province: 2, city: 201, county: 20103, province_name: '上海市', county_name: '浦东新区', address: '张江路1号' });

    await save('u4', -1, first.address_id, { link_man: '赵敏', phone_mob: '13800000004', address: '张江路2号', ...place });
    // The same address_id with the new street shows that the save changed the stored address
    // instead of adding a second one.
    expect((await read('u4', -1)).other).toMatchObject({ address_id: first.address_id, address: '张江路2号' });
    // The delivery address is read as well, since a save that ignored the kind would have
    // overwritten it.
    expect((await read('u4', 1)).other).toMatchObject({ link_man: '收件人4', county_name: '西湖区' });
    // Someone else's address is not his to change.
    signIn('u1', 1);
    // All the fields are filled in, so only the ownership can cause the refusal. The message is
    // that of an address that doesn't exist.
    expect(await save('u1', -1, first.address_id, { link_man: '张', phone_mob: '1', address: 'x', ...place })).toMatchObject({ type: 'error', msg: '地址不存在' });
  });

  test.each<[string, Record<string, string>, string]>([
    ['a name of blanks', { link_man: '  ', phone_mob: '13800000004', address: '路1号', ...place }, '姓名不能为空'],
    ['no phone', { link_man: '赵', phone_mob: '', address: '路1号', ...place }, '电话不能为空'],
    ['no street', { link_man: '赵', phone_mob: '1', address: ' ', ...place }, '地址不能为空'],
    ['no region', { link_man: '赵', phone_mob: '1', address: '路1号' }, '请选择地区'],
    ['a city of another province', { link_man: '赵', phone_mob: '1', address: '路1号', ...place, region_id_2: '101' }, '请选择地区'],
  ])('refused: %s', async (_name, fields, msg) => {
    signIn('u4', 4);
    expect(await save('u4', 1, 0, fields)).toMatchObject({ type: 'error', msg });
    // The delivery address user 4 had before must still be there, so a refused save may not
    // overwrite it in part.
    expect((await read('u4', 1)).other).toMatchObject({ link_man: '收件人4' });
  });
});
