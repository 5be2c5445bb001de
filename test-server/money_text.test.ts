/** @jest-environment ./jest/node-env.js */
// Money in the stand-in: a plain decimal of at most two places, read into
// cents; every other text is refused with the command's message and changes nothing.
import axios from 'axios';

import { standInForSuite } from '../src/testing/stand_in';

import { buildOrders } from './data/trade';
import { moneyCents } from './helpers';
import { encodePng } from './png';

const server = standInForSuite();

type Envelope = { type: string; msg: string; other: any };

/**
 * Goods posts need a file part, so this sends a tiny generated PNG as file_0. It doesn't check the
 * HTTP status; the callers match the envelope instead.
 */
async function postWithPicture(url: string, fields: Record<string, string>): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file_0', new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))], { type: 'image/png' }), 'p.png');
  const r = await axios.post(server().root + url, form, { headers: { token: 'me' }, validateStatus: () => true });
  return r.data as Envelope;
}

/**
 * A refusal still arrives with status 200 and its reason in the envelope, so the status check
 * keeps a crashed handler from passing as a refusal.
 */
async function post(url: string, token: string, fields: Record<string, string>): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const r = await axios.post(server().root + url, form, { headers: { token }, validateStatus: () => true });
  expect(r.status).toBe(200);
  return r.data as Envelope;
}

/**
 * Several of these would pass a bare Number(): '1e3' gives 1000, '0x10' gives 16, '.5' gives 0.5.
 * The last has ten digits, while nine before the point are still accepted below.
 */
const BAD = ['1e3', '0x10', '0.001', '1e308', '-1', '+1', '1.', '.5', '1 2', '1,5', 'Infinity', 'NaN', '１２', '1234567890'];

test.each([
  ['0', 0],
  ['12', 1200],
  ['12.5', 1250],
  ['12.0', 1200],
  [' 0.01 ', 1],
  ['999999999.99', 99999999999],
  ...BAD.map((t) => [t, null] as [string, null]),
])('moneyCents(%p) is %p', (text, cents) => {
  expect(moneyCents(text)).toBe(cents);
});

/**
 * send and state are functions, so orders and sellers are looked up when a test runs, not while
 * the table is being built.
 */
type Case = { name: string; send: (amount: string) => Promise<Envelope>; refused: string; state: () => unknown; taken?: string };

const data = () => (server() as unknown as { data: any }).data;
/**
 * The sample orders may not exist yet, so the first use builds them and stores them on the data;
 * later calls get the same list back.
 */
const orders = (): any[] => (data().orders ??= buildOrders(data(), Math.floor(Date.now() / 1000)));
const unpaid = () => orders().find((o) => o.status === 0 && !o.is_exchange);
const returned = () => orders().find((o) => o.status === 7 && o.is_rent);
/** Posts as the given user. */
const as = (userId: number, url: string, fields: Record<string, string>) => {
  server().session('me').user_id = userId;
  return post(url, 'me', fields);
};

/**
 * Takes the field under test first and the amount later. The spread order matters: extra overrides
 * the defaults and the amount goes last, so goodsPost('price', { can_sale: '1' })('1e3') sends
 * can_sale 1 and price 1e3.
 */
const goodsPost = (key: string, extra: Record<string, string>) => (amount: string) => {
  server().session('me').user_id = 1;
  return postWithPicture('?app=goods&act=pub&ajax=1&in_app=1&t=1&id=0', {
    goods_name: '旧相机', cate_id: '12', rent_price: '30', is_sample: '1', can_sale: '0', fixed_freight: '0', ...extra, [key]: amount,
  });
};

const CASES: Case[] = [
  { name: 'a sale price', send: goodsPost('price', { can_sale: '1' }), refused: '请输入正确的售价', state: () => data().goods },
  { name: 'a rent', send: goodsPost('rent_price', {}), refused: '请输入正确的租金', state: () => data().goods },
  { name: 'a fixed freight', send: goodsPost('express_price', { fixed_freight: '1' }), refused: '请输入正确的运费', state: () => data().goods },
  { name: 'a deposit', send: goodsPost('cash_pledge', { is_sample: '0' }), refused: '请输入正确的押金', state: () => data().goods },
  {
    name: "an order's freight",
    send: (amount) => as(unpaid().seller_id, `?app=order&act=edit_freight&ajax=1&in_app_post=1&t=1&id=${unpaid().order_id}`, { express_amount: amount }),
    refused: '运费金额错误',
    state: () => unpaid(),
  },
  {
    name: 'a deduction from a deposit',
    send: (amount) => as(returned().seller_id, `?app=order&act=finished&ajax=1&in_app_post=1&t=1&id=${returned().order_id}`, { deduct_money: amount }),
    refused: '扣除金额错误',
    // If a refused call moved the order off status 7, this lookup would find another order or
    // none, and the comparison would fail.
    state: () => returned(),
  },
  {
    name: 'a top-up',
    send: (amount) => as(1, '?app=money&act=pay&id=&get_sign=1&ajax=1&in_app_post=1&t=1&', { type: 'alipay', number: amount }),
    refused: '请输入正确的充值金额',
    state: () => data().payments ?? [],
  },
  {
    name: 'a cash-out',
    send: (amount) => as(1, '?app=money&act=cash&ajax=1&in_app_post=1&t=1', { number: amount, account_name: '张小明', account_number: 'a@b.c', account_number2: 'a@b.c' }),
    refused: '提现金额有误',
    state: () => data().users[0],
    taken: '120.5',
  },
];

beforeAll(() => server().reset());

describe.each(CASES)('$name', (c) => {
  test.each(BAD)('%p is refused', async (amount) => {
    // Kept as text because state() hands out live objects: an object changed in place would still
    // equal itself.
    const before = JSON.stringify(c.state());
    expect(await c.send(amount)).toMatchObject({ type: 'error', msg: c.refused });
    expect(JSON.stringify(c.state())).toBe(before);
  });

  // This one does change data, so it resets before and after; the refused cases rely on changing
  // nothing and share one reset.
  test('a plain amount is taken', async () => {
    server().reset();
    expect(await c.send(c.taken ?? '12.5')).toMatchObject({ type: 'success' });
    server().reset();
  });
});
