// @ts-check
// The signed-in user's cash-out requests (status -9 for all).
const { ok, fail, paged, nowSec } = require('../helpers');
const { lazy, signedIn, buildWallet } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  register('money.withdraw', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const status = Number(ctx.query.status ?? '-9');
    const wallet = lazy(data, 'wallet', () => buildWallet(nowSec()));
    const list = wallet.withdraw
      .filter((/** @type {any} */ w) => w.user_id === uid && (status === -9 || w.status === status))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time);
    return ok(paged(list, ctx));
  });
};
