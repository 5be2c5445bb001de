/** @jest-environment ./jest/node-env.js */
// Orders, addresses, chats and messages against the stand-in server.
import { Chat, ChatData } from './chat';
import { ChatMsg, ChatMsgData } from './chat_msg';
import { type Answer, serverForSuite, signIn } from './model_test_kit';
import { Order, OrderData } from './order';
import { UserAddress } from './user_address';

/**
 * serverForSuite hands back a getter, not the server itself. The tables below are built while the
 * file loads, so each test calls server() only once it is running.
 */
const server = serverForSuite();

// signIn without a number signs in the user that the buyer list test knows as user 1. The promise
// is returned so that Jest waits for it. The URL tests expect exactly one logged request, so
// signing in must leave nothing in requests().
beforeEach(() => signIn(server()));

describe('command URLs', () => {
  // Each call is wrapped in an arrow so that it is sent inside the test, after the sign-in, and
  // not while the table is built. URLs are compared as whole texts, so the order of the parameters
  // counts too: getOrderList(false, 2, 5) must give is_buy=0, then status=5, then page=2.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['buyer orders', () => new Order().getOrderList(true, 1, -9), 'GET', '/?app=order&act=order&is_buy=1&size=10&keyword=&order=&status=-9&page=1&in_app=1'],
    ['seller orders of a state', () => new Order().getOrderList(false, 2, 5), 'GET', '/?app=order&act=order&is_buy=0&size=10&keyword=&order=&status=5&page=2&in_app=1'],
    ['one order', () => new Order().getOrderInfo(2), 'GET', '/?app=order&act=view&in_app=1&id=2'],
    ['latest orders', () => new Order().getLastOrder(), 'GET', '/?app=index&act=get_last_order&size=20&in_app=1'],
    ['confirm', () => new Order().confirmOrder(9), 'GET', '/?app=order&act=confirm&ajax=1&in_app=1&t=1&id=9'],
    ['cancel', () => new Order().cancelOrder(1), 'GET', '/?app=order&act=cancel&ajax=1&in_app=1&t=1&id=1'],
    ['receive', () => new Order().receiveOrder(3), 'POST', '/?app=order&act=receive&ajax=1&in_app_post=1&t=1&id=3'],
    ['send', () => new Order().sendOrder(16, '顺丰速运', 'SF1'), 'POST', '/?app=order&act=send&ajax=1&in_app_post=1&t=1&id=16'],
    ['exchange', () => new Order().exchangeOrder(10, '中通快递', 'ZT1'), 'POST', '/?app=order&act=exchange&ajax=1&in_app_post=1&t=1&id=10'],
    ['return', () => new Order().returnOrder(4, '中通快递', 'ZT2'), 'POST', '/?app=order&act=returned&ajax=1&in_app_post=1&t=1&id=4'],
    ['edit shipment', () => new Order().editOrderExpress(17, 'EMS', 'E1'), 'POST', '/?app=order&act=edit_express&ajax=1&in_app_post=1&t=1&id=17'],
    ['edit freight', () => new Order().editFreight(15, 12), 'POST', '/?app=order&act=edit_freight&ajax=1&in_app_post=1&t=1&id=15'],
    ['finish', () => new Order().finishedOrder(19), 'POST', '/?app=order&act=finished&ajax=1&in_app_post=1&t=1&id=19'],
    ['logistics', () => new Order().orderExpress(7, 'return'), 'GET', '/?app=order&act=express&ajax=1&in_app_post=1&t=1&id=7&type=return'],
    ['own delivery address', () => new UserAddress().getAddressInfo(), 'GET', '/?app=ajax&act=address&in_app=1&id=0&order_id=0&is_default=1'],
    ['return address of an order', () => new UserAddress().getAddressInfo({ isDefault: -1, orderId: 12 }), 'GET', '/?app=ajax&act=address&in_app=1&id=0&order_id=12&is_default=-1'],
    ['conversations', () => new Chat().getChatList(2), 'GET', '/?app=chat&act=index&size=10&keyword=&page=2&in_app=1'],
    ['conversation with a user', () => new Chat().getChatInfo(2), 'GET', '/?app=chat&act=chat&in_app=1&user_id=2'],
    ['unread count', () => new Chat().getChatNewNum(), 'GET', '/?app=chat&act=newnum&in_app=1'],
    ['messages', () => new ChatMsg().getMsgList(1, 2), 'GET', '/?app=chat&act=msg&id=1&size=15&keyword=&page=2&in_app=1'],
    ['new messages', () => new ChatMsg().getLastMsgList(1, 4), 'GET', '/?app=chat&act=last&id=1&msg_id=4&in_app=1'],
  ])('%s', async (_n, call, method, url) => {
    // The result is dropped because only the request matters here. confirmOrder(9) may succeed or
    // be refused and the row still passes, but a rejected promise fails it.
    await call();
    const reqs = server().requests();
    // Comparing the whole list with one pair also proves that the call sent no second request.
    expect(reqs.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  // Form values are texts. A whole amount gets one decimal, so 12 is sent as "12.0", while 12.5
  // stays "12.5" and a missing deduction is sent as "0.0". The number "SF 1&2" holds a space and
  // an ampersand, which must survive the form encoding.
  test.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['send', () => new Order().sendOrder(16, '顺丰速运', 'SF 1&2'), { express: '顺丰速运', express_no: 'SF 1&2' }],
    ['edit shipment, default type', () => new Order().editOrderExpress(17, 'EMS', 'E1'), { express: 'EMS', express_no: 'E1', type: 'send' }],
    ['edit return shipment', () => new Order().editOrderExpress(6, 'EMS', 'E2', { type: 'return' }), { express: 'EMS', express_no: 'E2', type: 'return' }],
    ['freight of 12', () => new Order().editFreight(15, 12), { express_amount: '12.0' }],
    ['finish without deduction', () => new Order().finishedOrder(19), { deduct_money: '0.0' }],
    ['finish with a deduction', () => new Order().finishedOrder(19, { deductMoney: 12.5 }), { deduct_money: '12.5' }],
    ['receive', () => new Order().receiveOrder(3), {}],
  ])('form of %s', async (_n, call, fields) => {
    await call();
    // The receive row expects an empty object: its POST carries the id in the URL and no form
    // fields.
    expect(server().requests()[0].fields).toEqual(fields);
  });
});

describe('Order reads', () => {
  // The sample data must give the signed-in user more than 10 orders as a buyer, otherwise page 1
  // is not full or page 2 is empty.
  test('the buyer list holds 10 orders a page with lines and parties', async () => {
    const page1 = await new Order().getOrderList(true, 1, -9);
    const page2 = await new Order().getOrderList(true, 2, -9);
    expect(page1).toHaveLength(10);
    expect(page2!.length).toBeGreaterThan(0);
    expect(page1![0]).toBeInstanceOf(OrderData);
    // every() is true for an empty list, so this check means something only because the length was
    // tested above.
    expect(page1!.every((o) => o.goods.length === 1 && o.user?.userId === 1 && o.isBuyer)).toBe(true);
  });

  // The expected values belong to sample order 9. canStatus is compared as a list, so 3 must come
  // before -1.
  test('one order reads its allowed next states', async () => {
    const o = await new Order().getOrderInfo(9);
    expect(o?.status).toBe(1);
    expect(o?.canStatus).toEqual([3, -1]);
    expect(o?.exchangeGoods[0].goodsId).toBe(6);
  });

  // An empty list and a missing one stay apart: the first gives [], the second null. A null item
  // is kept in its place instead of being skipped or failing the read.
  test.each<[string, Answer, (string | null)[] | null]>([
    ['an empty list', { type: 'success', msg: '', other: { list: [] } }, []],
    ['no list', { type: 'success', msg: '', other: {} }, null],
    ['a null item', { type: 'success', msg: '', other: { list: ['a', null] } }, ['a', null]],
  ])('latest orders with %s', async (_n, answer, expected) => {
    // The key of script() joins the app and act parameters of the URL, here app=index and
    // act=get_last_order.
    server().script('index.get_last_order', answer);
    await expect(new Order().getLastOrder()).resolves.toEqual(expected);
  });

  test('latest orders: sample texts; an item that is not a text fails', async () => {
    const list = await new Order().getLastOrder();
    expect(typeof list![0]).toBe('string');
    server().script('index.get_last_order', { type: 'success', msg: '', other: { list: [1] } });
    // One item of the wrong kind fails the whole list; the number 1 is not turned into "1".
    await expect(new Order().getLastOrder()).rejects.toThrow(TypeError);
  });
});

describe('Order actions', () => {
  // The steps form one chain on order 22: each needs the status left by the step before and the
  // right party signed in, hence the sign-in at every change of side. For a rental these steps
  // lead through the statuses 5, 6, 7 and 9.
  test('a seller ships, the buyer receives and returns, the seller finishes with a deduction', async () => {
    await signIn(server(), 3);
    expect(await new Order().sendOrder(22, '顺丰速运', 'SF9')).toMatchObject({ success: true, msg: '发货成功' });
    await signIn(server(), 2);
    expect((await new Order().receiveOrder(22)).success).toBe(true);
    expect((await new Order().returnOrder(22, '中通快递', 'ZT9')).success).toBe(true);
    await signIn(server(), 3);
    expect((await new Order().finishedOrder(22, { deductMoney: 20 })).success).toBe(true);
    // The order is read back from the server, so the test sees the stored status and deduction and
    // not just the answer to the last action.
    const done = await new Order().getOrderInfo(22);
    expect([done?.status, done?.deductMoney]).toEqual([9, 20]);
  });

  test('the logistics answer is handed over as data', async () => {
    const r = await new Order().orderExpress(3, 'default');
    expect(r.success).toBe(true);
    // data has no precise type, so the cast tells the compiler about the one member used; it
    // checks nothing at run time.
    expect((r.data as { express: string }).express).toBe('顺丰速运');
    server().script('order.express', { type: 'error', msg: '暂无物流信息' });
    // After an error answer data is null, so a caller has to look at success before using it.
    expect(await new Order().orderExpress(3, 'default')).toMatchObject({ success: false, msg: '暂无物流信息', data: null });
  });

  test('an action the server refuses is a failure with its message', async () => {
    // A refusal is a resolved value with success false, not a rejection. A caller that only
    // catches errors would miss it.
    expect(await new Order().confirmOrder(2)).toMatchObject({ success: false, msg: '无权操作该订单' });
  });
});

describe('UserAddress', () => {
  test('reads the address; the kind is not kept', async () => {
    // The kind -1 asks for the return address, as in the URL table. It travels in the query but
    // does not come back as a field of the record.
    const a = await new UserAddress().getAddressInfo({ isDefault: -1 });
    expect(a).toMatchObject({ linkMan: '退货人1', province: 2, city: 201, county: 20102, cityName: '上海市' });
    expect(a).not.toHaveProperty('isDefault');
  });
});

describe('Chat and ChatMsg', () => {
  test('reads the conversations and one page of 15 messages', async () => {
    const chats = await new Chat().getChatList(1);
    expect(chats![0]).toBeInstanceOf(ChatData);
    const msgs = await new ChatMsg().getMsgList(chats![0].chatId, 1);
    expect(msgs![0]).toBeInstanceOf(ChatMsgData);
    expect(msgs!.length).toBeLessThanOrEqual(15);
    // The requests are logged in the order sent: conversations ask for 10 a page, messages for 15.
    // Query values are texts, hence the quotes.
    expect(server().requests().map((r) => r.query.size)).toEqual(['10', '15']);
  });

  // A count that cannot be had reads as 0: no "num", an error answer or a broken connection. A
  // "num" that is present but null or not an integer throws instead, while the text "3" is
  // accepted as 3.
  test.each<[string, Answer, number | 'throws']>([
    ['the text 3', { type: 'success', msg: '', other: { num: '3' } }, 3],
    ['the number 3', { type: 'success', msg: '', other: { num: 3 } }, 3],
    ['no "num"', { type: 'success', msg: '', other: {} }, 0],
    ['an error answer', { type: 'error', msg: '请先登录' }, 0],
    ['a failed request', { close: true }, 0],
    ['"num" null', { type: 'success', msg: '', other: { num: null } }, 'throws'],
    ['"num" 2.5', { type: 'success', msg: '', other: { num: 2.5 } }, 'throws'],
  ])('unread count with %s', async (_n, answer, expected) => {
    server().script('chat.newnum', answer);
    // The promise is not awaited here, because the branch below decides whether it must reject or
    // resolve.
    const call = new Chat().getChatNewNum();
    if (expected === 'throws') await expect(call).rejects.toThrow();
    else await expect(call).resolves.toBe(expected);
  });
});
