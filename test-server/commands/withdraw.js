// @ts-check
// The signed-in user's cash-out requests (status -9 for all), and a new one.
const { ok, fail, paged, nowSec, moneyCents } = require('../helpers');
const { lazy, signedIn, userOf, buildWallet } = require('../data/trade');

const LEAST_CENTS = 10000;

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  const wallet = () => lazy(data, 'wallet', () => buildWallet(nowSec()));

  register('money.withdraw', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const status = Number(ctx.query.status ?? '-9');
    const list = wallet()
      .withdraw.filter((/** @type {any} */ w) => w.user_id === uid && (status === -9 || w.status === status))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time || b.withdraw_id - a.withdraw_id);
    return ok(paged(list, ctx));
  });

  // Takes the amount off the balance at once and files a pending request;
  // the money record says where it went.
  register('money.cash', (_req, ctx) => {
    const uid = signedIn(ctx);
    const user = uid ? userOf(data, uid) : null;
    if (!user) return fail('请先登录');
    const f = ctx.fields ?? {};
    const name = String(f.account_name ?? '').trim();
    const account = String(f.account_number ?? '').trim();
    if (name === '') return fail('账户名称不能为空');
    if (account === '') return fail('支付宝账号不能为空');
    if (String(f.account_number2 ?? '').trim() !== account) return fail('两次输入的支付宝账号不一致');
    const cents = moneyCents(f.number);
    if (cents === null) return fail('提现金额有误');
    if (cents < LEAST_CENTS) return fail('单次提现金额不能小于100');
    const balance = Math.round(Number(user.money || 0) * 100);
    if (cents > balance) return fail('余额不足');
    const now = nowSec();
    const w = wallet();
    const number = cents / 100;
    user.money = (balance - cents) / 100;
    const withdrawId = w.withdraw.reduce((/** @type {number} */ m, /** @type {any} */ x) => Math.max(m, x.withdraw_id), 0) + 1;
    w.withdraw.push({
      withdraw_id: withdrawId,
      user_id: uid,
      number,
      charge: 0,
      types: 0,
      account_name: name,
      account_number: account,
      add_time: now,
      status: 0,
      deal_time: 0,
      deal_user_id: 0,
      deal_content: '',
    });
    const moneyId = w.money.reduce((/** @type {number} */ m, /** @type {any} */ x) => Math.max(m, x.money_id), 0) + 1;
    w.money.push({ money_id: moneyId, user_id: uid, direction: -2, number, add_time: now, order_id: 0, deal_user_id: 0, title: '提现到支付宝', content: '', out_type: 0, out_id: withdrawId });
    return ok({ withdraw_id: withdrawId }, '提现申请已提交,请等待处理');
  });
};
