// @ts-check
// The messages of one conversation: a history page of 15, newest first, and
// the ones after a given message, oldest first. Reading marks the partner's
// messages read. Sending stores a text, picture or goods message.
//
// Pictures go only to the conversation's two users; a goods message shows a
// good only as its own page would to the reader.
//
// Test handles: server.data.chatSay(fromUserId, toUserId, content, { types, goodsId })
// stores a message as the other side would send it and answers it;
// server.data.chatPictures keeps the bytes of sent pictures by msg_id.
const { ok, fail, paged, nowSec, pictureType, pictureAnswer } = require('../helpers');
const { signedInUser, goodsView, goodsVisible } = require('../views');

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

  /**
   * A message as the reader (null: the other side, for chatSay) sees it.
   * @param {any} m
   * @param {any} reader
   */
  const msgView = (m, reader) => {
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
      const url = m.image_name ? `${data.root}public/${m.image_name}` : `${data.root}?app=chat&act=pic&id=${m.msg_id}`;
      return { ...out, image: { id: String(m.msg_id), file: url, thumb: url } };
    }
    if (m.types === 'goods') {
      const g = data.goods.find((/** @type {any} */ x) => x.goods_id === m.goods_id);
      return { ...out, goods: g && goodsVisible(g, reader) ? goodsView(g, data) : null };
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
    return ok({ ...page, list: page.list.map((m) => msgView(m, r.me)) });
  });

  register('chat.last', (req, ctx) => {
    const r = chatOf(ctx);
    if ('error' in r) return r.error;
    const after = Number.parseInt(ctx.query.msg_id ?? '0', 10) || 0;
    const list = newestFirst(r.c.chat_id)
      .filter((/** @type {any} */ m) => m.msg_id > after)
      .reverse();
    for (const m of list) if (m.user_id !== r.me.user_id) m.is_read = 1;
    return ok({ list: list.map((m) => msgView(m, r.me)) });
  });

  data.chatPictures = {};

  /**
   * The conversation of two users, started when there is none.
   * @param {number} a
   * @param {number} b
   */
  const chatBetween = (a, b) => {
    let c = data.chats.find(
      (/** @type {any} */ x) => (x.user_id === a && x.from_user_id === b) || (x.user_id === b && x.from_user_id === a),
    );
    if (!c) {
      const id = data.chats.reduce((/** @type {number} */ n, /** @type {any} */ x) => Math.max(n, x.chat_id), 0) + 1;
      c = { chat_id: id, user_id: a, from_user_id: b, image: '', add_time: nowSec() };
      data.chats.push(c);
    }
    return c;
  };

  /**
   * @param {number} chatId
   * @param {number} userId
   * @param {{ content: string, types: string, key: string, goodsId?: number }} o
   */
  const store = (chatId, userId, o) => {
    const id = data.chatMsgs.reduce((/** @type {number} */ n, /** @type {any} */ x) => Math.max(n, x.msg_id), 0) + 1;
    const m = {
      msg_id: id,
      chat_id: chatId,
      user_id: userId,
      content: o.content,
      add_time: nowSec(),
      is_read: 0,
      types: o.types,
      key: o.key,
      status: 1,
      goods_id: o.goodsId ?? 0,
      image_name: '',
    };
    data.chatMsgs.push(m);
    return m;
  };

  /**
   * @param {number} from
   * @param {number} to
   * @param {string} content
   * @param {{ types?: string, goodsId?: number }} [o]
   */
  data.chatSay = (from, to, content, o = {}) => {
    const c = chatBetween(from, to);
    const sender = data.users.find((/** @type {any} */ u) => u.user_id === from) ?? null;
    return msgView(store(c.chat_id, from, { content, types: o.types ?? 'text', key: '', goodsId: o.goodsId }), sender);
  };

  register('chat.send', (req, ctx) => {
    const me = signedInUser(ctx);
    if (!me) return fail('请先登录');
    const to = Number.parseInt(ctx.fields.to_id ?? '', 10);
    if (!data.users.some((/** @type {any} */ u) => u.user_id === to)) return fail('用户不存在');
    if (to === me.user_id) return fail('不能给自己发消息');
    const blacks = data.blacks?.[to] ?? [];
    if (blacks.includes(me.user_id)) return fail('对方已将你加入黑名单');
    const types = ctx.fields.types ?? 'text';
    const content = ctx.fields.msg ?? '';
    const key = ctx.fields.key ?? '';
    if (!['text', 'image', 'goods'].includes(types)) return fail('消息类型错误');
    let goodsId = 0;
    if (types === 'text' && content === '') return fail('请输入消息内容');
    if (types === 'goods') {
      goodsId = Number.parseInt(content, 10);
      const g = data.goods.find((/** @type {any} */ x) => x.goods_id === goodsId);
      if (!g || !goodsVisible(g, me)) return fail('宝贝不存在');
    }
    const at = ctx.files.findIndex((f) => f.field === 'image');
    if (types === 'image' && (at < 0 || ctx.fileData[at].length === 0)) return fail('请选择图片');
    const kind = types === 'image' ? pictureType(ctx.fileData[at]) : null;
    if (types === 'image' && !kind) return fail('只能发送JPG、PNG、GIF或WebP图片');
    const c = chatBetween(me.user_id, to);
    const m = store(c.chat_id, me.user_id, { content: types === 'image' ? '' : content, types, key, goodsId });
    if (kind) data.chatPictures[m.msg_id] = { bytes: ctx.fileData[at], type: kind.type };
    return ok(msgView(m, me), '发送成功');
  });

  // A sent picture, as the receiving side loads it: only for the conversation's two users.
  register('chat.pic', (req, ctx) => {
    const id = Number.parseInt(ctx.query.id ?? '', 10);
    const p = data.chatPictures[id];
    const m = data.chatMsgs.find((/** @type {any} */ x) => x.msg_id === id);
    const c = m ? data.chats.find((/** @type {any} */ x) => x.chat_id === m.chat_id) : null;
    const me = signedInUser(ctx);
    if (!p || !c || !me || (c.user_id !== me.user_id && c.from_user_id !== me.user_id)) return { status: 404, body: 'no such picture' };
    return pictureAnswer(p);
  });
};
