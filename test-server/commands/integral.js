// @ts-check
// Points movements (direction 0 for all) and the daily sign-in.
const { ok, fail, paged, nowSec } = require('../helpers');
const { lazy, signedIn, userOf, buildWallet } = require('../data/trade');

const SIGNIN_POINTS = 10;

/** Day number in China time. @param {number} sec */
const dayOf = (sec) => Math.floor((sec + 8 * 3600) / 86400);

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  const wallet = () => lazy(data, 'wallet', () => buildWallet(nowSec()));

  register('integral.index', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const direction = Number(ctx.query.direction ?? '0');
    const list = wallet()
      .integral.filter((/** @type {any} */ i) => i.user_id === uid && (direction === 0 || i.direction === direction))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time);
    return ok(paged(list, ctx));
  });

  register('integral.signin', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const now = nowSec();
    const list = wallet().integral;
    const today = list.some((/** @type {any} */ i) => i.user_id === uid && i.title === '每日签到' && dayOf(i.add_time) === dayOf(now));
    if (today) return fail('今天已经签到过了');
    const id = list.reduce((/** @type {number} */ m, /** @type {any} */ i) => Math.max(m, i.integral_id), 0) + 1;
    list.push({ integral_id: id, user_id: uid, direction: 1, number: SIGNIN_POINTS, add_time: now, title: '每日签到', content: `签到获得${SIGNIN_POINTS}积分`, deal_user_id: 0, order_id: 0 });
    const u = userOf(data, uid);
    if (u) u.integral = Number(u.integral || 0) + SIGNIN_POINTS;
    return ok(null, `签到成功,获得${SIGNIN_POINTS}积分`);
  });
};
