// @ts-check
// Deleting a comment (the comment list itself is in goods.js): only its
// author may; its replies go with it. Posting a comment or a reply.
const { ok, fail, nowSec, formatTime } = require('../helpers');
const { signedIn, goodsOf } = require('../data/trade');

/** @type {(register: import('../server').Register, data: any) => void} */
module.exports = (register, data) => {
  register('goods.delete_comment', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('请先登录');
    const id = Number(ctx.query.id);
    const list = data.comments;
    const c = list.find((/** @type {any} */ x) => x.comment_id === id);
    if (!c) return fail('评论不存在');
    if (c.user_id !== uid) return fail('无权删除该评论');
    // The replies go with it.
    const gone = new Set([id]);
    for (const x of list) if (gone.has(x.parent_id)) gone.add(x.comment_id);
    data.comments = list.filter((/** @type {any} */ x) => !gone.has(x.comment_id));
    return ok(null, '删除成功');
  });

  // A new comment (reply_id 0) or a reply. A reply joins the thread of the
  // comment it answers, named after that comment's writer.
  register('goods.add_comment', (_req, ctx) => {
    const uid = signedIn(ctx);
    if (!uid) return fail('没有登录');
    const f = ctx.fields;
    const g = goodsOf(data, Number(f.id));
    if (!g || g.status !== 1) return fail('宝贝不存在或已下架');
    const content = String(f.content ?? '');
    if (content.trim() === '') return fail('留言内容不能为空');
    if ((data.blacks?.[g.user_id] ?? []).includes(uid)) return fail('对方已将你加入黑名单');
    const replyId = Number(f.reply_id) || 0;
    const list = data.comments;
    let parent = 0;
    let replyName = '';
    if (replyId > 0) {
      const to = list.find((/** @type {any} */ x) => x.comment_id === replyId && x.goods_id === g.goods_id);
      if (!to) return fail('留言不存在');
      let root = to;
      for (let up = root; up; up = list.find((/** @type {any} */ x) => x.comment_id === root.parent_id)) root = up;
      parent = root.comment_id;
      replyName = to.nick_name || to.user_name;
    }
    const u = data.users.find((/** @type {any} */ x) => x.user_id === uid);
    const t = nowSec();
    list.push({
      comment_id: list.reduce((/** @type {number} */ m, /** @type {any} */ x) => Math.max(m, x.comment_id), 0) + 1,
      goods_id: g.goods_id,
      parent_id: parent,
      user_id: uid,
      log_id: Number(f.log_id) || 0,
      content,
      user_name: u?.user_name ?? '',
      nick_name: u?.nick_name ?? '',
      portrait: u?.portrait ?? '',
      reply_name: replyName,
      add_time: t,
      add_time_format: formatTime(t),
    });
    return ok(null, '留言成功');
  });
};
