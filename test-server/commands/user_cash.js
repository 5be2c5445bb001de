// @ts-check
// The payout account of the signed-in user's last cash-out.
const { ok, fail, nowSec } = require('../helpers');
const { lazy, signedIn, buildWallet } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  register('money.last_cash', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const wallet = lazy(data, 'wallet', () => buildWallet(nowSec()));
    const last = wallet.withdraw
      .filter((/** @type {any} */ w) => w.user_id === uid)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time)[0];
    if (!last) return fail('暂无提现记录');
    return ok({ account_name: last.account_name, account_number: last.account_number });
  });
};
