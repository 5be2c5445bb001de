import type { OrderData } from '../../../model/order';
import { HColor } from '../../../util/HColor';

/** What a button of the order's action bar does. */
export type OrderButtonAction =
  | 'cancel'
  | 'pay'
  | 'receiveRent'
  | 'editBuyerExpress'
  | 'sendExchange'
  | 'returnRent'
  | 'finishBuy'
  | 'editSellerExpress'
  | 'confirmExchange'
  | 'send'
  | 'finishRent';

export type OrderButtonRule = {
  action: OrderButtonAction;
  label: string;
  /** Null keeps the action button's own colours. */
  color: string | null;
  background: string | null;
};

type RuleOrder = Pick<OrderData, 'status' | 'canStatus' | 'isRent' | 'isExchange' | 'returnExpress'>;

/** The order may move to `x`: it is not there yet and the server lists it as next. */
function allows(order: RuleOrder, x: number): boolean {
  return order.status !== x && (order.canStatus ?? []).includes(x);
}

const BUYER: [OrderButtonAction, string, string | null, string | null, (o: RuleOrder) => boolean][] = [
  ['cancel', '取消', null, null, (o) => allows(o, -1)],
  ['pay', '付款', HColor.white, HColor.red, (o) => allows(o, 2)],
  ['receiveRent', '收到货', HColor.white, HColor.blue, (o) => allows(o, 6) && o.isRent],
  ['editBuyerExpress', '修改发货', HColor.white, HColor.blue2, (o) => o.status === 3 || o.status === 7],
  ['sendExchange', '发货', HColor.white, HColor.green, (o) => o.isExchange === 1 && o.returnExpress === '' && o.status === 3],
  ['returnRent', '退回', HColor.white, HColor.green, (o) => allows(o, 7) && o.isRent],
  ['finishBuy', '确认收货', HColor.white, HColor.blue2, (o) => allows(o, 9) && !o.isRent],
];

const SELLER: typeof BUYER = [
  ['editSellerExpress', '修改发货', HColor.white, HColor.blue2, (o) => o.status === 5],
  ['confirmExchange', '确认订单', HColor.white, HColor.green, (o) => o.status === 1],
  ['send', '发货', HColor.white, HColor.blue2, (o) => allows(o, 5)],
  ['finishRent', '确认收货', HColor.white, HColor.blue3, (o) => allows(o, 9) && o.isRent],
];

/** The buttons of one side for an order, in the order the bar shows them (empty: no bar). */
export function orderButtonRules(order: RuleOrder, isBuyer: boolean): OrderButtonRule[] {
  return (isBuyer ? BUYER : SELLER)
    .filter(([, , , , holds]) => holds(order))
    .map(([action, label, color, background]) => ({ action, label, color, background }));
}
