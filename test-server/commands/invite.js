// @ts-check
// The users the signed-in user has invited; "page.total_num" is the count.
const { ok, fail, paged, nowSec } = require('../helpers');
const { lazy, signedIn, buildInvites } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  register('invite.index', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const invites = lazy(data, 'invites', () => buildInvites(nowSec()));
    const list = invites
      .filter((/** @type {any} */ i) => i.inviter_id === uid)
      .map((/** @type {any} */ i) => {
        const { inviter_id: _x, ...rest } = i;
        return rest;
      });
    return ok(paged(list, ctx));
  });
};
