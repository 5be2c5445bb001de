import React from 'react';

import { nowMs } from '../util/clock';
import { fromCents, toCents } from '../util/money';
import { Djson } from '../util/Djson';
import { HColor } from '../util/HColor';
import { cmd, real } from '../util/url';
import { GoodsData } from './goods';
import { ReturnData } from './return_data';
import { Tbase } from './tbase';
import { User } from './user';
import { asJsonMap, isJsonMap, JsonMap } from './model_util';
import { buildTable, emptyBox, lookup, StatusEntry, statusText } from './status_text';

export class OrderGoodsData {
  logId = 0;
  orderId = 0;
  goodsId = 0;
  goodsName = '';
  /** Unit price; for a rent order the price per day. */
  price = 0;
  marketPrice = 0;
  number = 0;
  subtotal = 0;
  thumb = '';
  goodsType = '';
  profitInfo = '';
  /** Rental period, seconds since the epoch. */
  startTime = 0;
  stopTime = 0;
  exchangeGoodsId = 0;

  static fromJson(json: JsonMap): OrderGoodsData {
    const d = new Djson(json);
    const g = new OrderGoodsData();
    g.logId = d.intJson('log_id');
    g.orderId = d.intJson('order_id');
    g.goodsId = d.intJson('goods_id');
    g.goodsName = d.stringJson('goods_name');
    g.price = d.doubleJson('price');
    g.marketPrice = d.doubleJson('market_price');
    g.number = d.intJson('number');
    g.subtotal = d.doubleJson('subtotal');
    g.thumb = d.stringJson('thumb');
    g.goodsType = d.stringJson('goods_type');
    g.profitInfo = d.stringJson('profit_info');
    g.startTime = d.intJson('start_time');
    g.stopTime = d.intJson('stop_time');
    g.exchangeGoodsId = d.intJson('exchange_goods_id');
    return g;
  }

  toJson(): JsonMap {
    return {
      log_id: this.logId,
      order_id: this.orderId,
      goods_id: this.goodsId,
      goods_name: this.goodsName,
      price: this.price,
      market_price: this.marketPrice,
      number: this.number,
      subtotal: this.subtotal,
      thumb: this.thumb,
      goods_type: this.goodsType,
      profit_info: this.profitInfo,
      start_time: this.startTime,
      stop_time: this.stopTime,
      exchange_goods_id: this.exchangeGoodsId,
    };
  }
}

/** A buyer or seller member that is not a readable user leaves the member empty. */
function optionalUser(value: unknown): User | null {
  if (!isJsonMap(value)) return null;
  try {
    return User.fromJson(value);
  } catch {
    return null;
  }
}

function readLines<T>(list: unknown[] | null, what: string, reader: (o: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of list ?? []) {
    if (item === null) continue;
    out.push(reader(asJsonMap(item, `an item of ${what}`)));
  }
  return out;
}

export class OrderData {
  orderId = 0;
  orderSn = '';
  userId = 0;
  user: User | null = null;
  sellerId = 0;
  seller: User | null = null;
  isRent = false;
  goodsAmount = 0;
  expressAmount = 0;
  amount = 0;
  noPay = 0;
  commission = 0;
  cashPledge = 0;
  isBuyer = false;
  addTime = 0;
  status = 0;
  payTime = 0;
  sendTime = 0;
  receiveTime = 0;
  returnTime = 0;
  refusedTime = 0;
  finishedTime = 0;
  isExchange = 0;
  linkMan = '';
  phoneMob = '';
  province = '';
  city = '';
  county = '';
  address = '';
  remark = '';
  parentUserIds = '';
  express = '';
  expressNo = '';
  returnExpress = '';
  returnExpressNo = '';
  deductMoney = 0;
  /** The statuses the server allows next; null when the answer had none. */
  canStatus: number[] | null = null;
  goods: OrderGoodsData[] = [];
  exchangeGoods: GoodsData[] = [];

  static fromJson(json: JsonMap): OrderData {
    const d = new Djson(json);
    const o = new OrderData();
    o.orderId = d.intJson('order_id');
    o.orderSn = d.stringJson('order_sn');
    o.userId = d.intJson('user_id');
    o.user = optionalUser(json.user);
    o.seller = optionalUser(json.seller);
    o.sellerId = d.intJson('seller_id');
    o.isRent = d.boolJson('is_rent');
    o.goodsAmount = d.doubleJson('goods_amount');
    o.expressAmount = d.doubleJson('express_amount');
    o.amount = d.doubleJson('amount');
    o.noPay = d.doubleJson('no_pay');
    o.commission = d.doubleJson('commission');
    o.cashPledge = d.doubleJson('cash_pledge');
    o.deductMoney = d.doubleJson('deduct_money');
    o.addTime = d.intJson('add_time');
    o.status = d.intJson('status');
    o.payTime = d.intJson('pay_time');
    o.sendTime = d.intJson('send_time');
    o.receiveTime = d.intJson('receive_time');
    o.isBuyer = d.boolJson('is_buyer');
    o.returnTime = d.intJson('return_time');
    o.refusedTime = d.intJson('refused_time');
    o.finishedTime = d.intJson('finished_time');
    o.isExchange = d.intJson('is_exchange');
    o.linkMan = d.stringJson('link_man');
    o.phoneMob = d.stringJson('phone_mob');
    o.province = d.stringJson('province');
    o.city = d.stringJson('city');
    o.county = d.stringJson('county');
    o.address = d.stringJson('address');
    o.remark = d.stringJson('remark');
    o.parentUserIds = d.stringJson('parent_user_ids');
    o.express = d.stringJson('express');
    o.expressNo = d.stringJson('express_no');
    o.returnExpress = d.stringJson('return_express');
    o.returnExpressNo = d.stringJson('return_express_no');
    o.canStatus = d.listIntJson('can_status');
    o.goods = readLines(d.listJson('goods'), '"goods"', OrderGoodsData.fromJson);
    o.exchangeGoods = readLines(d.listJson('exchange_goods'), '"exchange_goods"', GoodsData.fromJSON);
    return o;
  }

  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      order_sn: this.orderSn,
      user_id: this.userId,
      seller_id: this.sellerId,
      is_rent: this.isRent,
      goods_amount: this.goodsAmount,
      express_amount: this.expressAmount,
      amount: this.amount,
      no_pay: this.noPay,
      commission: this.commission,
      add_time: this.addTime,
      status: this.status,
      pay_time: this.payTime,
      send_time: this.sendTime,
      receive_time: this.receiveTime,
      return_time: this.returnTime,
      refused_time: this.refusedTime,
      finished_time: this.finishedTime,
      is_exchange: this.isExchange,
      link_man: this.linkMan,
      phone_mob: this.phoneMob,
      province: this.province,
      city: this.city,
      county: this.county,
      address: this.address,
      remark: this.remark,
      parent_user_ids: this.parentUserIds,
      express: this.express,
      express_no: this.expressNo,
      return_express: this.returnExpress,
      return_express_no: this.returnExpressNo,
      can_status: this.canStatus,
      order_goods: this.goods.map((g) => g.toJson()),
    };
  }
}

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
