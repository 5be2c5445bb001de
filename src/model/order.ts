import React from 'react';

import { nowMs } from '../util/clock';
import { fromCents, toCents } from '../util/money';
import { HColor } from '../util/HColor';
import { cmd, real } from '../util/url';
import { ReturnData } from './return_data';
import { Tbase } from './tbase';
import { asJsonMap } from './model_util';
import { OrderData } from './order_data';
import { buildTable, emptyBox, lookup, StatusEntry, statusText } from './status_text';

// The records live beside the model; callers take them from here.
export { OrderData, OrderGoodsData } from './order_data';

/** Whole seconds from `fromMs` to `toMs`, truncated toward zero. */
function wholeSeconds(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / 1000);
}

export const EXPRESS_LIST: readonly string[] = [
  '无需快递',
  '圆通速递',
  '韵达快递',
  '中通快递',
  '顺丰速运',
  '百世快递',
  '邮政快递包裹',
  '申通快递',
  '京东物流',
  'EMS',
  '天天快递',
  '极兔速递',
  '德邦快递',
  '德邦',
  '邮政标准快递',
  '圆通快运',
  '宅急送',
  '韵达快运',
  '优速快递',
  '百世快运',
  '众邮快递',
  '苏宁物流',
];

export class Order extends Tbase {
  protected override privateAnswers = true;
  /** Couriers offered when goods are shipped; index 0 "无需快递" is preselected. */
  expressList: string[] = [...EXPRESS_LIST];

  /** The overdue days and charge of a rent order past the end of its first line's rental. */
  static getOvertime(order: OrderData): { day: number; money: number } {
    const result = { day: 0, money: 0 };
    if (order.goods.length === 0 || !order.isRent) return result;
    const overdue = wholeSeconds(order.goods[0].stopTime * 1000, nowMs());
    if (overdue <= 0) return result;
    const day = Math.ceil(overdue / 86400);
    // Added in cents so the fee of 0.1 a day over 3 days is 0.3.
    let cents = 0;
    for (const line of order.goods) cents += toCents(line.price) * day;
    result.money = fromCents(cents);
    result.day = day;
    return result;
  }

  /** The buyer's (isBuy) or the seller's orders of one status (-9 for all). */
  getOrderList(isBuy: boolean, page: number, status: number): Promise<OrderData[] | null> {
    return this.listRead(
      cmd`?app=order&act=order&is_buy=${isBuy ? 1 : 0}&size=${10}&keyword=&order=&status=${status}&page=${page}&in_app=1`,
      { lifeTime: 0 },
      OrderData.fromJson,
    );
  }

  getOrderInfo(orderId: number): Promise<OrderData | null> {
    return this.infoRead(cmd`?app=order&act=view&in_app=1&id=${orderId}`, { lifeTime: 0 }, OrderData.fromJson);
  }

  /** The latest-order notices of the home feed, as texts (a null item stays null). */
  async getLastOrder(): Promise<(string | null)[] | null> {
    const payload = await this.getBaseData(cmd`?app=index&act=get_last_order&size=20&in_app=1`, { lifeTime: 0 });
    if (payload == null) return null;
    return readTexts(payload);
  }

  confirmOrder(orderId: number): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=confirm&ajax=1&in_app=1&t=1&id=${orderId}`);
  }

  cancelOrder(orderId: number): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=cancel&ajax=1&in_app=1&t=1&id=${orderId}`);
  }

  receiveOrder(orderId: number): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=receive&ajax=1&in_app_post=1&t=1&id=${orderId}`, { form: {} });
  }

  sendOrder(orderId: number, express: string, expressNo: string): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=send&ajax=1&in_app_post=1&t=1&id=${orderId}`, {
      form: { express, express_no: expressNo },
    });
  }

  exchangeOrder(orderId: number, express: string, expressNo: string): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=exchange&ajax=1&in_app_post=1&t=1&id=${orderId}`, {
      form: { express, express_no: expressNo },
    });
  }

  returnOrder(orderId: number, express: string, expressNo: string): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=returned&ajax=1&in_app_post=1&t=1&id=${orderId}`, {
      form: { express, express_no: expressNo },
    });
  }

  /** Corrects a shipment: type "send" (default), "exchange" or "return". */
  editOrderExpress(
    orderId: number,
    express: string,
    expressNo: string,
    opts: { type?: string } = {},
  ): Promise<ReturnData> {
    const { type = 'send' } = opts;
    return this.returnDataAction(cmd`?app=order&act=edit_express&ajax=1&in_app_post=1&t=1&id=${orderId}`, {
      form: { express, express_no: expressNo, type },
    });
  }

  editFreight(orderId: number, freight: number): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=edit_freight&ajax=1&in_app_post=1&t=1&id=${orderId}`, {
      form: { express_amount: real(freight) },
    });
  }

  finishedOrder(orderId: number, opts: { deductMoney?: number } = {}): Promise<ReturnData> {
    const { deductMoney = 0 } = opts;
    return this.returnDataAction(cmd`?app=order&act=finished&ajax=1&in_app_post=1&t=1&id=${orderId}`, {
      form: { deduct_money: real(deductMoney) },
    });
  }

  /** The logistics of a shipment ("default" or "return"); a success carries the answer's "other" as data. */
  orderExpress(orderId: number, type: string): Promise<ReturnData> {
    return this.returnDataAction(cmd`?app=order&act=express&ajax=1&in_app_post=1&t=1`, {
      queryParameters: { id: orderId, type },
      data: (r) => r.other,
    });
  }
}

function readTexts(payload: unknown): (string | null)[] | null {
  const map = asJsonMap(payload, 'the payload');
  if (!('list' in map)) return null;
  if (!Array.isArray(map.list)) throw new TypeError('"list" is not a list');
  return map.list.map((item) => {
    if (item === null || typeof item === 'string') return item;
    throw new TypeError('an item of "list" is not a text');
  });
}

const RENT_LINE_STATUSES = [2, 5, 6, 7];

export class OrderStatus {
  /** The order states in list-filter order, built afresh on every call. */
  getAllStatus(): Map<number, StatusEntry> {
    return buildTable([
      [0, '待付款', HColor.primary],
      [1, '待确认', HColor.primary],
      [2, '已付款', HColor.red],
      [3, '待交换', HColor.red],
      [5, '已发货', HColor.blue],
      [6, '使用中', HColor.blue2],
      [7, '归还中', HColor.blue3],
      [9, '已完成', HColor.green],
      [-1, '订单取消', HColor.gray],
      [-2, '已退款', HColor.darkGray],
    ]);
  }

  getStatus(code: number): StatusEntry {
    return lookup(this.getAllStatus(), code, HColor.darkGray);
  }

  /** The rent-period line of an order: a countdown to start or end, or the time since it ran out. */
  getGoodsStatus(order: OrderData): React.ReactElement {
    if (order.goods.length === 0 || !order.isRent) return emptyBox();
    if (!RENT_LINE_STATUSES.includes(order.status)) return emptyBox();
    const line = order.goods[0];
    const toStart = wholeSeconds(nowMs(), line.startTime * 1000);
    if (toStart >= 1) return statusText('共享还剩' + this.goodsDiffTimme(toStart) + '开始', HColor.timeColor, 24);
    const toStop = wholeSeconds(nowMs(), line.stopTime * 1000);
    if (toStop >= 1) return statusText('共享还剩' + this.goodsDiffTimme(toStop) + '结束', HColor.green, 24);
    return statusText('共享已过期' + this.goodsDiffTimme(toStop), HColor.red, 24);
  }

  /**
   * Duration text of a number of seconds (its absolute value). Two units: the smaller one is
   * counted whole (rounded up) first and then split, so it never reads 60分 or 24小时 beside the larger.
   */
  goodsDiffTimme(seconds: number): string {
    const a = Math.abs(seconds);
    if (a < 3600) return Math.ceil(a / 60) + '分';
    if (a < 43200) {
      const minutes = Math.ceil(a / 60);
      return Math.floor(minutes / 60) + '小时' + (minutes % 60) + '分';
    }
    if (a < 86400) return Math.ceil(a / 3600) + '小时';
    if (a < 604800) {
      const hours = Math.ceil(a / 3600);
      return Math.floor(hours / 24) + '天' + (hours % 24) + '小时';
    }
    return Math.ceil(a / 86400) + '天';
  }
}
