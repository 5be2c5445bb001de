// Shared steps of the order browser tests: orders in the stand-in's store, the
// detail page's buttons and dialogs, the other party's view of an order.
import type { Page } from 'playwright-core';

import { eventually } from './browser';
import { commands, toast, topPage, type MyServer, type Recorded } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildOrders, buildAddresses } = require('../test-server/data/trade');

const DAY = 86400;

type OrderRow = Record<string, any>;

/** The stand-in's orders (built on first use, as the order commands do). */
export function orders(server: MyServer): OrderRow[] {
  const data = server.data;
  if (data.orders === undefined) data.orders = buildOrders(data, Math.floor(Date.now() / 1000) + (Number(data.clockOffset) || 0));
  return data.orders;
}

/** The stand-in's addresses of both kinds (built on first use, as the address commands do). */
export function addresses(server: MyServer): { user_id: number; is_default: number }[] {
  const data = server.data;
  if (data.addresses === undefined) data.addresses = buildAddresses(Math.floor(Date.now() / 1000));
  return data.addresses;
}

export function orderOf(server: MyServer, id: number): OrderRow {
  const o = orders(server).find((x) => x.order_id === id);
  if (!o) throw new Error(`no order ${id}`);
  return o;
}

export type NewOrder = {
  buyer: number;
  goodsId: number;
  kind: 'sale' | 'rent' | 'exchange';
  /** The buyer's good offered in exchange. */
  offered?: number;
  /** Rent period in seconds since the epoch. */
  start?: number;
  stop?: number;
};

/**
 * Puts an unpaid order (an exchange order waiting for the seller) into the stand-in's store,
 * priced from the good as the server prices it; answers its id.
 */
export function addOrder(server: MyServer, spec: NewOrder): number {
  const list = orders(server);
  const g = server.data.goods.find((x: { goods_id: number }) => x.goods_id === spec.goodsId);
  if (!g) throw new Error(`no good ${spec.goodsId}`);
  const now = Math.floor(Date.now() / 1000) + (Number(server.data.clockOffset) || 0);
  const id = list.reduce((m, o) => Math.max(m, o.order_id), 0) + 1;
  const rent = spec.kind === 'rent';
  const start = spec.start ?? now + DAY;
  const stop = spec.stop ?? start + 2 * DAY;
  const days = rent ? Math.trunc((stop - start) / DAY) + 1 : 0;
  const price = rent ? Number(g.rent_price) : Number(g.price);
  const goodsAmount = rent ? price * days : price;
  const pledge = rent ? Number(g.cash_pledge) : 0;
  const freight = Number(g.express_price) || 0;
  const amount = goodsAmount + pledge + freight;
  list.push({
    order_id: id,
    order_sn: `2026${9000 + id}`,
    user_id: spec.buyer,
    seller_id: Number(g.user_id),
    is_rent: rent ? 1 : 0,
    goods_amount: goodsAmount,
    express_amount: freight,
    amount,
    no_pay: spec.kind === 'exchange' ? 0 : amount,
    commission: 0,
    cash_pledge: pledge,
    add_time: now - 600,
    status: spec.kind === 'exchange' ? 1 : 0,
    pay_time: 0,
    send_time: 0,
    receive_time: 0,
    return_time: 0,
    refused_time: 0,
    finished_time: 0,
    is_exchange: spec.kind === 'exchange' ? 1 : 0,
    link_man: '收件人' + spec.buyer,
    phone_mob: `1380000000${spec.buyer}`,
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    address: '望京街道阜通东大街6号',
    remark: '',
    parent_user_ids: '',
    express: '',
    express_no: '',
    return_express: '',
    return_express_no: '',
    deduct_money: 0,
    goods: [
      {
        log_id: 1000 + id,
        order_id: id,
        goods_id: spec.goodsId,
        goods_name: g.goods_name,
        price,
        market_price: price,
        number: 1,
        subtotal: goodsAmount,
        thumb: g.thumb,
        goods_type: rent ? 'rent' : 'sale',
        profit_info: '',
        start_time: rent ? start : 0,
        stop_time: rent ? stop : 0,
        exchange_goods_id: spec.offered ?? 0,
      },
    ],
    exchange_goods_ids: spec.offered ? [spec.offered] : [],
  });
  return id;
}

/** What the payment provider's notice does to an order in the stand-in (the payment pages come elsewhere). */
export function markPaid(server: MyServer, id: number): void {
  Object.assign(orderOf(server, id), { status: 2, pay_time: Math.floor(Date.now() / 1000), no_pay: 0 });
}

/** The detail page of an order, opened by name, once its order is drawn. */
export async function openOrder(page: Page, id: number, open: (page: Page, name: string, params?: object) => Promise<void>): Promise<void> {
  await open(page, 'MyOrderView', { orderId: id });
  await page.getByTestId('order-row-sn').last().waitFor();
}

export const text = async (page: Page, id: string) => ((await page.getByTestId(id).last().textContent()) ?? '').trim();

/** The labels of the action bar on the top page, in order ([] without a bar). */
export async function buttons(page: Page): Promise<string[]> {
  const row = page.getByTestId('page-MyOrderView').last().getByTestId('order-buttons');
  if ((await row.count()) === 0) return [];
  return (await row.last().locator('[data-testid^="order-btn-"]').allInnerTexts()).map((t) => t.trim());
}

/** Taps a button of the action bar of the top page. */
export async function tapButton(page: Page, action: string): Promise<void> {
  await page.getByTestId('page-MyOrderView').last().getByTestId(`order-btn-${action}`).click();
}

/** The value text of a row of the detail page. */
export const rowText = (page: Page, row: string) => text(page, `order-row-${row}-text`);

/** The number of detail pages on the stack. */
export const detailPages = (page: Page) => page.getByTestId('page-MyOrderView').count();

/** Picks a courier in the open shipping dialog. */
export async function chooseExpress(page: Page, name: string): Promise<void> {
  await page.getByTestId('order-express').last().click();
  await page.getByTestId('order-express-list').getByText(name, { exact: true }).click();
  await eventually(async () => expect(await text(page, 'order-express-value')).toBe(name));
}

/**
 * Confirms the open dialog and waits for the action's message; a success opens a fresh detail
 * page above the one it started from.
 */
export async function confirmAndExpect(page: Page, msg: string, opts: { opensPage: boolean; twice?: boolean }): Promise<void> {
  const before = await detailPages(page);
  if (opts.twice) await page.getByTestId('order-dialog-yes').last().dblclick();
  else await page.getByTestId('order-dialog-yes').last().click();
  await toast(page, msg);
  if (opts.opensPage) {
    await eventually(async () => expect(await detailPages(page)).toBe(before + 1));
    await topPage(page, 'MyOrderView');
    await page.getByTestId('order-row-sn').last().waitFor();
  }
}

/** The order commands the stand-in recorded (posts carry their form fields). */
export function orderCommands(server: MyServer, act: string): Recorded[] {
  return commands(server, `order.${act}`);
}

/** The order as the stand-in answers it to that user (over HTTP, with a session of that user). */
export async function viewAs(server: MyServer, userId: number, id: number): Promise<Record<string, any>> {
  const sid = `kit${Math.random().toString(36).slice(2, 10)}`;
  server.session(sid).user_id = userId;
  const res = await fetch(`${server.root}?app=order&act=view&in_app=1&id=${id}`, { headers: { cookie: `KVSESS=${sid}` } });
  return (await res.json()) as Record<string, any>;
}
