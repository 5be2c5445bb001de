// @ts-check
// The messages of one conversation: a history page of 15, newest first, and
// the ones after a given message, oldest first. Reading marks the partner's
// messages read.
const { ok, fail, paged } = require('../helpers');
const { signedInUser, goodsView } = require('../views');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  /**
   * The conversation of the "id" query value that the signed-in user is in.
   * @param {any} ctx
   */
  const chatOf = (ctx) => {
    const me = signedInUser(ctx);
    if (!me) return { error: fail('请先登录') };
    const id = Number.parseInt(ctx.query.id ?? '', 10);
    const c = data.chats.find((/** @type {any} */ x) => x.chat_id === id);
    if (!c || (c.user_id !== me.user_id && c.from_user_id !== me.user_id)) return { error: fail('会话不存在') };
    return { c, me };
  };

  /** @param {any} m */
  const msgView = (m) => {
    const out = {
      msg_id: m.msg_id,
      user_id: m.user_id,
      content: m.content,
      add_time: m.add_time,
      is_read: m.is_read,
      types: m.types,
      key: m.key,
      status: m.status,
    };
    if (m.types === 'image') {
      const url = `${data.root}public/${m.image_name}`;
      return { ...out, image: { id: String(m.msg_id), file: url, thumb: url } };
    }
    if (m.types === 'goods') {
      const g = data.goods.find((/** @type {any} */ x) => x.goods_id === m.goods_id);
      return { ...out, goods: g ? goodsView(g, data) : null };
    }
    return out;
  };

  /** @param {number} chatId */
  const newestFirst = (chatId) =>
    data.chatMsgs
      .filter((/** @type {any} */ m) => m.chat_id === chatId)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.msg_id - a.msg_id);

  register('chat.msg', (req, ctx) => {
    const r = chatOf(ctx);
    if ('error' in r) return r.error;
    const page = paged(newestFirst(r.c.chat_id), ctx, { size: 15 });
    for (const m of page.list) if (m.user_id !== r.me.user_id) m.is_read = 1;
    return ok({ ...page, list: page.list.map(msgView) });
  });

  register('chat.last', (req, ctx) => {
    const r = chatOf(ctx);
    if ('error' in r) return r.error;
    const after = Number.parseInt(ctx.query.msg_id ?? '0', 10) || 0;
    const list = newestFirst(r.c.chat_id)
      .filter((/** @type {any} */ m) => m.msg_id > after)
      .reverse();
    for (const m of list) if (m.user_id !== r.me.user_id) m.is_read = 1;
    return ok({ list: list.map(msgView) });
  });
};
