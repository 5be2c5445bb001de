// A rent through its life, paid from the balance, sent back and finished late with a deduction.
import { expectAccessible } from './a11y';
import { eventually } from './browser';
import { appSuite, commands, openPage, toast, topPage } from './my_kit';
import { buttons, confirmAndExpect, openOrder, orderCommands, orderDialog, orderFromGoodsPage, orderOf, reached, rowText, shipWith, tapButton, text, twoParties } from './order_kit';

const { server, open } = appSuite();

describe('an order through its life', () => {
  test('a rent from the good\'s page, paid from the balance: shipped, received, sent back to the return address with no number, the return corrected, finished late with a deduction checked first', async () => {
    const { buyer, seller } = await twoParties(open, 1, 3);
    // Rented from its page for today to the day after tomorrow, paid from the balance on the payment page.
    const id = await orderFromGoodsPage(buyer, server(), 10, 'rent');
    expect(orderOf(server(), id)).toMatchObject({ is_rent: 1, amount: 115, cash_pledge: 100 });
    await buyer.getByTestId('pay-channel-balance-radio').click();
    await buyer.getByTestId('pay-submit').getByTestId('submit').click();
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '支付成功');
    await topPage(buyer, 'MyOrderView');
    expect(orderOf(server(), id).status).toBe(2);

    await openOrder(seller, id, openPage);
    expect(await reached(seller)).toEqual([true, true, false, false, false, false]);
    expect(await rowText(seller, 'pledge')).toBe('￥100.00');
    expect(await rowText(seller, 'days')).toBe('3');
    expect(await text(seller, 'order-line-0-qty')).toBe('数量: 1 时长: 3天');
    expect(await seller.getByTestId('order-row-deduct').count()).toBe(0);
    await tapButton(seller, 'send');
    await shipWith(seller, '中通快递', 'ZT100', '发货成功');

    // The buyer receives it, then sends it back: the seller's return address, the number shown also for "无需快递".
    await openOrder(buyer, id, openPage);
    expect(await buttons(buyer)).toEqual(['收到货']);
    await tapButton(buyer, 'receiveRent');
    expect(await text(buyer, 'dialog-content')).toBe('确认收到货了吗？');
    await buyer.getByTestId('dialog-yes').click();
    await toast(buyer, '已确认收货');
    await eventually(async () => expect(await buttons(buyer)).toEqual(['退回']));
    expect(await reached(buyer)).toEqual([true, true, true, true, false, false]);
    await tapButton(buyer, 'returnRent');
    expect(await orderDialog(buyer)).toMatchObject({ title: '退回宝贝', contact: '退货人3 13900000003', region: '浙江省杭州市西湖区', express: '无需快递', number: true });
    expect(commands(server(), 'ajax.address').filter((r) => r.query.order_id !== '0').map((r) => [r.query.is_default, r.query.order_id])).toEqual([['-1', String(id)]]);
    await confirmAndExpect(buyer, '归还信息已提交', { opensPage: true });
    expect(orderCommands(server(), 'returned').map((r) => [r.fields.express, r.fields.express_no])).toEqual([['无需快递', '']]);

    // At "归还中" the buyer corrects his return (type "return"), shown the seller's delivery address.
    expect(await buttons(buyer)).toEqual(['修改发货']);
    await tapButton(buyer, 'editBuyerExpress');
    expect(await text(buyer, 'order-dialog-contact')).toBe('收件人3 13800000003');
    await shipWith(buyer, '申通快递', 'ST9', '物流信息已修改');
    expect(orderCommands(server(), 'edit_express').map((r) => [r.fields.type, r.fields.express, r.fields.express_no])).toEqual([['return', '申通快递', 'ST9']]);
    expect(await rowText(buyer, 'return-express')).toBe('申通快递 ST9');

    // Four days later on both clocks: the rental ended at the close of the day after tomorrow, so it is
    // two days overdue at 5.00 a day, at most 10.00 of the 100.00 deposit.
    const later = 4 * 86400;
    server().data.clockOffset = later;
    const { page: late } = await open({ userId: 3, clock: Date.now() + later * 1000 });
    await openOrder(late, id, openPage);
    expect(await buttons(late)).toEqual(['确认收货']);
    await tapButton(late, 'finishRent');
    expect(await text(late, 'order-dialog-title')).toBe('收货');
    expect(await text(late, 'order-dialog-contact')).toBe('收件人1 13800000001');
    expect(await late.getByTestId('order-dialog-region').count()).toBe(0);
    expect(await text(late, 'order-dialog-overdue')).toBe('超时：2天 预计10.0元');
    await expectAccessible(late, 'the rental finish dialog');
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
    expect(orderCommands(server(), 'finished')).toEqual([]);
    await late.getByTestId('order-deduct').fill('10');
    await confirmAndExpect(late, '订单已完成', { opensPage: true });
    expect(orderCommands(server(), 'finished').map((r) => Number(r.fields.deduct_money))).toEqual([10]);
    expect(await rowText(late, 'deduct')).toBe('￥10.00');
    expect(await late.getByTestId('order-row-return-time').count()).toBeGreaterThan(0);
    expect(await reached(late)).toEqual([true, true, true, true, true, true]);
    await late.getByTestId('order-row-return-express-value').last().click();
    expect(await text(late, 'track-title')).toBe('申通快递');
    expect(orderCommands(server(), 'express').map((r) => r.query.type)).toEqual(['return']);
  });

});
