import type { OrderData } from '../../../model/order';

export type ProgressStep = { text: string; status: number; cu: boolean };

const CANCELLED: [string, number][] = [['已拍下', 0], ['已取消', -1]];
const REFUNDED: [string, number][] = [['已拍下', 0], ['已退款', -2]];
const EXCHANGE: [string, number][] = [['已拍下', 0], ['待确认', 1], ['待交换', 3], ['已发货', 5], ['交易成功', 9]];
const RENT: [string, number][] = [['已拍下', 0], ['已付款', 2], ['已发货', 5], ['使用中', 6], ['归还中', 7], ['交易成功', 9]];
const SALE: [string, number][] = [['已拍下', 0], ['已付款', 2], ['已发货', 5], ['交易成功', 9]];

/** Earlier order statuses that stop the walk at a step as well. */
const STOPS_AT: Readonly<Record<number, readonly number[]>> = {
  2: [0],
  3: [1],
  5: [0, 2],
  6: [0, 2, 5],
  7: [0, 2, 5, 6],
  9: [0, 2, 5, 6, 7],
};

function stepList(order: Pick<OrderData, 'status' | 'isExchange' | 'isRent'>): [string, number][] {
  if (order.status === -1) return CANCELLED;
  if (order.status === -2) return REFUNDED;
  if (order.isExchange === 1) return EXCHANGE;
  if (order.isRent) return RENT;
  return SALE;
}

/**
 * The steps of an order's progress strip and how far its line is coloured (0 to 1).
 * The walk stops at the first step the order has reached; later steps are not reached.
 * A status that stops nowhere leaves every step reached and the percent at 0.
 */
export function orderProgress(order: Pick<OrderData, 'status' | 'isExchange' | 'isRent'>): { steps: ProgressStep[]; percent: number } {
  const list = stepList(order);
  const n = list.length;
  let walking = true;
  let percent = 0;
  const steps = list.map(([text, status], i): ProgressStep => {
    if (!walking) return { text, status, cu: false };
    if (status === order.status || (STOPS_AT[status] ?? []).includes(order.status)) {
      walking = false;
      percent = i / (n - 1);
    }
    return { text, status, cu: true };
  });
  return { steps, percent };
}
