// @ts-check
// Unread messages of the signed-in user; the conversation list and one conversation.
const { ok, fail, paged, formatTime } = require('../helpers');
const { signedInUser, publicUser } = require('../views');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  register('chat.newnum', (req, ctx) => {
    const me = signedInUser(ctx);
    if (!me) return fail('请先登录');
    const mine = new Set(
      data.chats
        .filter((/** @type {any} */ c) => c.user_id === me.user_id || c.from_user_id === me.user_id)
        .map((/** @type {any} */ c) => c.chat_id),
    );
    const num = data.chatMsgs.filter((/** @type {any} */ m) => mine.has(m.chat_id) && m.user_id !== me.user_id && !m.is_read).length;
    return ok({ num });
  });

  /**
   * A conversation as the list and the conversation page read it.
   * @param {any} c
   * @param {number} me
   */
  const chatView = (c, me) => {
    const msgs = data.chatMsgs.filter((/** @type {any} */ m) => m.chat_id === c.chat_id);
    const last = msgs.reduce((/** @type {any} */ a, /** @type {any} */ m) => (!a || m.add_time >= a.add_time ? m : a), null);
    const partner = c.user_id === me ? c.from_user_id : c.user_id;
    const lastTime = last ? last.add_time : c.add_time;
    const lastData = !last ? '' : last.types === 'image' ? '[图片]' : last.types === 'goods' ? '[宝贝]' : last.content;
    return {
      chat_id: c.chat_id,
      user_id: c.user_id,
      from_user_id: c.from_user_id,
      add_time: c.add_time,
      last_time: lastTime,
      last_time_format: formatTime(lastTime),
      last_data: lastData,
      image: c.image,
      new_num: msgs.filter((/** @type {any} */ m) => m.user_id !== me && !m.is_read).length,
      user: publicUser(data.users.find((/** @type {any} */ u) => u.user_id === partner)),
    };
  };

  register('chat.index', (req, ctx) => {
    const me = signedInUser(ctx);
    if (!me) return fail('请先登录');
    const list = data.chats
      .filter((/** @type {any} */ c) => c.user_id === me.user_id || c.from_user_id === me.user_id)
      .map((/** @type {any} */ c) => chatView(c, me.user_id))
      .sort((/** @type {any} */ a, /** @type {any} */ b) => b.last_time - a.last_time);
    return ok(paged(list, ctx));
  });

  // The conversation with one user, started when there is none yet.
  register('chat.chat', (req, ctx) => {
    const me = signedInUser(ctx);
    if (!me) return fail('请先登录');
    const other = Number.parseInt(ctx.query.user_id ?? '', 10);
    if (other === me.user_id) return fail('不能和自己聊天');
    if (!data.users.some((/** @type {any} */ u) => u.user_id === other)) return fail('用户不存在');
    let c = data.chats.find(
      (/** @type {any} */ x) => (x.user_id === me.user_id && x.from_user_id === other) || (x.user_id === other && x.from_user_id === me.user_id),
    );
    if (!c) {
      const id = data.chats.reduce((/** @type {number} */ n, /** @type {any} */ x) => Math.max(n, x.chat_id), 0) + 1;
      c = { chat_id: id, user_id: me.user_id, from_user_id: other, image: '', add_time: Math.floor(Date.now() / 1000) };
      data.chats.push(c);
    }
    return ok(chatView(c, me.user_id));
  });
};
