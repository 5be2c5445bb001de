// @ts-check
// Unread messages of the signed-in user.
const { ok, fail } = require('../helpers');
const { signedInUser } = require('../views');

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
};
