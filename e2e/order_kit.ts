// Shared steps of the order browser tests: orders in the stand-in's store, the
// detail page's buttons and dialogs, the other party's view of an order.
import type { Page } from 'playwright-core';

import { eventually } from './browser';
import { commands, openPage, toast, topPage, type MyServer, type Recorded } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildOrders, buildAddresses } = require('../test-server/data/trade');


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

/** The detail page of an order, opened by name, once its order is drawn. */
export async function openOrder(page: Page, id: number, open: (page: Page, name: string, params?: object) => Promise<void>): Promise<void> {
  await open(page, 'MyOrderView', { orderId: id });
  await page.getByTestId('order-row-sn').last().waitFor();
}

/** The buyer's and the seller's pages, each signed in on a page of its own. */
export async function twoParties(open: (opts: { userId: number }) => Promise<{ page: Page }>, buyerId: number, sellerId: number) {
  const buyer = (await open({ userId: buyerId })).page;
  const seller = (await open({ userId: sellerId })).page;
  return { buyer, seller };
}

/** Buys or rents (the detail page's default period) a good from its page; answers the new order's id. */
export async function orderFromGoodsPage(page: Page, server: MyServer, goodsId: number, how: 'buy' | 'rent'): Promise<number> {
  await openPage(page, 'GoodsView', { id: goodsId });
  await page.getByTestId(`goods-${how}`).click();
  await page.getByTestId('panel-ok').click();
  await topPage(page, 'MyOrderSubmit');
  await page.getByTestId('order-total').waitFor();
  await page.getByTestId('order-submit').click();
  await topPage(page, 'MyOrderPay');
  return orders(server).at(-1)!.order_id as number;
}

/** For each step of the progress strip on the top detail page: reached or not. */
export const reached = async (page: Page) =>
  (await page.getByTestId('page-MyOrderView').last().getByTestId(/^order-step-\d+-(reached|ahead)$/).evaluateAll((els) => els.map((e) => String(e.getAttribute('data-testid')).endsWith('reached'))));

/** Steps of the order confirmation and the address editor, on the page a file keeps in a variable. */
export function submitSteps(page: () => Page) {
  const shown = async (id: string) => (await page().getByTestId(id).last().innerText()) ?? '';
  return {
    text: shown,
    field: (id: string) => page().getByTestId(id).last(),

    /** Province, city and county through the location picker the region row opens. */
    async pickRegion(ids: [number, number, number]) {
      await page().getByTestId('address-region').last().click();
      await topPage(page(), 'GoodsSelectLocation');
      for (const id of ids) await page().getByTestId(`region-${id}`).last().click();
      await topPage(page(), 'MyUserAddress');
    },

    /** The confirmation's rows: [row, its value with its lines joined by " / "]. */
    async orderRows() {
      const all = await page()
        .getByTestId(/^order-row-[a-z-]+$/)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('order-row-'.length)));
      const ids = all.filter((id) => !/-(value|text|rule|chevron)$/.test(id));
      return Promise.all(ids.map(async (id) => [id, (await shown(`order-row-${id}-value`)).replace(/\n/g, ' / ')]));
    },
  };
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

/** In the open shipping dialog: picks the courier, types the number, confirms and waits for the message. */
export async function shipWith(page: Page, courier: string, number: string, msg: string, opts: { opensPage: boolean } = { opensPage: true }): Promise<void> {
  await chooseExpress(page, courier);
  await page.getByTestId('order-express-no').fill(number);
  await confirmAndExpect(page, msg, opts);
}

/** What the open order dialog shows (null: a part it does not draw); `number`: whether it asks for a number. */
export async function orderDialog(page: Page) {
  // The dialog may open after a read of its own (the return address): its rows are read once it is there.
  await page.getByTestId('order-dialog-title').last().waitFor();
  const shown = async (id: string) => ((await page.getByTestId(id).count()) > 0 ? text(page, id) : null);
  return {
    title: await shown('order-dialog-title'),
    contact: await shown('order-dialog-contact'),
    region: await shown('order-dialog-region'),
    express: await shown('order-express-value'),
    number: (await page.getByTestId('order-express-no').count()) > 0,
    note: await shown('order-dialog-note'),
  };
}

/** Marks the detail page on top, so that a fresh one in its place can be told from it. */
export async function markDetailPage(page: Page): Promise<void> {
  await page.getByTestId('page-MyOrderView').last().evaluate((e) => e.setAttribute('data-old', '1'));
}

/** A fresh detail page has taken the marked one's place: as many detail pages as before, the top one new and drawn. */
export async function freshDetailPage(page: Page, before: number): Promise<void> {
  await eventually(async () => {
    expect(await detailPages(page)).toBe(before);
    expect(await page.getByTestId('page-MyOrderView').last().getAttribute('data-old')).toBeNull();
  });
  await topPage(page, 'MyOrderView');
  await page.getByTestId('order-row-sn').last().waitFor();
}

/**
 * Confirms the open dialog and waits for the action's message; a success puts a fresh detail
 * page in place of the one it started from.
 */
export async function confirmAndExpect(page: Page, msg: string, opts: { opensPage: boolean; twice?: boolean }): Promise<void> {
  const before = await detailPages(page);
  await markDetailPage(page);
  if (opts.twice) await page.getByTestId('order-dialog-yes').last().dblclick();
  else await page.getByTestId('order-dialog-yes').last().click();
  await toast(page, msg);
  if (opts.opensPage) await freshDetailPage(page, before);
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
