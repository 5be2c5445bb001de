// @ts-check
// The signed-in user's money movements (direction 0 for all).
//
// Test handle: server.data.wallet { money, withdraw, integral }.
const { ok, fail, paged, nowSec } = require('../helpers');
const { lazy, signedIn, buildWallet } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  register('money.index', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const direction = Number(ctx.query.direction ?? '0');
    const wallet = lazy(data, 'wallet', () => buildWallet(nowSec()));
    const list = wallet.money
      .filter((/** @type {any} */ m) => m.user_id === uid && (direction === 0 || m.direction === direction))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time);
    return ok(paged(list, ctx));
  });
};
