// @ts-check
// Comments, conversations, the latest-orders ticker, configuration and the latest release.
const { formatTime } = require('../helpers');

/**
 * Comments under goods, replies nested in "children".
 * @param {number} now
 * @param {any[]} users
 */
function buildComments(now, users) {
  /** @type {Map<number, any>} */
  const byId = new Map(users.map((u) => [u.user_id, u]));
  let id = 0;
  /**
   * @param {number} goodsId
   * @param {number} userId
   * @param {string} content
   * @param {{ parent?: number, reply?: number, log?: number, ago?: number }} [o]
   */
  const c = (goodsId, userId, content, o = {}) => {
    id += 1;
    const u = byId.get(userId);
    const t = now - (o.ago ?? id) * 3600;
    return {
      comment_id: id,
      goods_id: goodsId,
      parent_id: o.parent ?? 0,
      user_id: userId,
      log_id: o.log ?? 0,
      content,
      user_name: u.user_name,
      nick_name: u.nick_name,
      portrait: u.portrait,
      reply_name: o.reply ? byId.get(o.reply).nick_name : '',
      add_time: t,
      add_time_format: formatTime(t),
    };
  };
  return [
    c(1, 2, '请问车架是多大尺寸的？', { ago: 30 }),
    c(1, 1, '26寸，适合身高170左右。', { parent: 1, reply: 2, ago: 29 }),
    c(1, 2, '好的，周末可以看车吗？', { parent: 2, reply: 1, ago: 28 }),
    c(1, 5, '能便宜点吗？', { ago: 20 }),
    c(2, 1, '电钻租过，很好用，押金退得也快。', { log: 3, ago: 50 }),
    c(3, 4, '推车可以折叠放进后备箱吗？', { ago: 10 }),
    c(3, 2, '可以，一键折叠。', { parent: 6, reply: 4, ago: 9 }),
    c(6, 3, '镜头是原装的吗？', { ago: 5 }),
    c(12, 1, '哑铃还在吗？', { ago: 3 }),
    c(12, 5, '还在的。', { parent: 9, reply: 1, ago: 2 }),
    // Good 101 (owner: user 2): eleven questions, so the list has a second page.
    c(101, 1, '天幕多大尺寸？', { ago: 40 }),
    c(101, 2, '三米乘三米。', { parent: 11, reply: 1, ago: 39 }),
    c(101, 4, '租过一次，很好用。', { parent: 11, log: 7, ago: 38 }),
    c(101, 2, '谢谢支持！', { parent: 11, reply: 4, log: 7, ago: 37 }),
    ...Array.from({ length: 10 }, (_, i) => c(101, [3, 4, 5, 6, 1][i % 5], `问题${i + 2}：周末能租吗？`, { ago: 41 + i })),
  ];
}

/**
 * Conversations and their messages; user 1 has unread messages.
 * @param {number} now
 */
function buildChats(now) {
  const chats = [
    { chat_id: 1, user_id: 1, from_user_id: 2, image: '', add_time: now - 86400 * 3 },
    { chat_id: 2, user_id: 3, from_user_id: 1, image: '', add_time: now - 86400 * 2 },
    { chat_id: 3, user_id: 2, from_user_id: 4, image: '', add_time: now - 86400 },
    { chat_id: 4, user_id: 5, from_user_id: 1, image: '', add_time: now - 86400 * 10 },
  ];
  let id = 0;
  /**
   * @param {number} chatId
   * @param {number} userId sender
   * @param {string} content
   * @param {number} ago seconds
   * @param {{ read?: boolean, types?: string, goodsId?: number, image?: string }} [o]
   */
  const m = (chatId, userId, content, ago, o = {}) => {
    id += 1;
    return {
      msg_id: id,
      chat_id: chatId,
      user_id: userId,
      content,
      add_time: now - ago,
      is_read: o.read === false ? 0 : 1,
      types: o.types ?? 'text',
      key: `m${id}`,
      status: 1,
      goods_id: o.goodsId ?? 0,
      image_name: o.image ?? '',
    };
  };
  const msgs = [
    m(1, 2, '你好，自行车还在吗？', 86400 * 3),
    m(1, 1, '在的，可以来看。', 86400 * 3 - 600),
    m(1, 2, '', 86400 * 2, { types: 'goods', goodsId: 1 }),
    m(1, 2, '周六下午方便吗？', 7200, { read: false }),
    m(1, 2, '我大概三点到。', 7100, { read: false }),
    m(2, 1, '电钻明天能租吗？', 86400 * 2),
    m(2, 3, '可以，明早来取。', 86400 * 2 - 300),
    m(2, 3, '', 3600, { types: 'image', image: 'goods/4.png', read: false }),
    m(3, 4, '推车还能租吗？', 86400),
    m(3, 2, '可以的。', 86000),
  ];
  // A longer conversation of user 1, more than one history page of 15.
  for (let i = 1; i <= 20; i += 1) {
    msgs.push(m(4, i % 2 === 0 ? 1 : 5, `跑步机第${i}条`, 86400 * 5 - i * 600));
  }
  return { chats, msgs };
}

/** Texts of the home feed's latest-orders ticker. */
const LAST_ORDERS = [
  '138****0002 租用了 博世电钻 3天',
  '138****0005 购买了 捷安特山地自行车',
  '138****0004 领取了 《三体》全套三册',
  '138****0001 租用了 四人帐篷 2天',
  '138****0003 购买了 九阳破壁机',
  '138****0006 租用了 家用投影仪 1天',
];

const CONFIG = {
  service: 'kavrel_kefu01,kavrel_kefu02',
  keywords: '自行车,帐篷,婴儿车,电钻,投影仪,相机,免费送',
};

/** @param {string} root */
function buildRelease(root) {
  return {
    version: '1.3.0',
    build: '14',
    ios_url: `${root}public/web/invite.html`,
    android_url: `${root}public/app/kavrel_v1.3.0.apk`,
  };
}

module.exports = { buildComments, buildChats, buildRelease, LAST_ORDERS, CONFIG };
