// A sale through its life, the buyer and the seller each on a page of their own.
import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { appSuite, back, openPage, toast, topPage } from './my_kit';
import { buttons, chooseExpress, confirmAndExpect, detailPages, freshDetailPage, markDetailPage, openOrder, orderCommands, orderDialog, orderFromGoodsPage, orderOf, reached, rowText, shipWith, tapButton, text, twoParties, viewAs } from './order_kit';

/**
 * `server` is a function and is called again at each use; `open` takes a user id and gives a page
 * signed in as that user.
 */
const { server, open } = appSuite();

describe('an order through its life', () => {
  // One order id runs through the whole test. Each block starts from the pages and the server
  // state that the block before it left behind, so the blocks can't be reordered or run alone.
  test('a sale from the good\'s page: freight by the seller while unpaid, paid from the balance, cancel asked first, ship with a courier, correct it, tracking, receipt; a stale and a wrong party\'s action refused by the server', async () => {
    const { buyer, seller } = await twoParties(open, 1, 2);

    // The buyer orders the good from its page; the confirmation gives way to the payment page.
    const id = await orderFromGoodsPage(buyer, server(), 9, 'buy');
    // The amount is the goods part plus freight: 199 + 12 = 211. The freight edit further down
    // changes just the second part, which gives 211.50.
    expect(orderOf(server(), id)).toMatchObject({ user_id: 1, seller_id: 2, status: 0, amount: 211 });
    await back(buyer);
    await topPage(buyer, 'GoodsView');

    // The buyer: the strip at its first step, the seller named, no consignee rows, no freight change.
    await openOrder(buyer, id, openPage);
    // One flag for each step of the strip, in order. An unpaid order has reached the first alone;
    // payment, shipment and receipt turn the other three on one by one.
    expect(await reached(buyer)).toEqual([true, false, false, false]);
    expect(await rowText(buyer, 'seller')).toBe('芳芳爱分享');
    expect(await buyer.getByTestId('order-row-buyer').count()).toBe(0);
    expect(await buyer.getByTestId('order-row-link-man').count()).toBe(0);
    expect(await rowText(buyer, 'freight')).toBe('￥12.00');
    expect(await rowText(buyer, 'amount')).toBe('￥211.00');
    // Without a role the freight is plain text for the buyer. The seller's page has the same test
    // id, and there a click on it opens the freight dialog.
    expect(await buyer.getByTestId('order-row-freight-value').getAttribute('role')).toBeNull();
    expect(await buttons(buyer)).toEqual(['取消', '付款']);
    await expectAccessible(buyer);
    await tapButton(buyer, 'cancel');
    expect(await text(buyer, 'dialog-title')).toBe('警告');
    expect(await text(buyer, 'dialog-content')).toBe('订单取消后不可恢复，确定取消吗');
    // Answering no must close the question and post nothing, because the order has to stay unpaid
    // for the freight edit and the payment below.
    await buyer.getByTestId('dialog-no').click();
    expect(await buyer.getByTestId('confirm-dialog').count()).toBe(0);
    expect(orderCommands(server(), 'cancel')).toEqual([]);
    await tapButton(buyer, 'pay');
    await topPage(buyer, 'MyOrderPay');
    // Back from the payment page leaves the buyer on this unpaid order page. It stays open while
    // the seller changes the freight, and the buyer pays from it later.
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
    // Three decimals are refused in the page itself: the toast comes up, no edit_freight is
    // posted, and the dialog stays open for the next try.
    await seller.getByTestId('freight-input').fill('12.345');
    await seller.getByTestId('freight-ok').click();
    await toast(seller, '请填写有效的运费');
    expect(orderCommands(server(), 'edit_freight')).toEqual([]);
    await seller.getByTestId('freight-input').fill('12.5');
    // The double click must end in a single post, which the list of edit_freight commands below
    // proves by holding one entry.
    await seller.getByTestId('freight-ok').dblclick();
    await toast(seller, '运费已修改');
    await eventually(async () => expect(await rowText(seller, 'freight')).toBe('￥12.50'));
    expect(await rowText(seller, 'amount')).toBe('￥211.50');
    expect(orderCommands(server(), 'edit_freight').map((r) => Number(r.fields.express_amount))).toEqual([12.5]);
    expect(await seller.getByTestId('freight-dialog').count()).toBe(0);

    // The buyer pays the new amount from his balance; a fresh order page takes the payment page's place.
    await tapButton(buyer, 'pay');
    await topPage(buyer, 'MyOrderPay');
    await buyer.getByTestId('pay-channel-balance-radio').click();
    await buyer.getByTestId('pay-submit').getByTestId('submit').click();
    // The question once, as the dialog's text.
    expect([await text(buyer, 'dialog-title'), await text(buyer, 'dialog-content')]).toEqual(['提示', '确认使用余额支付￥211.50吗?']);
    expect(await buyer.getByText('确认使用余额支付￥211.50吗?').count()).toBe(1);
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '支付成功');
    // Two pages, because the fresh order page replaces the payment page while the order page the
    // buyer started from still lies beneath it.
    await eventually(async () => expect(await detailPages(buyer)).toBe(2));
    await topPage(buyer, 'MyOrderView');
    // With two order pages in the document, `last()` picks the one on top. Its pay time row shows
    // that the paid order has been loaded, so the strip and the buttons can be read.
    await eventually(async () => expect(await buyer.getByTestId('page-MyOrderView').last().getByTestId('order-row-pay-time').count()).toBe(1));
    expect(await reached(buyer)).toEqual([true, true, false, false]);
    expect(await buttons(buyer)).toEqual([]);
    expect(orderOf(server(), id)).toMatchObject({ status: 2, no_pay: 0 });

    // The page the buyer started from still offers to cancel; the server refuses it now.
    await back(buyer);
    await tapButton(buyer, 'cancel');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '订单状态不允许该操作');
    expect(await detailPages(buyer)).toBe(1);

    // The seller ships: the buyer block, no number field until a courier other than "无需快递" is chosen.
    await back(seller);
    await openOrder(seller, id, openPage);
    expect(await reached(seller)).toEqual([true, true, false, false]);
    expect(await buttons(seller)).toEqual(['发货']);
    await tapButton(seller, 'send');
    expect(await orderDialog(seller)).toMatchObject({ title: '发货', contact: '收件人1 13800000001', region: '北京市北京市朝阳区', express: '无需快递', number: false, note: null });
    await seller.getByTestId('order-express').last().click();
    await seller.getByTestId('order-express-list').waitFor();
    expect(await seller.getByTestId(/^order-express-item-\d+$/).count()).toBe(22);
    await expectAccessible(seller, 'the courier list');
    await seller.getByTestId('order-express-item-4').click();
    expect(await text(seller, 'order-express-value')).toBe('顺丰速运');
    await seller.getByTestId('order-express-no').fill('SF1234567');
    // Choosing no courier removes the number field but not the number typed in it. SF1234567 isn't
    // typed again after this, and the reopened dialog still shows it.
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
    await confirmAndExpect(seller, '发货成功', { opensPage: true, twice: true });
    // Shipping replaces the order page, so one remains. Paying left two, because there the payment
    // page was the one replaced.
    expect(await detailPages(seller)).toBe(1);
    expect(orderCommands(server(), 'send').map((r) => [r.fields.express, r.fields.express_no])).toEqual([['顺丰速运', 'SF1234567']]);

    // The fresh page starts its bar afresh: the correction opens on "无需快递".
    expect(await buttons(seller)).toEqual(['修改发货']);
    await tapButton(seller, 'editSellerExpress');
    expect(await text(seller, 'order-dialog-title')).toBe('修改发货');
    expect(await text(seller, 'order-express-value')).toBe('无需快递');
    await shipWith(seller, 'EMS', 'E100', '物流信息已修改');
    expect(orderCommands(server(), 'edit_express').map((r) => [r.fields.type, r.fields.express, r.fields.express_no])).toEqual([['send', 'EMS', 'E100']]);
    expect(await rowText(seller, 'express')).toBe('EMS E100');

    // A buyer's page drawn with the seller's view offers the seller's button: the server refuses it.
    server().script('order.view', await viewAs(server(), 2, id));
    await back(buyer);
    await openOrder(buyer, id, openPage);
    expect(await buttons(buyer)).toEqual(['修改发货']);
    await tapButton(buyer, 'editSellerExpress');
    await shipWith(buyer, '圆通速递', 'YT1', '无权操作该订单', { opensPage: false });
    // After a refusal the dialog stays open and no new page comes, so it has to be closed by hand
    // before going on. The order keeps EMS, not the courier the buyer picked.
    expect(await buyer.getByTestId('order-dialog').count()).toBe(1);
    await buyer.getByTestId('order-dialog-no').click();
    expect(orderOf(server(), id).express).toBe('EMS');

    // The buyer: tracking of the shipment, then receipt.
    await back(buyer);
    await openOrder(buyer, id, openPage);
    expect(await reached(buyer)).toEqual([true, true, true, false]);
    await buyer.getByTestId('order-row-express-value').click();
    await buyer.getByTestId('track-dialog').waitFor();
    expect(await text(buyer, 'track-title')).toBe('EMS');
    expect(await buyer.getByTestId(/^track-line-\d+$/).count()).toBe(3);
    await expectAccessible(buyer, 'the tracking dialog');
    await buyer.getByTestId('track-ok').click();
    expect(orderCommands(server(), 'express').map((r) => [r.query.id, r.query.type])).toEqual([[String(id), 'default']]);
    expect(await buttons(buyer)).toEqual(['确认收货']);
    await tapButton(buyer, 'finishBuy');
    expect(await text(buyer, 'dialog-content')).toBe('确认收到货了吗？');
    server().script('order.finished', { delayMs: 400 });
    // The count and the mark are both taken before the confirming tap. A replaced page leaves the
    // count as it was, so the mark is needed to tell the fresh page from the old one.
    const pagesBefore = await detailPages(buyer);
    await markDetailPage(buyer);
    await buyer.getByTestId('dialog-yes').click();
    // The bar ignores taps while the request runs.
    await tapButton(buyer, 'finishBuy');
    expect(await buyer.getByTestId('confirm-dialog').count()).toBe(0);
    await toast(buyer, '订单已完成');
    await freshDetailPage(buyer, pagesBefore);
    await buyer.getByTestId('order-row-finished-time').last().waitFor();
    expect(orderCommands(server(), 'finished').map((r) => Number(r.fields.deduct_money))).toEqual([0]);
    expect(await reached(buyer)).toEqual([true, true, true, true]);
    // With all four steps reached, the strip has no remaining part left to draw.
    expect(await buyer.getByTestId('page-MyOrderView').last().getByTestId('order-progress-rest').count()).toBe(0);
    expect(await buttons(buyer)).toEqual([]);
    await screenshot(buyer, 'my-order-sale-done');
  });

});

describe('a successful action', () => {
  test('a cancel puts one fresh detail page in place of the old one: back leaves the order, no stale page offers to cancel again', async () => {
    const { page: buyer } = await open({ userId: 1 });
    await openPage(buyer, 'MyOrder', { isBuy: true });
    // The order is opened from the buyer's list, so the list lies under the detail page. That is
    // what lets the end of the test check that a single back leads out of the order.
    await buyer.getByTestId('order-1-line-0').click();
    await topPage(buyer, 'MyOrderView');
    // The buttons depend on the loaded order, so the test waits for its number row before reading
    // them.
    await buyer.getByTestId('order-row-sn').last().waitFor();
    expect(await buttons(buyer)).toEqual(['取消', '付款']);
    await tapButton(buyer, 'cancel');
    await markDetailPage(buyer);
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '订单已取消');
    await freshDetailPage(buyer, 1);
    expect(orderCommands(server(), 'cancel')).toHaveLength(1);
    expect(await buttons(buyer)).toEqual([]);
    await back(buyer);
    await topPage(buyer, 'MyOrder');
    // Zero detail pages after one back proves that the cancel replaced the old page and didn't put
    // a second one on top of it.
    expect(await detailPages(buyer)).toBe(0);
  });
});
