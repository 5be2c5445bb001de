/*
 * Checks which action buttons an order offers, for buyer and seller side by side. Each row of the
 * table builds one order and compares the joined labels of both sides, so a missing, extra or
 * misplaced button fails the row. The last test looks at what the labels hide: several buttons
 * share a label but differ in action and colour.
 */
import { orderButtonRules } from './order_button_rules';

type O = { status: number; canStatus: number[] | null; isRent?: boolean; isExchange?: number; returnExpress?: string };
/**
 * Fills in a plain sale, neither rent nor exchange, so a row names only what matters to it. The
 * row's own fields are spread last and win.
 */
const labels = (o: O, isBuyer: boolean) =>
  orderButtonRules({ isRent: false, isExchange: 0, returnExpress: '', ...o }, isBuyer)
    .map((b) => b.label)
    .join(' ');

// Each row: the order, the buyer's buttons, the seller's buttons.
test.each<[string, O, string, string]>([
  ['nothing allowed', { status: 0, canStatus: [] }, '', ''],
  ['null can_status', { status: 2, canStatus: null }, '', ''],
  ['waiting for payment', { status: 0, canStatus: [-1, 2] }, '取消 付款', ''],
  ['the status it already has is never offered', { status: 2, canStatus: [2, 5] }, '', '发货'],
  ['paid sale, seller ships', { status: 2, canStatus: [-1, 5] }, '取消', '发货'],
  ['shipped sale', { status: 5, canStatus: [9] }, '确认收货', '修改发货'],
  ['shipped rent', { status: 5, canStatus: [6], isRent: true }, '收到货', '修改发货'],
  ['rent in use', { status: 6, canStatus: [7], isRent: true }, '退回', ''],
  ['rent coming back', { status: 7, canStatus: [9], isRent: true }, '修改发货', '确认收货'],
  ['sale allowing 6 or 7 shows neither', { status: 5, canStatus: [6, 7] }, '', '修改发货'],
  ['exchange to confirm', { status: 1, canStatus: [-1, 3], isExchange: 1 }, '取消', '确认订单'],
  ['seller status rules ignore can_status', { status: 1, canStatus: [] }, '', '确认订单'],
  ['exchange, buyer not shipped yet', { status: 3, canStatus: [5], isExchange: 1 }, '修改发货 发货', '发货'],
  ['exchange, buyer shipped', { status: 3, canStatus: [5], isExchange: 1, returnExpress: '顺丰速运' }, '修改发货', '发货'],
  ['status 3 of a non-exchange order', { status: 3, canStatus: [] }, '修改发货', ''],
  ['finished', { status: 9, canStatus: [9] }, '', ''],
])('%s', (_name, o, buyer, seller) => {
  expect(labels(o, true)).toBe(buyer);
  expect(labels(o, false)).toBe(seller);
});

test('each button carries its action and colours', () => {
  // Status 9 is allowed too, yet finishBuy is missing because it is for sales only. The order
  // follows the buyer table, not canStatus.
  const buyer = orderButtonRules({ status: 0, canStatus: [-1, 2, 6, 7, 9], isRent: true, isExchange: 0, returnExpress: '' }, true);
  expect(buyer.map((b) => b.action)).toEqual(['cancel', 'pay', 'receiveRent', 'returnRent']);
  expect(buyer[0]).toMatchObject({ color: null, background: null });
  const seller = orderButtonRules({ status: 5, canStatus: [9], isRent: true, isExchange: 0, returnExpress: '' }, false);
  expect(seller.map((b) => b.action)).toEqual(['editSellerExpress', 'finishRent']);
  // Both labels differ only by blue2 and blue3 in colour, so this guards against the two being
  // merged.
  expect(seller[1].background).not.toBe(seller[0].background);
});
