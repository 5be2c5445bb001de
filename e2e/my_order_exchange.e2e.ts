// An exchange through its life, offered from the buyer's own goods.
import { eventually, screenshot } from './browser';
import { appSuite, back, openPage, toast, topPage } from './my_kit';
import { addresses, buttons, confirmAndExpect, openOrder, orderCommands, orderOf, orders, reached, rowText, shipWith, tapButton, text, twoParties } from './order_kit';

const { server, open } = appSuite();

describe('an order through its life', () => {
  test('an exchange offered from the own goods: the seller confirms (asked to set his address first), the buyer ships his good and corrects it, the seller ships with the note, the buyer confirms receipt', async () => {
    // The numbers are user ids: 1 buys and 5 sells. They return below as seller_id 5, as the owner
    // of the address taken out of the book, and in the contacts 收件人1 and 收件人5.
    const { buyer, seller } = await twoParties(open, 1, 5);

    // The buyer offers his camera for the tablet: the confirmation leads to his order list.
    await openPage(buyer, 'MyGoods', { isWant: false, exchangeForId: 11 });
    // Good 6 is offered for good 11, which is why the order page later shows it as
    // order-exchange-6.
    await buyer.getByTestId('mygoods-6-pick').click();
    await topPage(buyer, 'MyOrderSubmit');
    await buyer.getByTestId('order-row-exchange-goods').waitFor();
    // Polled, since the address may be filled in after the row is drawn; submitting waits until it
    // is there.
    await eventually(async () => expect(await buyer.getByTestId('order-row-address-value').last().innerText()).toContain('收件人1'));
    await buyer.getByTestId('order-submit').last().click();
    await topPage(buyer, 'MyOrder');
    // The order just submitted is taken as the last in the server's list, so nothing else may
    // place one in between. Every later step on both sides uses this id.
    const id: number = orders(server()).at(-1)!.order_id;
    expect(orderOf(server(), id)).toMatchObject({ is_exchange: 1, status: 1, seller_id: 5 });
    await buyer.getByTestId(`order-${id}-line-0`).click();
    await topPage(buyer, 'MyOrderView');
    await buyer.getByTestId('order-row-sn').last().waitFor();
    // The third step stays false until the seller confirms; the buyer's next visit finds it true.
    expect(await reached(buyer)).toEqual([true, true, false, false, false]);
    expect(await buyer.getByText('↓↓交换的宝贝↓↓').count()).toBe(1);
    expect(await text(buyer, 'order-exchange-6-qty')).toBe('数量: 1');
    expect(await buttons(buyer)).toEqual(['取消']);

    // Without his delivery address the seller is asked to set it; the hint stays beneath the editor.
    await openOrder(seller, id, openPage);
    // This is the server's own array, not a copy: the splice takes the default address of user 5
    // out for the running server too. The user must have one, because a findIndex of -1 would make
    // splice remove the last entry instead.
    const book = addresses(server());
    const [saved] = book.splice(
      book.findIndex((a) => a.user_id === 5 && a.is_default === 1),
      1,
    );
    expect(await buttons(seller)).toEqual(['确认订单']);
    await tapButton(seller, 'confirmExchange');
    expect(await text(seller, 'dialog-title')).toBe('提示');
    expect(await text(seller, 'dialog-content')).toBe('您还没有设置收货地址,先去设置收货地址');
    await seller.getByTestId('dialog-yes').click();
    await topPage(seller, 'MyUserAddress');
    await back(seller);
    await topPage(seller, 'MyOrderView');
    await seller.getByTestId('dialog-no').click();
    expect(await seller.getByTestId('confirm-dialog').count()).toBe(0);
    // The address must be back before the second tap, or the same hint would open again in place
    // of the confirmation dialog.
    book.push(saved);
    await tapButton(seller, 'confirmExchange');
    expect(await text(seller, 'order-dialog-title')).toBe('确认可以交换');
    expect(await seller.getByText('提醒卖家将交换宝贝寄到该地址').count()).toBe(1);
    expect(await text(seller, 'order-dialog-contact')).toBe('收件人5 13800000005');
    expect(await text(seller, 'order-dialog-note')).toBe('在未收到买家宝贝的时候请勿发货');
    expect(await seller.getByTestId('order-express').count()).toBe(0);
    await confirmAndExpect(seller, '订单已确认', { opensPage: true });
    // One entry after two taps on the button: the attempt without an address sent no command.
    expect(orderCommands(server(), 'confirm').map((r) => r.query.id)).toEqual([String(id)]);

    // The buyer ships his good to the seller's delivery address, then corrects it (type "exchange").
    await back(buyer);
    await openOrder(buyer, id, openPage);
    expect(await reached(buyer)).toEqual([true, true, true, false, false]);
    expect(await buttons(buyer)).toEqual(['修改发货', '发货']);
    await tapButton(buyer, 'sendExchange');
    expect(await text(buyer, 'order-dialog-title')).toBe('发出交换宝贝');
    expect(await text(buyer, 'order-dialog-contact')).toBe('收件人5 13800000005');
    expect(await buyer.getByTestId('order-express-no').count()).toBe(1);
    await shipWith(buyer, '中通快递', 'ZT5', '交换物品已发出');
    expect(orderCommands(server(), 'exchange').map((r) => [r.fields.express, r.fields.express_no])).toEqual([['中通快递', 'ZT5']]);
    // Shipping uses up 发货; only the correction remains, and it goes out as edit_express, not as a
    // second exchange command.
    expect(await buttons(buyer)).toEqual(['修改发货']);
    expect(await rowText(buyer, 'return-express')).toBe('中通快递 ZT5');
    // The search is limited to the topmost order page, so that the same words on a page beneath
    // can't add to the count.
    expect(await buyer.getByTestId('page-MyOrderView').last().getByText('买家物流').count()).toBe(1);
    expect(await buyer.getByTestId('page-MyOrderView').last().getByText('买家发货').count()).toBe(1);
    await tapButton(buyer, 'editBuyerExpress');
    await shipWith(buyer, '韵达快递', 'YD7', '物流信息已修改');
    expect(orderCommands(server(), 'edit_express').map((r) => [r.fields.type, r.fields.express])).toEqual([['exchange', '韵达快递']]);

    // The seller ships, with the exchange note; the buyer confirms receipt.
    await back(seller);
    await openOrder(seller, id, openPage);
    expect(await buttons(seller)).toEqual(['发货']);
    await tapButton(seller, 'send');
    expect(await text(seller, 'order-dialog-note')).toBe('在未收到买家宝贝的时候请勿发货');
    await shipWith(seller, '京东物流', 'JD1', '发货成功');
    await back(buyer);
    await openOrder(buyer, id, openPage);
    // Once the seller has shipped, the buyer can no longer correct his own shipment; confirming
    // receipt is all that is left.
    expect(await buttons(buyer)).toEqual(['确认收货']);
    await tapButton(buyer, 'finishBuy');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '订单已完成');
    // Polled, because the toast may show before the steps are redrawn.
    await eventually(async () => expect(await reached(buyer)).toEqual([true, true, true, true, true]));
    await screenshot(buyer, 'my-order-exchange-done');
  });
});
