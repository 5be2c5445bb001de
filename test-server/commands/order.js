// @ts-check
// Orders as buyer and seller, one order, the order actions and logistics.
//
// Test handles: server.data.orders (built on first use; see data/trade.js);
// server.data.clockOffset, seconds added to the stand-in's clock for order
// times (a test moves it on to make a rental overdue).
const { ok, fail, paged, nowSec, formatTime, moneyCents } = require('../helpers');
const { lazy, signedIn, partyOf, goodsAnswer, buildOrders, buildAddresses, canStatus } = require('../data/trade');

/**
 * A rental day "2026-05-01" as its first second in China time; null when it is no such date.
 * @param {string} text
 */
function chinaDay(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return utc / 1000 - 8 * 3600;
}

/** @param {unknown} x an amount of money as the goods carry it */
const cents = (x) => Math.round((Number(x) || 0) * 100);

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  const now = () => nowSec() + (Number(data.clockOffset) || 0);
  const orders = () => lazy(data, 'orders', () => buildOrders(data, now()));

  /**
   * The order as the asking user sees it.
   * @param {any} o
   * @param {number} uid
   */
  const present = (o, uid) => {
    const { exchange_goods_ids: exchangeIds, ...rest } = o;
    return {
      ...rest,
      user: partyOf(data, o.user_id),
      seller: partyOf(data, o.seller_id),
      is_buyer: o.user_id === uid ? 1 : 0,
      can_status: canStatus(o),
      exchange_goods: exchangeIds.map((/** @type {number} */ id) => goodsAnswer(data, id)),
    };
  };

  /**
   * The order of the "id" query value that the signed-in user takes part in.
   * @param {any} ctx
   * @returns {{ o: any, uid: number } | { error: any }}
   */
  const find = (ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return { error: fail('请先登录') };
    const id = Number(ctx.query.id);
    const o = orders().find((/** @type {any} */ x) => x.order_id === id);
    if (!o || (o.user_id !== uid && o.seller_id !== uid)) return { error: fail('订单不存在') };
    return { o, uid };
  };

  /** @param {number} id */
  const regionOf = (id) => (data.regions ?? []).find((/** @type {any} */ r) => r.region_id === id);

  // A new order from the good's own prices: a purchase, a rental over whole
  // days, or a purchase paid with one of the buyer's goods. Takes stock.
  register('order.submit', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const f = ctx.fields;
    const goodsId = Number.parseInt(ctx.query.goods_id ?? f.goods_id ?? '', 10);
    const numText = String(ctx.query.num ?? f.num ?? '').trim();
    const g = data.goods.find((/** @type {any} */ x) => x.goods_id === goodsId);
    if (!g || g.status !== 1 || g.is_want === 1) return fail('宝贝不存在或已下架');
    if (g.user_id === uid) return fail('不能购买自己的宝贝');
    if (!/^[1-9]\d{0,5}$/.test(numText)) return fail('购买数量错误');
    const num = Number(numText);
    if (num > g.stock) return fail('库存不足');

    const startText = (f.start_date ?? '').trim();
    const stopText = (f.stop_date ?? '').trim();
    const rent = startText !== '' || stopText !== '';
    const offeredId = Number.parseInt(f.exchange_goods_id ?? '0', 10) || 0;
    /** @type {any} */
    let offered = null;
    let days = 0;
    let start = 0;
    let stop = 0;
    if (offeredId > 0) {
      if (rent) return fail('共享的宝贝不能交换');
      if (g.can_exchange !== 1) return fail('该宝贝不接受交换');
      offered = data.goods.find((/** @type {any} */ x) => x.goods_id === offeredId);
      if (!offered || offered.user_id !== uid || offered.status !== 1 || offered.is_want === 1 || offered.goods_id === g.goods_id) return fail('交换的宝贝不存在');
      if (num !== 1) return fail('交换只能一件');
    } else if (rent) {
      if (!(g.rent_price > 0)) return fail('该宝贝不能共享');
      const from = chinaDay(startText);
      const to = chinaDay(stopText);
      if (from === null || to === null) return fail('共享时间错误');
      if (to < from) return fail('结束时间不能早于开始时间');
      days = Math.round((to - from) / 86400) + 1;
      if (days < (g.min_rent_day || 1)) return fail(`最少共享时间要${g.min_rent_day}天`);
      start = from;
      stop = to + 86400 - 1;
    } else if (!(g.price > 0) && g.rent_price > 0 && g.is_free !== 1) {
      return fail('该宝贝只能共享');
    }

    // The contact comes from the buyer's delivery address; the place from the form.
    const book = lazy(data, 'addresses', () => buildAddresses(nowSec()));
    const home = book.find((/** @type {any} */ a) => a.user_id === uid && a.is_default === 1);
    if (!home) return fail('请设置收货地址');
    const ids = ['region_id_1', 'region_id_2', 'region_id_3'].map((k) => Number.parseInt(f[k] ?? '', 10) || 0);
    const [province, city, county] = ids.map(regionOf);
    if (!province || !city || !county || city.parent_id !== province.region_id || county.parent_id !== city.region_id) return fail('收货地址错误');
    const street = (f.address ?? '').trim();
    if (street === '') return fail('收货地址错误');

    const priceCents = cents(rent ? g.rent_price : offered ? 0 : g.price);
    const goodsCents = rent ? days * priceCents * num : priceCents * num;
    const expressCents = offered ? 0 : cents(g.express_price);
    const pledgeCents = rent ? cents(g.cash_pledge) * num : 0;
    const amount = (goodsCents + expressCents + pledgeCents) / 100;
    const list = orders();
    const id = list.reduce((/** @type {number} */ m, /** @type {any} */ o) => Math.max(m, o.order_id), 0) + 1;
    const at = now();
    list.push({
      order_id: id,
      order_sn: `2026${String(1000 + id)}${String(goodsId).padStart(3, '0')}`,
      user_id: uid,
      seller_id: g.user_id,
      is_rent: rent ? 1 : 0,
      goods_amount: goodsCents / 100,
      express_amount: expressCents / 100,
      amount,
      no_pay: amount,
      commission: Math.round(goodsCents * 0.05) / 100,
      cash_pledge: pledgeCents / 100,
      add_time: at,
      // An exchange waits for the seller's consent; it carries no money.
      status: offered ? 1 : 0,
      pay_time: 0,
      send_time: 0,
      receive_time: 0,
      return_time: 0,
      refused_time: 0,
      finished_time: 0,
      is_exchange: offered ? 1 : 0,
      link_man: home.link_man,
      phone_mob: home.phone_mob,
      province: province.region_name,
      city: city.region_name,
      county: county.region_name,
      address: street,
      remark: '',
      parent_user_ids: '',
      express: '',
      express_no: '',
      return_express: '',
      return_express_no: '',
      deduct_money: 0,
      goods: [
        {
          log_id: 100 + id,
          order_id: id,
          goods_id: goodsId,
          goods_name: g.goods_name,
          price: priceCents / 100,
          market_price: g.market_price,
          number: num,
          subtotal: goodsCents / 100,
          thumb: g.thumb,
          goods_type: rent ? 'rent' : 'sale',
          profit_info: '',
          start_time: start,
          stop_time: stop,
          exchange_goods_id: offeredId,
        },
      ],
      exchange_goods_ids: offered ? [offeredId] : [],
    });
    g.stock -= num;
    return ok({ id }, '订单提交成功');
  });

  register('order.order', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const buyer = ctx.query.is_buy === '1';
    const status = Number(ctx.query.status ?? '-9');
    const list = orders()
      .filter((/** @type {any} */ o) => (buyer ? o.user_id === uid : o.seller_id === uid))
      .filter((/** @type {any} */ o) => status === -9 || o.status === status)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time)
      .map((/** @type {any} */ o) => present(o, uid));
    return ok(paged(list, ctx));
  });

  register('order.view', (_req, ctx) => {
    const r = find(ctx);
    if ('error' in r) return r.error;
    return ok(present(r.o, r.uid));
  });

  /**
   * One order action: who may do it in which states, and what it changes.
   * @param {string} command
   * @param {'buyer' | 'seller' | 'either'} who
   * @param {number[]} from
   * @param {(o: any, ctx: any) => string | null} apply returns an error text or null
   * @param {string} done
   */
  const action = (command, who, from, apply, done) => {
    register(command, (_req, ctx) => {
      const r = find(ctx);
      if ('error' in r) return r.error;
      const { o, uid } = r;
      if ((who === 'buyer' && o.user_id !== uid) || (who === 'seller' && o.seller_id !== uid)) return fail('无权操作该订单');
      if (!from.includes(o.status)) return fail('订单状态不允许该操作');
      const problem = apply(o, ctx);
      if (problem) return fail(problem);
      return ok(null, done);
    });
  };

  /** @param {any} ctx */
  const shipment = (ctx) => {
    const express = (ctx.fields.express ?? '').trim();
    const no = (ctx.fields.express_no ?? '').trim();
    if (express === '') return { problem: '请选择快递公司' };
    if (express !== '无需快递' && no === '') return { problem: '请填写快递单号' };
    return { express, no };
  };

  action('order.confirm', 'seller', [1], (o) => {
    o.status = o.is_exchange ? 3 : 2;
    return null;
  }, '订单已确认');

  action('order.cancel', 'either', [0, 1], (o) => {
    o.status = -1;
    return null;
  }, '订单已取消');

  action('order.send', 'seller', [2, 3], (o, ctx) => {
    const s = shipment(ctx);
    if ('problem' in s) return s.problem ?? null;
    Object.assign(o, { express: s.express, express_no: s.no, send_time: now(), status: 5 });
    return null;
  }, '发货成功');

  action('order.exchange', 'buyer', [3, 5], (o, ctx) => {
    const s = shipment(ctx);
    if ('problem' in s) return s.problem ?? null;
    Object.assign(o, { return_express: s.express, return_express_no: s.no, return_time: now() });
    return null;
  }, '交换物品已发出');

  action('order.receive', 'buyer', [5], (o) => {
    o.receive_time = now();
    o.status = o.is_rent ? 6 : 9;
    if (o.status === 9) o.finished_time = o.receive_time;
    return null;
  }, '已确认收货');

  action('order.returned', 'buyer', [6], (o, ctx) => {
    const s = shipment(ctx);
    if ('problem' in s) return s.problem ?? null;
    Object.assign(o, { return_express: s.express, return_express_no: s.no, return_time: now(), status: 7 });
    return null;
  }, '归还信息已提交');

  register('order.edit_express', (_req, ctx) => {
    const r = find(ctx);
    if ('error' in r) return r.error;
    const { o, uid } = r;
    const type = ctx.fields.type ?? 'send';
    const s = shipment(ctx);
    if ('problem' in s) return fail(s.problem ?? '');
    if (type === 'send') {
      if (o.seller_id !== uid) return fail('无权操作该订单');
      if (o.status !== 5) return fail('订单状态不允许该操作');
      Object.assign(o, { express: s.express, express_no: s.no });
    } else if (type === 'return' || type === 'exchange') {
      if (o.user_id !== uid) return fail('无权操作该订单');
      // The buyer corrects the goods he offered in exchange (status 3) or the rented good sent back (7).
      if (o.status !== (type === 'exchange' ? 3 : 7)) return fail('订单状态不允许该操作');
      Object.assign(o, { return_express: s.express, return_express_no: s.no });
    } else {
      return fail('参数错误');
    }
    return ok(null, '物流信息已修改');
  });

  action('order.edit_freight', 'seller', [0], (o, ctx) => {
    const cents = moneyCents(ctx.fields.express_amount);
    if (cents === null) return '运费金额错误';
    const freight = cents / 100;
    o.amount = (Math.round(o.amount * 100) - Math.round(o.express_amount * 100) + cents) / 100;
    o.no_pay = o.amount;
    o.express_amount = freight;
    return null;
  }, '运费已修改');

  // The seller finishes a returned rental (with a deduction from the deposit);
  // the buyer finishes a shipped purchase by confirming receipt (no deduction).
  register('order.finished', (_req, ctx) => {
    const r = find(ctx);
    if ('error' in r) return r.error;
    const { o, uid } = r;
    const party = o.is_rent ? o.seller_id : o.user_id;
    if (party !== uid) return fail('无权操作该订单');
    if (o.status !== (o.is_rent ? 7 : 5)) return fail('订单状态不允许该操作');
    const cents = moneyCents(ctx.fields.deduct_money ?? '0');
    if (cents === null) return fail('扣除金额错误');
    if (!o.is_rent && cents > 0) return fail('扣除金额错误');
    if (cents > Math.round(o.cash_pledge * 100)) return fail('扣除金额不能大于押金');
    Object.assign(o, { deduct_money: cents / 100, finished_time: now(), status: 9 });
    return ok(null, '订单已完成');
  });

  register('order.express', (_req, ctx) => {
    const r = find(ctx);
    if ('error' in r) return r.error;
    const { o } = r;
    const back = ctx.query.type === 'return';
    const express = back ? o.return_express : o.express;
    const no = back ? o.return_express_no : o.express_no;
    if (!express) return fail('暂无物流信息');
    const t = back ? o.return_time || now() : o.send_time || now();
    return ok({
      express,
      express_no: no,
      // [time, event] pairs, newest first.
      list: [
        [formatTime(t + 7200), '快件已到达目的地网点，正在派送'],
        [formatTime(t + 3600), '快件运输中'],
        [formatTime(t), '快递员已揽件'],
      ],
    });
  });
};
