// @ts-check
// Likes (0), favourites (1), views (2) and follows (3): the action list, its
// removal, the actions held on one object and setting or taking one back.
//
// Test handle: server.data.userActions [{ user_id, type, id, add_time }].
const { ok, fail, paged, nowSec, formatTime } = require('../helpers');
const { lazy, signedIn, goodsAnswer, buildActions } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  const actions = () => lazy(data, 'userActions', () => buildActions(nowSec()));

  register('action.index', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const type = Number(ctx.query.type ?? '0');
    const keyword = (ctx.query.keyword ?? '').trim();
    const rows = actions()
      .filter((/** @type {any} */ a) => a.user_id === uid && a.type === type && type !== 3)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time)
      .map((/** @type {any} */ a) => {
        return { ...goodsAnswer(data, a.id), add_time_format: formatTime(a.add_time) };
      })
      .filter((/** @type {any} */ g) => keyword === '' || String(g.goods_name).includes(keyword));
    return ok(paged(rows, ctx));
  });

  register('action.delete', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const id = Number(ctx.query.id);
    const type = Number(ctx.query.type);
    const list = actions();
    const at = list.findIndex((/** @type {any} */ a) => a.user_id === uid && a.type === type && a.id === id);
    if (at < 0) return fail('记录不存在');
    list.splice(at, 1);
    return ok(null, '删除成功');
  });

  register('goods.get_action', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('没有登录');
    const id = Number(ctx.query.id);
    const types = [...new Set(actions().filter((/** @type {any} */ a) => a.user_id === uid && a.id === id).map((/** @type {any} */ a) => a.type))].sort();
    return ok(types.length > 0 ? { types: types.join(',') } : {});
  });

  register('user.action', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('没有登录');
    const id = Number(ctx.query.id);
    const type = Number(ctx.query.types);
    const add = ctx.query.add === '1';
    if (![0, 1, 2, 3].includes(type) || !(id > 0)) return fail('参数错误');
    if (type === 3 && id === uid) return fail('不能关注自己');
    const list = actions();
    const at = list.findIndex((/** @type {any} */ a) => a.user_id === uid && a.type === type && a.id === id);
    if (add && at < 0) list.push({ user_id: uid, type, id, add_time: nowSec() });
    if (!add && at >= 0) list.splice(at, 1);
    return ok(null, add ? '1' : '0');
  });
};
