// The order records as the server sends them and as the app keeps them.
import { Djson } from '../util/Djson';
import { GoodsData } from './goods';
import { User } from './user';
import { asJsonMap, isJsonMap, JsonMap } from './model_util';

/**
 * One goods line of an order. The rental functions in order.ts take the period from the first line
 * of the order alone, while the overdue charge adds up the prices of all lines.
 */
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
  /**
   * In seconds like startTime, so order.ts multiplies it by 1000 before comparing it with the
   * clock in milliseconds.
   */
  stopTime = 0;
  exchangeGoodsId = 0;

  /**
   * Passed to readLines as a bare function, so it must work without `this`.
   */
  static fromJson(json: JsonMap): OrderGoodsData {
    const d = new Djson(json);
    const g = new OrderGoodsData();
    g.logId = d.intJson('log_id');
    g.orderId = d.intJson('order_id');
    g.goodsId = d.intJson('goods_id');
    g.goodsName = d.stringJson('goods_name');
    // Order.getOvertime multiplies this by the started days. With a price of 5 and 90000 seconds
    // overdue, 90000 / 86400 rounds up to 2 days and the line adds 10.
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

  /**
   * Mirrors the fourteen keys of fromJson; OrderData.toJson calls it for every line.
   */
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
  // Covers a missing member, null, a list and plain values without raising an error.
  if (!isJsonMap(value)) return null;
  try {
    return User.fromJson(value);
  } catch {
    // An error from the user reader ends here, so a malformed buyer or seller does not cost the
    // whole order. Goods lines get no such leniency.
    return null;
  }
}

/**
 * Reads the lines of an order in their given order. A null list gives an empty array and null
 * items are dropped, where readItems in model_util would throw for both. Any other item that is
 * not an object still throws, so [null, {...}] gives one record and [1] fails.
 */
function readLines<T>(list: unknown[] | null, what: string, reader: (o: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of list ?? []) {
    // Dropping an item moves the later ones up: after a leading null the second item becomes
    // goods[0], the line whose rental period counts.
    if (item === null) continue;
    out.push(reader(asJsonMap(item, `an item of ${what}`)));
  }
  return out;
}

/**
 * An order as both the list and the single view deliver it. The defaults describe an empty record,
 * so code that builds one by hand gets empty texts, zeros and empty arrays instead of undefined.
 */
export class OrderData {
  orderId = 0;
  orderSn = '';
  userId = 0;
  /**
   * Null when the answer held no readable user; userId is read separately and does not depend on
   * it.
   */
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
  /**
   * A key of the table in OrderStatus. The default 0 is itself a state there, "待付款", so it cannot
   * serve as a sign that no status was read.
   */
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
  /**
   * An array even when the order has no lines. Callers check the length before taking goods[0], as
   * getOvertime and getGoodsStatus do.
   */
  goods: OrderGoodsData[] = [];
  exchangeGoods: GoodsData[] = [];

  /**
   * Used by the order list and the single order alike. Errors from the goods lines leave this
   * method, whereas those from the two users do not.
   */
  static fromJson(json: JsonMap): OrderData {
    const d = new Djson(json);
    const o = new OrderData();
    o.orderId = d.intJson('order_id');
    o.orderSn = d.stringJson('order_sn');
    o.userId = d.intJson('user_id');
    // Taken from the raw object, so that optionalUser alone decides what counts as a user.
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
    // The label '"goods"' ends up in the error text, for example: an item of "goods" is not an
    // object.
    o.goods = readLines(d.listJson('goods'), '"goods"', OrderGoodsData.fromJson);
    o.exchangeGoods = readLines(d.listJson('exchange_goods'), '"exchange_goods"', GoodsData.fromJSON);
    return o;
  }

  /**
   * Buyer and seller go out as ids alone, without their user records. can_status keeps its null,
   * so having no list of next statuses stays different from an empty one.
   */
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
