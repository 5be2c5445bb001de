// @ts-check
// The user-centre counters, report, block and sign-out (ajax.user is in ajax.js).
//
// Test handles: server.data.reports [{ from, user_id }], server.data.blacks { "<uid>": [ids] },
// server.data.feedbacks [{ user_id, msg, mobile, id }] (user_id 0: nobody signed in).
const { ok, fail, nowSec } = require('../helpers');
const { lazy, signedIn, userOf, buildOrders, buildActions } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  data.reports = [];
  data.blacks = {};
  data.feedbacks = [];

  // Feedback, or the report of a good when "id" names one; nobody needs to be signed in.
  register('my.feedback', (_req, ctx) => {
    const msg = String(ctx.fields.msg ?? '').trim();
    if (msg === '') return fail('请填写反馈内容');
    const id = Number.parseInt(ctx.fields.id ?? '0', 10) || 0;
    data.feedbacks.push({ user_id: signedIn(ctx) || 0, msg, mobile: String(ctx.fields.mobile ?? ''), id });
    return ok(null, '感谢您的反馈,我们会尽快处理');
  });

  register('my.num', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const goods = data.goods.filter((/** @type {any} */ g) => Number(g.user_id) === uid);
    const orders = lazy(data, 'orders', () => buildOrders(data, nowSec()));
    const actions = lazy(data, 'userActions', () => buildActions(nowSec()));
    const mine = actions.filter((/** @type {any} */ a) => a.user_id === uid);
    return ok({
      goods: goods.filter((/** @type {any} */ g) => !Number(g.is_want)).length,
      want: goods.filter((/** @type {any} */ g) => Number(g.is_want)).length,
      seller: orders.filter((/** @type {any} */ o) => o.seller_id === uid).length,
      buyer: orders.filter((/** @type {any} */ o) => o.user_id === uid).length,
      collect: mine.filter((/** @type {any} */ a) => a.type === 1).length,
      digg: mine.filter((/** @type {any} */ a) => a.type === 0).length,
      click: mine.filter((/** @type {any} */ a) => a.type === 2).length,
    });
  });

  register('user.report', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const id = Number(ctx.query.id);
    if (!userOf(data, id)) return fail('用户不存在');
    if (id === uid) return fail('不能举报自己');
    data.reports.push({ from: uid, user_id: id });
    return ok(null, '举报成功,我们会尽快核实处理');
  });

  register('user.black', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('没有登录');
    const id = Number(ctx.query.id);
    if (!userOf(data, id)) return fail('用户不存在');
    if (id === uid) return fail('不能拉黑自己');
    const list = (data.blacks[uid] ??= []);
    if (list.includes(id)) return fail('已在黑名单中');
    list.push(id);
    return ok(null, '已加入黑名单');
  });

  // Ends the session's sign-in; the cookie stays.
  register('login.logout', (_req, ctx) => {
    if (!signedIn(ctx)) return fail('您还没有登录');
    delete ctx.session.user_id;
    delete ctx.session.userId;
    return ok(null, '退出成功');
  });
};
