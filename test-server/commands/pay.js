// @ts-check
// Payments: an order paid by Alipay, WeChat Pay or the balance, a wallet top-up,
// and the payment provider's notification that settles them.
//
// The provider's word reaches the stand-in only through its notification
// (POST "?app=pay&act=notify" with "out_trade_no", or for WeChat "prepay_id";
// only tests send it); what the app's payment SDK says changes nothing here.
//
// Test handle: server.data.payments [{ trade_no, prepay_id, kind, channel, user_id, order_id, cents, paid }].
const crypto = require('node:crypto');
const { ok, fail, nowSec } = require('../helpers');
const { lazy, signedIn, buildOrders, buildWallet } = require('../data/trade');

const STAND_IN_KEY = 'kavrel-stand-in-signing';
const WECHAT_APP_ID = 'wxkavrelstandin01';
const PARTNER_ID = '1900000109';

/**
 * A typed amount in cents: digits with at most two decimals; null otherwise.
 * @param {string} text
 */
function amountCents(text) {
  const t = text.trim();
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** @param {number} cents */
const yuan = (cents) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** @param {string} text */
const signOf = (text) => crypto.createHmac('sha256', STAND_IN_KEY).update(text).digest('base64');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  const payments = () => /** @type {any[]} */ (lazy(data, 'payments', () => []));
  const orders = () => /** @type {any[]} */ (lazy(data, 'orders', () => buildOrders(data, nowSec())));
  const wallet = () => lazy(data, 'wallet', () => buildWallet(nowSec()));
  /** @param {number} uid */
  const userOf = (uid) => data.users.find((/** @type {any} */ u) => u.user_id === uid);

  /**
   * A money movement of the user, and the balance it changes.
   * @param {number} uid
   * @param {number} direction 1 top-up, -1 payment
   * @param {number} cents
   * @param {string} title
   * @param {number} orderId
   */
  const move = (uid, direction, cents, title, orderId) => {
    const u = userOf(uid);
    u.money = (Math.round(Number(u.money) * 100) + direction * cents) / 100;
    const w = wallet();
    const id = w.money.reduce((/** @type {number} */ m, /** @type {any} */ r) => Math.max(m, r.money_id), 0) + 1;
    w.money.push({ money_id: id, user_id: uid, direction, number: cents / 100, add_time: nowSec(), order_id: orderId, deal_user_id: 0, title, content: '', out_type: 0, out_id: 0 });
  };

  // A paid order is "已付款": the seller ships it next ("待确认" is an exchange waiting for the seller).
  /** @param {any} o */
  const settleOrder = (o) => {
    Object.assign(o, { no_pay: 0, pay_time: nowSec(), status: 2 });
  };

  /**
   * What the channel needs to pay `cents`: Alipay's signed order string in "msg", WeChat's seven fields in "other".
   * @param {any} ctx
   * @param {{ kind: 'order' | 'money', uid: number, orderId: number, cents: number, subject: string }} what
   */
  const startPayment = (ctx, what) => {
    const channel = ctx.fields.type ?? '';
    if (channel !== 'alipay' && channel !== 'weixin') return fail('请选择支付方式');
    const list = payments();
    const tradeNo = `KV${what.kind === 'order' ? 'O' : 'M'}${what.orderId}-${list.length + 1}`;
    const prepayId = `wx${Date.now().toString(36)}${list.length + 1}`;
    list.push({ trade_no: tradeNo, prepay_id: prepayId, kind: what.kind, channel, user_id: what.uid, order_id: what.orderId, cents: what.cents, paid: false });
    if (channel === 'alipay') {
      // Quotes, "&", "=", "+" and "/" in the text: it must reach the SDK exactly as signed.
      const body = `partner="${PARTNER_ID}"&out_trade_no="${tradeNo}"&subject="${what.subject}"&total_fee="${yuan(what.cents)}"`;
      return ok(null, `${body}&sign="${signOf(body)}"&sign_type="HMAC-SHA256"`);
    }
    const fields = {
      appid: WECHAT_APP_ID,
      partnerid: PARTNER_ID,
      prepay_id: prepayId,
      package: 'Sign=WXPay',
      nonce_str: crypto.randomBytes(8).toString('hex'),
      timestamp: String(nowSec()),
    };
    const text = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&');
    return ok({ ...fields, sign: signOf(text) }, '');
  };

  register('order.pay', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const o = orders().find((x) => x.order_id === Number(ctx.query.id));
    if (!o || o.user_id !== uid) return fail('订单不存在');
    const cents = Math.round(Number(o.no_pay) * 100);
    if (o.status !== 0 || cents <= 0) return fail('该订单无需支付');
    if (ctx.fields.type === 'balance') {
      const balance = Math.round(Number(userOf(uid).money) * 100);
      // The app offers the balance only when it is more than the amount due.
      if (balance <= cents) return fail('余额不足');
      move(uid, -1, cents, '订单支付', o.order_id);
      settleOrder(o);
      return ok(null, '支付成功');
    }
    return startPayment(ctx, { kind: 'order', uid, orderId: o.order_id, cents, subject: `订单${o.order_sn}` });
  });

  register('money.pay', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const cents = amountCents(ctx.fields.number ?? '');
    if (cents === null) return fail('请输入正确的充值金额');
    if (cents < 1000) return fail('充值金额最低10元');
    return startPayment(ctx, { kind: 'money', uid, orderId: 0, cents, subject: '余额充值' });
  });

  // The provider's notification: settles the payment once; a repeat changes nothing.
  register('pay.notify', (_req, ctx) => {
    const tradeNo = ctx.fields.out_trade_no ?? ctx.query.out_trade_no ?? '';
    const prepayId = ctx.fields.prepay_id ?? ctx.query.prepay_id ?? '';
    const p = payments().find((x) => (tradeNo !== '' && x.trade_no === tradeNo) || (prepayId !== '' && x.prepay_id === prepayId));
    if (!p) return fail('交易不存在');
    if (p.paid) return ok(null, 'success');
    p.paid = true;
    if (p.kind === 'money') {
      move(p.user_id, 1, p.cents, '余额充值', 0);
    } else {
      const o = orders().find((x) => x.order_id === p.order_id);
      if (o && o.status === 0) settleOrder(o);
    }
    return ok(null, 'success');
  });
};
