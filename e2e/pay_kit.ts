// Shared steps of the payment browser tests: the payment fake in the page, the
// provider's notification to the stand-in, the payment and top-up buttons.
import type { Page } from 'playwright-core';

import { eventually } from './browser';
import { openPage, topPage, type MyServer } from './my_kit';

type PayAnswer = { type: string; msg: string; other: Record<string, string> };

/** The steps, on the page a file keeps in a variable and its stand-in. */
export function paySteps(page: () => Page, server: () => MyServer) {
  // Order 1: user 1's unpaid purchase; order 14: his unpaid rental.
  const orderOf = (id: number) => server().data.orders.find((o: { order_id: number }) => o.order_id === id);
  return {
    orderOf,
    userOne: () => server().data.users.find((u: { user_id: number }) => u.user_id === 1),

    /** Calls a method of the payment fake in the page. */
    fakePay(method: string, arg?: unknown): Promise<unknown> {
      return page().evaluate(
        (a) => {
          const f = (window as unknown as { __fakes: { pay: Record<string, (x?: unknown) => unknown> } }).__fakes.pay;
          const r = f[a.method](a.arg);
          return r === undefined ? null : JSON.parse(JSON.stringify(r));
        },
        { method, arg },
      );
    },

    fakeRecord<T>(field: 'alipayCalls' | 'wechatCalls' | 'pending'): Promise<T> {
      return page().evaluate((f) => JSON.parse(JSON.stringify((window as unknown as { __fakes: { pay: Record<string, unknown> } }).__fakes.pay[f])), field);
    },

    /** The payment provider tells the stand-in that a payment went through: its notice, signed by the stand-in's test handle. */
    async notifyPaid(field: 'out_trade_no' | 'prepay_id', value: string) {
      const form = new FormData();
      for (const [k, v] of Object.entries(server().data.payNotice({ [field]: value }) as Record<string, string>)) form.append(k, v);
      const res = await fetch(`${server().root}?app=pay&act=notify`, { method: 'POST', body: form });
      expect(((await res.json()) as { type: string }).type).toBe('success');
    },

    /** The answer of the next payment post, read as the page received it. */
    nextPayAnswer(act: 'order' | 'money'): Promise<PayAnswer> {
      return page()
        .waitForResponse((r) => r.url().includes(`app=${act}&act=pay`) && r.request().method() === 'POST')
        .then((r) => r.json() as Promise<PayAnswer>);
    },

    /** Two taps in a row, the second before the page has drawn the first one's answer. */
    async doubleTap(button: ReturnType<Page['getByTestId']>) {
      await button.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    },

    payButton: () => page().getByTestId('pay-submit').getByTestId('submit'),
    topUpButton: () => page().getByTestId('topup-submit').getByTestId('submit'),

    async openPay(orderId: number) {
      await openPage(page(), 'MyOrderPay', { orderId });
      await page().getByTestId('pay-channel').waitFor();
    },

    /** Leaves the payment page: the order page of that order has taken its place. */
    async replacedByOrderPage(orderId: number) {
      const p = page();
      await topPage(p, 'MyOrderView');
      const standIn = p.getByTestId('page-MyOrderView-detail');
      if ((await standIn.count()) > 0) expect(JSON.parse((await standIn.last().textContent()) ?? '')).toMatchObject({ orderId });
      else await eventually(async () => expect(await p.getByTestId('page-MyOrderView').last().innerText()).toContain(orderOf(orderId).order_sn));
      expect(await p.getByTestId('page-MyOrderPay').count()).toBe(0);
    },
  };
}
