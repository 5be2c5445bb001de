import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { back, commands, drag, mySuite, openApp, openPage, toast, topPage } from './my_kit';
import { addresses, buttons, orders, tapButton, chooseExpress, confirmAndExpect, detailPages, openOrder, orderCommands, orderOf, rowText, text, viewAs } from './order_kit';

/**
 * These tests need several users at once, so the reset before a test and the closing after it are
 * set up here, around a list of contexts that signedIn adds to.
 */
const { server, browser } = mySuite();
const contexts: BrowserContext[] = [];

beforeEach(() => server().reset());
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a context closed here is not
  // closed again after the next test.
  for (const c of contexts.splice(0)) await c.close();
});

async function signedIn(userId: number): Promise<Page> {
  const { context, page } = await openApp(browser(), server(), { userId });
  contexts.push(context);
  return page;
}

/**
 * One triple for each list read, in the order sent: buyer side ('1') or seller side ('0'), status,
 * page. Query values are strings, hence the quotes in the expectations.
 */
const listAsks = () => commands(server(), 'order.order').map((r) => [r.query.is_buy, r.query.status, r.query.page]);
/**
 * The pattern leaves out parts such as "order-1-party". slice(6) cuts off "order-", so "order-12"
 * gives 12, and the ids keep the order of the cards on the page.
 */
const cardIds = async (page: Page) =>
  (await page.getByTestId(/^order-\d+$/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((id) => Number(String(id).slice(6)));

describe('order lists', () => {
  test('the buyer side from the user centre: cards, the eleven tabs, paging, a late answer of a left tab dropped, back to the user centre', async () => {
    const page = await signedIn(1);
    await page.getByTestId('home-tab-4').click();
    await topPage(page, 'MyIndex');
    await page.getByTestId('my-nav-buyer').last().click();
    await topPage(page, 'MyOrder');
    expect(await text(page, 'header-title')).toBe('我在享的');
    await page.getByTestId('order-1').waitFor();
    const tabs = await page.getByTestId(/^order-tab-/).allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual(['所有', '待付款', '待确认', '已付款', '待交换', '已发货', '使用中', '归还中', '已完成', '订单取消', '已退款']);
    // The double hyphen is the separator followed by the minus sign of status -9, which stands for
    // "所有".
    expect(await page.getByTestId('order-tab--9').getAttribute('aria-selected')).toBe('true');
    // Ten a page, newest first; the buyer sees the seller.
    expect(await cardIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(listAsks()).toEqual([['1', '-9', '1']]);
    expect(await text(page, 'order-1-party')).toBe('芳芳爱分享');
    expect(await text(page, 'order-1-status')).toBe('待付款');
    expect(await text(page, 'order-1-line-0-qty')).toBe('数量: 1');
    // A rent card shows its days; the amount is the line's subtotal.
    const rent = server().data.orders[1];
    // Both the first and the last day count. From the start of one day to the close of the second
    // day after it is just under 3 × 86400 seconds; that is cut to 2, and adding 1 gives 3 days.
    expect(await text(page, 'order-2-line-0-qty')).toBe(`数量: 1 时长: ${Math.trunc((rent.goods[0].stop_time - rent.goods[0].start_time) / 86400) + 1}天`);
    expect(await text(page, 'order-2-line-0-price')).toBe(`￥${rent.goods[0].subtotal.toFixed(2)}`);
    expect(await page.getByTestId('order-2').innerText()).toContain('共享还剩');
    await expectAccessible(page);
    await screenshot(page, 'my-order-buyer');
    // The seller's picture opens the conversation with him.
    await page.getByTestId('order-1-avatar').click();
    await topPage(page, 'MyChatMsg');
    // The page can be on top before it has sent its read, so the request is polled for instead of
    // checked at once. '2' is the seller's user id.
    await eventually(() => expect(commands(server(), 'chat.chat').map((r) => r.query.user_id)).toEqual(['2']));
    await back(page);
    await topPage(page, 'MyOrder');

    // The tab already selected sends nothing.
    await page.getByTestId('order-tab--9').click();
    // "已付款": page 1 of status 2 replaces the cards; a pull up asks for page 2 of status 2.
    await page.getByTestId('order-tab-2').click();
    await eventually(async () => expect(await cardIds(page)).toEqual([2]));
    expect(await page.getByTestId('order-tab-2').getAttribute('aria-selected')).toBe('true');
    await drag(page, 'order-list', 0, -300, 'bottom');
    // The second entry is already the "已付款" tab, so the tap on the selected tab left no request
    // between them.
    await eventually(() => expect(listAsks()).toEqual([['1', '-9', '1'], ['1', '2', '1'], ['1', '2', '2']]));
    expect(await cardIds(page)).toEqual([2]);

    // "已发货" answers late; "使用中" is chosen meanwhile: only its cards show, also after the late answer.
    server().script('order.order', { delayMs: 1500 });
    // The delay is spent on the next list read, so this tab has to be tapped first: its answer is
    // held for 1500 ms while that of the following tab comes at once.
    await page.getByTestId('order-tab-5').click();
    await page.getByTestId('order-tab-6').click();
    await eventually(async () => expect(await cardIds(page)).toEqual([4, 5]));
    await eventually(() => expect(server().requests().filter((r) => r.command === 'order.order').length).toBe(5));
    // Longer than the 1500 ms delay, so the late answer has arrived before the cards are read
    // again. With a shorter wait the check would pass without testing anything.
    await page.waitForTimeout(1800);
    expect(await cardIds(page)).toEqual([4, 5]);
    expect(listAsks().slice(3)).toEqual([['1', '5', '1'], ['1', '6', '1']]);

    // Opening an order line opens its detail page; the back arrow of the list leads to the user centre.
    await page.getByTestId('order-4-line-0').click();
    await topPage(page, 'MyOrderView');
    await back(page);
    await topPage(page, 'MyOrder');
    await back(page);
    await topPage(page, 'MyIndex');
  });

  test('the seller side: the buyer named, a tab without orders says so, the avatar opens nothing', async () => {
    const page = await signedIn(5);
    await openPage(page, 'MyOrder', { isBuy: false });
    expect(await text(page, 'header-title')).toBe('我共享的');
    await page.getByTestId(/^order-\d+$/).first().waitFor();
    const mine = server().data.orders.filter((o: { seller_id: number }) => o.seller_id === 5);
    // Compares which orders are shown, whatever their order. The comparison functions matter: by
    // default sort compares as text and would put 10 before 9.
    expect((await cardIds(page)).sort((a, b) => a - b)).toEqual(mine.map((o: { order_id: number }) => o.order_id).sort((a: number, b: number) => a - b));
    const first = mine.sort((a: { add_time: number }, b: { add_time: number }) => b.add_time - a.add_time)[0];
    expect(await text(page, `order-${first.order_id}-party`)).toBe(server().data.users.find((u: { user_id: number }) => u.user_id === first.user_id).nick_name);
    // Without a role the picture is not offered as a button; on the buyer side the same picture
    // opens a conversation.
    expect(await page.getByTestId(`order-${first.order_id}-avatar`).getAttribute('role')).toBeNull();
    await page.getByTestId('order-tab--2').click();
    await page.getByText('什么都没有...').waitFor();
    expect(listAsks()).toEqual([['0', '-9', '1'], ['0', '-2', '1']]);
    await expectAccessible(page);
  });
});

/** Buys or rents (the detail page's default period) a good from its page; answers the new order's id. */
async function orderFromGoodsPage(page: Page, goodsId: number, how: 'buy' | 'rent'): Promise<number> {
  await openPage(page, 'GoodsView', { id: goodsId });
  // `how` becomes part of the test id, goods-buy or goods-rent, so it has to match the buttons of
  // the page.
  await page.getByTestId(`goods-${how}`).click();
  await page.getByTestId('panel-ok').click();
  await topPage(page, 'MyOrderSubmit');
  // The total must show before the order is submitted, so that the tap meets a confirmation page
  // that is drawn.
  await page.getByTestId('order-total').waitFor();
  await page.getByTestId('order-submit').click();
  await topPage(page, 'MyOrderPay');
  return orders(server()).at(-1)!.order_id as number;
}

/**
 * Reads the strip of the newest detail page only, since older ones stay mounted beneath it. Each
 * step gives true if reached: [true, true, false, false] is a sale at its second step of four.
 */
const reached = async (page: Page) =>
  (await page.getByTestId('page-MyOrderView').last().getByTestId(/^order-step-\d+-(reached|ahead)$/).evaluateAll((els) => els.map((e) => String(e.getAttribute('data-testid')).endsWith('reached'))));

describe('an order through its life', () => {
  test('a sale from the good\'s page: freight by the seller while unpaid, paid from the balance, cancel asked first, ship with a courier, correct it, tracking, receipt; a stale and a wrong party\'s action refused by the server', async () => {
    const buyer = await signedIn(1);
    const seller = await signedIn(2);

    // The buyer orders the good from its page; the confirmation gives way to the payment page.
    const id = await orderFromGoodsPage(buyer, 9, 'buy');
    // The amount already includes the freight: 199 for the good and 12 for freight make 211.
    expect(orderOf(server(), id)).toMatchObject({ user_id: 1, seller_id: 2, status: 0, amount: 211 });
    await back(buyer);
    await topPage(buyer, 'GoodsView');

    // The buyer: the strip at its first step, the seller named, no consignee rows, no freight change.
    await openOrder(buyer, id, openPage);
    expect(await reached(buyer)).toEqual([true, false, false, false]);
    expect(await rowText(buyer, 'seller')).toBe('芳芳爱分享');
    expect(await buyer.getByTestId('order-row-buyer').count()).toBe(0);
    expect(await buyer.getByTestId('order-row-link-man').count()).toBe(0);
    expect(await rowText(buyer, 'freight')).toBe('￥12.00');
    expect(await rowText(buyer, 'amount')).toBe('￥211.00');
    // For the buyer the freight is plain text; the seller taps the same value further down to
    // change it.
    expect(await buyer.getByTestId('order-row-freight-value').getAttribute('role')).toBeNull();
    expect(await buttons(buyer)).toEqual(['取消', '付款']);
    await expectAccessible(buyer);
    await tapButton(buyer, 'cancel');
    expect(await text(buyer, 'dialog-title')).toBe('警告');
    expect(await text(buyer, 'dialog-content')).toBe('订单取消后不可恢复，确定取消吗');
    await buyer.getByTestId('dialog-no').click();
    expect(await buyer.getByTestId('confirm-dialog').count()).toBe(0);
    // Opening the question and answering no must not have sent anything to the server.
    expect(orderCommands(server(), 'cancel')).toEqual([]);
    await tapButton(buyer, 'pay');
    await topPage(buyer, 'MyOrderPay');
    await back(buyer);

    // The seller: the buyer and the consignee rows; the freight set with the pencil while unpaid.
    await openOrder(seller, id, openPage);
    expect(await rowText(seller, 'buyer')).toBe('小明的闲置');
    expect(await rowText(seller, 'link-man')).toBe('收件人1');
    expect(await rowText(seller, 'phone')).toBe('13800000001');
    expect(await rowText(seller, 'region')).toBe('北京市北京市朝阳区');
    expect(await rowText(seller, 'address')).toBe('望京街道阜通东大街6号');
    expect(await seller.getByTestId('order-row-seller').count()).toBe(0);
    expect(await buttons(seller)).toEqual([]);
    await seller.getByTestId('order-row-freight-value').click();
    await seller.getByTestId('freight-dialog').waitFor();
    await expectAccessible(seller, 'the freight dialog');
    // Three decimals are refused by the page itself: the hint appears, no edit_freight request is
    // recorded, and the dialog stays open for the next value.
    await seller.getByTestId('freight-input').fill('12.345');
    await seller.getByTestId('freight-ok').click();
    await toast(seller, '请填写有效的运费');
    expect(orderCommands(server(), 'edit_freight')).toEqual([]);
    await seller.getByTestId('freight-input').fill('12.5');
    // The double click checks that a second tap does not send the change twice; a single request
    // is expected below.
    await seller.getByTestId('freight-ok').dblclick();
    await toast(seller, '运费已修改');
    await eventually(async () => expect(await rowText(seller, 'freight')).toBe('￥12.50'));
    // Only the freight part changes: 199 + 12.50 = 211.50.
    expect(await rowText(seller, 'amount')).toBe('￥211.50');
    expect(orderCommands(server(), 'edit_freight').map((r) => Number(r.fields.express_amount))).toEqual([12.5]);
    expect(await seller.getByTestId('freight-dialog').count()).toBe(0);

    // The buyer pays the new amount from his balance; a fresh order page takes the payment page's place.
    await tapButton(buyer, 'pay');
    // The buyer's detail page was drawn before the freight changed, yet the payment page has to
    // ask for the new amount, as the 211.50 in the question below shows.
    await topPage(buyer, 'MyOrderPay');
    await buyer.getByTestId('pay-channel-balance-radio').click();
    await buyer.getByTestId('pay-submit').getByTestId('submit').click();
    expect(await text(buyer, 'dialog-title')).toBe('确认使用余额支付￥211.50吗?');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '支付成功');
    // Two detail pages: the one the buyer started from stays mounted, and the fresh one lies on
    // top in place of the payment page.
    await eventually(async () => expect(await detailPages(buyer)).toBe(2));
    await topPage(buyer, 'MyOrderView');
    // Looks only inside the top detail page, because the older one below was drawn before the
    // payment and would blur the count.
    await eventually(async () => expect(await buyer.getByTestId('page-MyOrderView').last().getByTestId('order-row-pay-time').count()).toBe(1));
    expect(await reached(buyer)).toEqual([true, true, false, false]);
    expect(await buttons(buyer)).toEqual([]);
    expect(orderOf(server(), id)).toMatchObject({ status: 2, no_pay: 0 });

    // The page the buyer started from still offers to cancel; the server refuses it now.
    await back(buyer);
    // This page was drawn while the order was unpaid, so its bar still has the cancel button,
    // although status 2 no longer allows it.
    await tapButton(buyer, 'cancel');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '订单状态不允许该操作');
    // Going back removed the fresh page, and a refused action opens no new one, so a single detail
    // page is left.
    expect(await detailPages(buyer)).toBe(1);

    // The seller ships: the buyer block, no number field until a courier other than "无需快递" is chosen.
    await back(seller);
    // The seller's earlier page dates from before the payment; the order is opened again to get
    // the shipping button. Leaving the old page first also keeps the later count of two detail
    // pages right.
    await openOrder(seller, id, openPage);
    expect(await reached(seller)).toEqual([true, true, false, false]);
    expect(await buttons(seller)).toEqual(['发货']);
    await tapButton(seller, 'send');
    expect(await text(seller, 'order-dialog-title')).toBe('发货');
    expect(await text(seller, 'order-dialog-contact')).toBe('收件人1 13800000001');
    expect(await text(seller, 'order-dialog-region')).toBe('北京市北京市朝阳区');
    expect(await text(seller, 'order-express-value')).toBe('无需快递');
    expect(await seller.getByTestId('order-express-no').count()).toBe(0);
    expect(await seller.getByTestId('order-dialog-note').count()).toBe(0);
    await seller.getByTestId('order-express').last().click();
    await seller.getByTestId('order-express-list').waitFor();
    expect(await seller.getByTestId(/^order-express-item-\d+$/).count()).toBe(22);
    await expectAccessible(seller, 'the courier list');
    await seller.getByTestId('order-express-item-4').click();
    expect(await text(seller, 'order-express-value')).toBe('顺丰速运');
    await seller.getByTestId('order-express-no').fill('SF1234567');
    // Hides the number field again after a number was typed. That number has to survive both this
    // and the cancel below, since it is expected when the dialog opens again.
    await chooseExpress(seller, '无需快递');
    expect(await seller.getByTestId('order-express-no').count()).toBe(0);
    await chooseExpress(seller, '顺丰速运');
    await expectAccessible(seller, 'the shipping dialog');
    // Left with "取消", the next shipping dialog of the bar opens with the same courier and number.
    await seller.getByTestId('order-dialog-no').click();
    await tapButton(seller, 'send');
    expect(await text(seller, 'order-express-value')).toBe('顺丰速运');
    expect(await seller.getByTestId('order-express-no').inputValue()).toBe('SF1234567');
    // A second tap while the request runs sends nothing.
    server().script('order.send', { delayMs: 400 });
    // The 400 ms delay set above keeps the request running long enough for the second tap to fall
    // into it.
    await confirmAndExpect(seller, '发货成功', { opensPage: true, twice: true });
    expect(await detailPages(seller)).toBe(2);
    expect(orderCommands(server(), 'send').map((r) => [r.fields.express, r.fields.express_no])).toEqual([['顺丰速运', 'SF1234567']]);

    // The fresh page starts its bar afresh: the correction opens on "无需快递".
    expect(await buttons(seller)).toEqual(['修改发货']);
    await tapButton(seller, 'editSellerExpress');
    expect(await text(seller, 'order-dialog-title')).toBe('修改发货');
    expect(await text(seller, 'order-express-value')).toBe('无需快递');
    await chooseExpress(seller, 'EMS');
    await seller.getByTestId('order-express-no').fill('E100');
    await confirmAndExpect(seller, '物流信息已修改', { opensPage: true });
    // The type says whose shipment is corrected: "send" for the seller's here, "return" and
    // "exchange" for the buyer's in the tests below.
    expect(orderCommands(server(), 'edit_express').map((r) => [r.fields.type, r.fields.express, r.fields.express_no])).toEqual([['send', 'EMS', 'E100']]);
    expect(await rowText(seller, 'express')).toBe('EMS E100');

    // A buyer's page drawn with the seller's view offers the seller's button: the server refuses it.
    server().script('order.view', await viewAs(server(), 2, id));
    // The scripted view goes to the next read of an order, so it is set before the buyer opens the
    // page and no other detail page may be opened in between.
    await back(buyer);
    await openOrder(buyer, id, openPage);
    expect(await buttons(buyer)).toEqual(['修改发货']);
    await tapButton(buyer, 'editSellerExpress');
    await chooseExpress(buyer, '圆通速递');
    await buyer.getByTestId('order-express-no').fill('YT1');
    await confirmAndExpect(buyer, '无权操作该订单', { opensPage: false });
    // After a refusal the dialog stays open with its input, so it has to be closed by hand before
    // going on.
    expect(await buyer.getByTestId('order-dialog').count()).toBe(1);
    await buyer.getByTestId('order-dialog-no').click();
    expect(orderOf(server(), id).express).toBe('EMS');

    // The buyer: tracking of the shipment, then receipt.
    await back(buyer);
    // The scripted view was used up by the previous opening, so this one shows the buyer his own
    // view again, with the shipment reached.
    await openOrder(buyer, id, openPage);
    expect(await reached(buyer)).toEqual([true, true, true, false]);
    await buyer.getByTestId('order-row-express-value').click();
    await buyer.getByTestId('track-dialog').waitFor();
    expect(await text(buyer, 'track-title')).toBe('EMS');
    expect(await buyer.getByTestId(/^track-line-\d+$/).count()).toBe(3);
    await expectAccessible(buyer, 'the tracking dialog');
    await buyer.getByTestId('track-ok').click();
    // "default" asks for the tracking of the seller's shipment; the rental test reads the buyer's
    // parcel with "return".
    expect(orderCommands(server(), 'express').map((r) => [r.query.id, r.query.type])).toEqual([[String(id), 'default']]);
    expect(await buttons(buyer)).toEqual(['确认收货']);
    await tapButton(buyer, 'finishBuy');
    expect(await text(buyer, 'dialog-content')).toBe('确认收到货了吗？');
    // Set before the confirmation so that the request is still running when the button is tapped
    // again; without the delay it could be finished by then.
    server().script('order.finished', { delayMs: 400 });
    await buyer.getByTestId('dialog-yes').click();
    // The bar ignores taps while the request runs.
    await tapButton(buyer, 'finishBuy');
    expect(await buyer.getByTestId('confirm-dialog').count()).toBe(0);
    await toast(buyer, '订单已完成');
    await eventually(async () => expect(await detailPages(buyer)).toBe(2));
    await buyer.getByTestId('order-row-finished-time').last().waitFor();
    // A sale has nothing to hold back, but the finishing request still carries a deduction, of 0.
    expect(orderCommands(server(), 'finished').map((r) => Number(r.fields.deduct_money))).toEqual([0]);
    expect(await reached(buyer)).toEqual([true, true, true, true]);
    expect(await buyer.getByTestId('page-MyOrderView').last().getByTestId('order-progress-rest').count()).toBe(0);
    expect(await buttons(buyer)).toEqual([]);
    await screenshot(buyer, 'my-order-sale-done');
  });

  test('a rent from the good\'s page, paid from the balance: shipped, received, sent back to the return address with no number, the return corrected, finished late with a deduction checked first', async () => {
    const buyer = await signedIn(1);
    const seller = await signedIn(3);
    // Rented from its page for today to the day after tomorrow, paid from the balance on the payment page.
    const id = await orderFromGoodsPage(buyer, 10, 'rent');
    // Of the 115, 100 is the deposit. The 15 left equals 3 days at the 5.00 a day used for the
    // overdue sum further down.
    expect(orderOf(server(), id)).toMatchObject({ is_rent: 1, amount: 115, cash_pledge: 100 });
    await buyer.getByTestId('pay-channel-balance-radio').click();
    await buyer.getByTestId('pay-submit').getByTestId('submit').click();
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '支付成功');
    await topPage(buyer, 'MyOrderView');
    expect(orderOf(server(), id).status).toBe(2);

    await openOrder(seller, id, openPage);
    // A rental has six steps, against four for a sale and five for an exchange, as the goods also
    // have to come back.
    expect(await reached(seller)).toEqual([true, true, false, false, false, false]);
    expect(await rowText(seller, 'pledge')).toBe('￥100.00');
    expect(await rowText(seller, 'days')).toBe('3');
    expect(await text(seller, 'order-line-0-qty')).toBe('数量: 1 时长: 3天');
    // The deduction row is missing until the rental is finished; the last part of this test
    // expects it with its amount.
    expect(await seller.getByTestId('order-row-deduct').count()).toBe(0);
    await tapButton(seller, 'send');
    await chooseExpress(seller, '中通快递');
    await seller.getByTestId('order-express-no').fill('ZT100');
    await confirmAndExpect(seller, '发货成功', { opensPage: true });

    // The buyer receives it, then sends it back: the seller's return address, the number shown also for "无需快递".
    await openOrder(buyer, id, openPage);
    expect(await buttons(buyer)).toEqual(['收到货']);
    await tapButton(buyer, 'receiveRent');
    expect(await text(buyer, 'dialog-content')).toBe('确认收到货了吗？');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '已确认收货');
    // The new button appears only after the answer has been drawn, so it is polled for; the strip
    // can be read safely after that.
    await eventually(async () => expect(await buttons(buyer)).toEqual(['退回']));
    expect(await reached(buyer)).toEqual([true, true, true, true, false, false]);
    await tapButton(buyer, 'returnRent');
    expect(await text(buyer, 'order-dialog-title')).toBe('退回宝贝');
    // The goods go back to the seller's return address, which differs from his delivery address
    // (收件人3) shown when the return is corrected below.
    expect(await text(buyer, 'order-dialog-contact')).toBe('退货人3 13900000003');
    expect(await text(buyer, 'order-dialog-region')).toBe('浙江省杭州市西湖区');
    expect(await text(buyer, 'order-express-value')).toBe('无需快递');
    // Unlike the seller's shipping dialog, this one shows the number field without a courier, and
    // the number may stay empty, as the request below shows.
    expect(await buyer.getByTestId('order-express-no').count()).toBe(1);
    // Reads with order_id '0' are left out. What remains is the one read made for this order, with
    // is_default '-1' for the return address.
    expect(commands(server(), 'ajax.address').filter((r) => r.query.order_id !== '0').map((r) => [r.query.is_default, r.query.order_id])).toEqual([['-1', String(id)]]);
    await confirmAndExpect(buyer, '归还信息已提交', { opensPage: true });
    expect(orderCommands(server(), 'returned').map((r) => [r.fields.express, r.fields.express_no])).toEqual([['无需快递', '']]);

    // At "归还中" the buyer corrects his return (type "return"), shown the seller's delivery address.
    expect(await buttons(buyer)).toEqual(['修改发货']);
    await tapButton(buyer, 'editBuyerExpress');
    expect(await text(buyer, 'order-dialog-contact')).toBe('收件人3 13800000003');
    await chooseExpress(buyer, '申通快递');
    await buyer.getByTestId('order-express-no').fill('ST9');
    await confirmAndExpect(buyer, '物流信息已修改', { opensPage: true });
    expect(orderCommands(server(), 'edit_express').map((r) => [r.fields.type, r.fields.express, r.fields.express_no])).toEqual([['return', '申通快递', 'ST9']]);
    expect(await rowText(buyer, 'return-express')).toBe('申通快递 ST9');

    // Four days later on both clocks: the rental ended at the close of the day after tomorrow, so it is
    // two days overdue at 5.00 a day, at most 10.00 of the 100.00 deposit.
    const later = 4 * 86400;
    server().data.clockOffset = later;
    // The browser clock is installed before the app loads, so the seller's open page cannot simply
    // be moved on; he signs in again on a new page with the later time.
    const { context, page: late } = await openApp(browser(), server(), { userId: 3, clock: Date.now() + later * 1000 });
    contexts.push(context);
    await openOrder(late, id, openPage);
    expect(await buttons(late)).toEqual(['确认收货']);
    await tapButton(late, 'finishRent');
    expect(await text(late, 'order-dialog-title')).toBe('收货');
    expect(await text(late, 'order-dialog-contact')).toBe('收件人1 13800000001');
    expect(await late.getByTestId('order-dialog-region').count()).toBe(0);
    // The rental closed at the end of the third day and it is now the fifth, so between one and
    // two days have passed. A begun day counts in full: 2 days at 5.00 are 10.0.
    expect(await text(late, 'order-dialog-overdue')).toBe('超时：2天 预计10.0元');
    await expectAccessible(late, 'the rental finish dialog');
    // One case for each limit: not a number, negative, more than two decimals, and one cent over
    // the 10.00 owed for the delay.
    for (const [typed, msg] of [
      ['1.2.3', '请输入有效的扣除金额'],
      ['-1', '请输入有效的扣除金额'],
      ['1.234', '请输入有效的扣除金额'],
      ['10.01', '扣除金额不能大于10.00'],
    ]) {
      await late.getByTestId('order-deduct').fill(typed);
      await late.getByTestId('order-dialog-yes').click();
      await toast(late, msg);
    }
    // All four values were stopped in the page: the server has not been asked to finish the order.
    expect(orderCommands(server(), 'finished')).toEqual([]);
    // Exactly the limit is accepted; only more than 10.00 is refused.
    await late.getByTestId('order-deduct').fill('10');
    await confirmAndExpect(late, '订单已完成', { opensPage: true });
    expect(orderCommands(server(), 'finished').map((r) => Number(r.fields.deduct_money))).toEqual([10]);
    expect(await rowText(late, 'deduct')).toBe('￥10.00');
    expect(await late.getByTestId('order-row-return-time').count()).toBeGreaterThan(0);
    expect(await reached(late)).toEqual([true, true, true, true, true, true]);
    await late.getByTestId('order-row-return-express-value').last().click();
    expect(await text(late, 'track-title')).toBe('申通快递');
    // This is the only tracking read of the test, and it asks for the buyer's parcel instead of
    // the seller's.
    expect(orderCommands(server(), 'express').map((r) => r.query.type)).toEqual(['return']);
  });

  test('an exchange offered from the own goods: the seller confirms (asked to set his address first), the buyer ships his good and corrects it, the seller ships with the note, the buyer confirms receipt', async () => {
    const buyer = await signedIn(1);
    const seller = await signedIn(5);

    // The buyer offers his camera for the tablet: the confirmation leads to his order list.
    await openPage(buyer, 'MyGoods', { isWant: false, exchangeForId: 11 });
    // The pick page was opened for good 11, the tablet asked for; 6 is the camera the buyer gives
    // in return.
    await buyer.getByTestId('mygoods-6-pick').click();
    await topPage(buyer, 'MyOrderSubmit');
    await buyer.getByTestId('order-row-exchange-goods').waitFor();
    // The address arrives after the page is drawn, so the test waits for it before it submits the
    // order.
    await eventually(async () => expect(await buyer.getByTestId('order-row-address-value').last().innerText()).toContain('收件人1'));
    await buyer.getByTestId('order-submit').last().click();
    // An exchange skips the payment page that a sale goes to: the new order starts at status 1,
    // waiting for the seller's confirmation.
    await topPage(buyer, 'MyOrder');
    const id: number = orders(server()).at(-1)!.order_id;
    expect(orderOf(server(), id)).toMatchObject({ is_exchange: 1, status: 1, seller_id: 5 });
    await buyer.getByTestId(`order-${id}-line-0`).click();
    await topPage(buyer, 'MyOrderView');
    // The strip and the buttons are read without waiting below, so the order's data has to be on
    // the page first.
    await buyer.getByTestId('order-row-sn').last().waitFor();
    expect(await reached(buyer)).toEqual([true, true, false, false, false]);
    expect(await buyer.getByText('↓↓交换的宝贝↓↓').count()).toBe(1);
    expect(await text(buyer, 'order-exchange-6-qty')).toBe('数量: 1');
    expect(await buttons(buyer)).toEqual(['取消']);

    // Without his delivery address the seller is asked to set it; the hint stays beneath the editor.
    await openOrder(seller, id, openPage);
    const book = addresses(server());
    const [saved] = book.splice(
      book.findIndex((a) => a.user_id === 5 && a.is_default === 1),
      1,
    );
    expect(await buttons(seller)).toEqual(['确认订单']);
    // The address was removed after the page had opened, so the hint below shows that it is looked
    // up when the button is tapped, not when the page is drawn.
    await tapButton(seller, 'confirmExchange');
    expect(await text(seller, 'dialog-title')).toBe('提示');
    expect(await text(seller, 'dialog-content')).toBe('您还没有设置收货地址,先去设置收货地址');
    await seller.getByTestId('dialog-yes').click();
    await topPage(seller, 'MyUserAddress');
    await back(seller);
    await topPage(seller, 'MyOrderView');
    // The hint is still open on the order page after the address editor is left; it has to be
    // closed before the confirm button can be tapped again.
    await seller.getByTestId('dialog-no').click();
    expect(await seller.getByTestId('confirm-dialog').count()).toBe(0);
    // Puts the address back so that the second attempt goes through; its new place at the end of
    // the list does not matter here.
    book.push(saved);
    await tapButton(seller, 'confirmExchange');
    expect(await text(seller, 'order-dialog-title')).toBe('确认可以交换');
    expect(await seller.getByText('提醒卖家将交换宝贝寄到该地址').count()).toBe(1);
    expect(await text(seller, 'order-dialog-contact')).toBe('收件人5 13800000005');
    expect(await text(seller, 'order-dialog-note')).toBe('在未收到买家宝贝的时候请勿发货');
    // Confirming sends no parcel, so this dialog has no courier choice, only the address for the
    // buyer and the warning.
    expect(await seller.getByTestId('order-express').count()).toBe(0);
    await confirmAndExpect(seller, '订单已确认', { opensPage: true });
    expect(orderCommands(server(), 'confirm').map((r) => r.query.id)).toEqual([String(id)]);

    // The buyer ships his good to the seller's delivery address, then corrects it (type "exchange").
    await back(buyer);
    // The buyer's page was drawn before the seller confirmed, so it is left and opened again to
    // get the shipping buttons.
    await openOrder(buyer, id, openPage);
    expect(await reached(buyer)).toEqual([true, true, true, false, false]);
    // Both buttons are on offer before anything is shipped; once the good is sent only the
    // correction remains.
    expect(await buttons(buyer)).toEqual(['修改发货', '发货']);
    await tapButton(buyer, 'sendExchange');
    expect(await text(buyer, 'order-dialog-title')).toBe('发出交换宝贝');
    expect(await text(buyer, 'order-dialog-contact')).toBe('收件人5 13800000005');
    expect(await buyer.getByTestId('order-express-no').count()).toBe(1);
    await chooseExpress(buyer, '中通快递');
    await buyer.getByTestId('order-express-no').fill('ZT5');
    await confirmAndExpect(buyer, '交换物品已发出', { opensPage: true });
    expect(orderCommands(server(), 'exchange').map((r) => [r.fields.express, r.fields.express_no])).toEqual([['中通快递', 'ZT5']]);
    expect(await buttons(buyer)).toEqual(['修改发货']);
    // The buyer's parcel uses the same row as the return of a rental; in an exchange its label is
    // "买家物流".
    expect(await rowText(buyer, 'return-express')).toBe('中通快递 ZT5');
    expect(await buyer.getByTestId('page-MyOrderView').last().getByText('买家物流').count()).toBe(1);
    expect(await buyer.getByTestId('page-MyOrderView').last().getByText('买家发货').count()).toBe(1);
    await tapButton(buyer, 'editBuyerExpress');
    await chooseExpress(buyer, '韵达快递');
    await buyer.getByTestId('order-express-no').fill('YD7');
    await confirmAndExpect(buyer, '物流信息已修改', { opensPage: true });
    // The same button as in the rental, but for an exchange the correction goes out with type
    // "exchange" instead of "return".
    expect(orderCommands(server(), 'edit_express').map((r) => [r.fields.type, r.fields.express])).toEqual([['exchange', '韵达快递']]);

    // The seller ships, with the exchange note; the buyer confirms receipt.
    await back(seller);
    await openOrder(seller, id, openPage);
    // The shipping button is there once the buyer has sent his good; the seller's page was opened
    // again to see that.
    expect(await buttons(seller)).toEqual(['发货']);
    await tapButton(seller, 'send');
    expect(await text(seller, 'order-dialog-note')).toBe('在未收到买家宝贝的时候请勿发货');
    await chooseExpress(seller, '京东物流');
    await seller.getByTestId('order-express-no').fill('JD1');
    await confirmAndExpect(seller, '发货成功', { opensPage: true });
    await back(buyer);
    await openOrder(buyer, id, openPage);
    // After the seller has shipped, the buyer can no longer correct his own parcel; receipt is the
    // only action left.
    expect(await buttons(buyer)).toEqual(['确认收货']);
    await tapButton(buyer, 'finishBuy');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '订单已完成');
    // The toast can show before the fresh detail page is drawn, so the strip is polled until all
    // five steps are reached.
    await eventually(async () => expect(await reached(buyer)).toEqual([true, true, true, true, true]));
    await screenshot(buyer, 'my-order-exchange-done');
  });
});
