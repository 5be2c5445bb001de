// @ts-check
// Payments: an order paid by Alipay, WeChat Pay or the balance, a wallet top-up,
// and the payment provider's notice that settles them.
//
// The provider's word reaches the stand-in only through its notice (POST
// "?app=pay&act=notify"), signed with the server's own secret over its fields;
// what the app's payment SDK says changes nothing here. Trade numbers are
// random, so nobody can name another user's trade.
//
// Test handles (the provider's side):
//   server.data.payNotice({ out_trade_no } | { prepay_id })  the signed fields of the trade's notice, to post
//   server.data.settlePayment({ out_trade_no } | { prepay_id })  that notice taken as if posted; answers the envelope
//   server.data.payments [{ trade_no, prepay_id, kind, channel, user_id, order_id, cents, paid, refused }]
//
// The demo's stand-in (started with settlePaymentsMs) is the provider too: the
// app's fakes answer every payment as paid, so it takes each started trade's
// signed notice itself a moment later, through the same check as a posted one.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const { ok, fail, nowSec, moneyCents, yuan } = require('../helpers');
const { lazy, signedIn, buildOrders, buildWallet } = require('../data/trade');

const WECHAT_APP_ID = 'wxkavrelstandin01';
const PARTNER_ID = '1900000109';

/**
 * The text a notice's signature covers: its fields but "sign", by name, as name=value joined by "&".
 * @param {Record<string, string>} fields
 */
const signedText = (fields) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

/** @type {import('../server').CommandModule} */
module.exports = (register, data, keys, provider) => {
  /** @param {string} text */
  const signOf = (text) => crypto.createHmac('sha256', keys.paySecret).update(text).digest('base64');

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
    const tradeNo = `KV${what.kind === 'order' ? 'O' : 'M'}${crypto.randomBytes(12).toString('hex')}`;
    const prepayId = `wx${crypto.randomBytes(12).toString('hex')}`;
    payments().push({ trade_no: tradeNo, prepay_id: prepayId, kind: what.kind, channel, user_id: what.uid, order_id: what.orderId, cents: what.cents, paid: false, refused: '' });
    const settleMs = provider.settlePaymentsMs;
    if (settleMs !== null) {
      provider.after(settleMs, () => {
        const answer = takeNotice(data.payNotice({ out_trade_no: tradeNo }));
        if (typeof ctx.log === 'function') ctx.log(`payment ${tradeNo} settled by the provider: ${answer.type === 'success' ? 'paid' : answer.msg}`);
      });
    }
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
    const cents = moneyCents(ctx.fields.number ?? '');
    if (cents === null) return fail('请输入正确的充值金额');
    if (cents < 1000) return fail('充值金额最低10元');
    return startPayment(ctx, { kind: 'money', uid, orderId: 0, cents, subject: '余额充值' });
  });

  /**
   * The trade a notice or a test names by its trade number or its WeChat prepay id.
   * @param {Record<string, string | undefined>} ref
   */
  const tradeOf = (ref) => {
    const tradeNo = ref.out_trade_no ?? '';
    const prepayId = ref.prepay_id ?? '';
    return payments().find((x) => (tradeNo !== '' && x.trade_no === tradeNo) || (prepayId !== '' && x.prepay_id === prepayId)) ?? null;
  };

  /**
   * The provider's notice of a trade paid in full, signed.
   * @param {Record<string, string | undefined>} ref
   */
  data.payNotice = (ref) => {
    const p = tradeOf(ref);
    if (!p) throw new Error('no such trade');
    /** @type {Record<string, string>} */
    const fields = { out_trade_no: p.trade_no, total_fee: yuan(p.cents), trade_status: 'TRADE_SUCCESS' };
    return { ...fields, sign: signOf(signedText(fields)) };
  };

  /**
   * Takes one notice: only one signed by this server, of a known trade and its
   * whole amount, counts. It settles the trade once (a repeat changes nothing);
   * an order already paid another way refuses it, and the trade keeps why.
   * @param {Record<string, string>} fields
   */
  const takeNotice = (fields) => {
    const sign = Buffer.from(fields.sign ?? '');
    const expected = Buffer.from(signOf(signedText(fields)));
    if (sign.length !== expected.length || !crypto.timingSafeEqual(sign, expected)) return fail('签名错误');
    const p = tradeOf({ out_trade_no: fields.out_trade_no });
    if (!p) return fail('交易不存在');
    if (moneyCents(fields.total_fee) !== p.cents || fields.trade_status !== 'TRADE_SUCCESS') return fail('交易信息不符');
    if (p.paid) return ok(null, 'success');
    if (p.refused !== '') return fail(p.refused);
    if (p.kind === 'money') {
      p.paid = true;
      move(p.user_id, 1, p.cents, '余额充值', 0);
      return ok(null, 'success');
    }
    const o = orders().find((x) => x.order_id === p.order_id);
    if (!o || o.status !== 0) {
      p.refused = '该订单无需支付';
      return fail(p.refused);
    }
    p.paid = true;
    settleOrder(o);
    return ok(null, 'success');
  };

  /** @param {Record<string, string | undefined>} ref */
  data.settlePayment = (ref) => takeNotice(data.payNotice(ref));

  register('pay.notify', (_req, ctx) => takeNotice(ctx.fields));
};
