// @ts-check
// Deleting a comment (the comment list itself is in goods.js): only its
// author may; its replies go with it.
const { ok, fail } = require('../helpers');
const { signedIn } = require('../data/trade');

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
};
