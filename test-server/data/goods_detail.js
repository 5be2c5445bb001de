// @ts-check
// Sample goods of every kind for the detail page (ids 201-213), their owner
// (user 200) and their comments. Older
// than every other good, so the newest-first lists begin as before.

/**
 * Rows as in goods.js; `html` (with "{root}" for the server root) replaces
 * the one-paragraph description; user 0 is a good whose answer has no owner.
 * @returns {any[]}
 */
function detailRows() {
  const base = { county: 10103, user: 200, text: '' };
  return [
    { ...base, id: 201, cate: 41, name: '五块钱的车铃', kind: 'sale', price: 5, fixed: true, express: 0, stock: 3, pics: [1, 2, 3], ago: 40, click: 12, text: '铃声清脆，三个都在。',
      html: '<p>铃声清脆，三个都在。</p><p><a href="https://example.com/bell">说明书</a> <a href="javascript:alert(1)">别点</a></p>' },
    { ...base, id: 202, cate: 43, name: '跳绳 计数款', kind: 'sale', price: 12.5, express: 8, stock: 5, pics: [4], ago: 40.1, click: 20, text: '计数准确。' },
    { ...base, id: 203, cate: 61, name: '旧书桌 运费商议', kind: 'sale', price: 30, express: 0, stock: 1, pics: [5], ago: 40.2, click: 3, text: '实木，有点重。' },
    { ...base, id: 204, cate: 42, name: '睡袋出租 三天起', kind: 'rent', rent: 5, pledge: 5, days: 3, fixed: true, express: 0, stock: 2, pics: [6, 7], ago: 40.3, click: 9, text: '零度可用。' },
    { ...base, id: 205, cate: 42, name: '登山杖出租 四天起', kind: 'rent', rent: 5, pledge: 0, days: 4, express: 6, stock: 1, pics: [8], ago: 40.4, click: 4, text: '一对，碳纤维。' },
    { ...base, id: 206, cate: 31, name: '儿童安全座椅 可买可租可换', kind: 'both', price: 300, rent: 8, days: 7, pledge: 300, express: 15, exchange: true, stock: 2, pics: [9], ago: 40.5, click: 30, text: '带ISOFIX接口。' },
    { ...base, id: 207, cate: 32, name: '毛绒玩具 免费送', kind: 'free', exchange: true, stock: 3, pics: [10], ago: 40.6, click: 7, text: '洗过晒过。' },
    { ...base, id: 208, cate: 72, name: '旅行箱 只换不卖', kind: 'rent', rent: 2, days: 0, exchange: true, stock: 1, pics: [11], ago: 40.7, click: 2, text: '换一个双肩包。' },
    { ...base, id: 209, cate: 14, name: '投影幕布 已抢光', kind: 'both', price: 10, rent: 2, days: 3, pledge: 20, express: 5, stock: 0, pics: [12], ago: 40.8, click: 15, text: '已经被拿走了。' },
    { ...base, id: 210, cate: 41, name: '求一辆折叠车', kind: 'want', rent: 20, days: 2, price: 200, stock: 1, pics: [13], ago: 40.9, click: 6, text: '租或买都行。' },
    { ...base, id: 211, cate: 82, name: '求借梯子半天', kind: 'want', rent: 0, days: 1, stock: 1, pics: [], ago: 41, click: 1, text: '装灯用。' },
    { ...base, id: 212, cate: 62, name: '收纳筐 图文说明', kind: 'sale', price: 8, express: 0, fixed: true, stock: 4, pics: [], ago: 41.1, click: 5, text: '图文说明。',
      html: '<p id="desc-text">图文说明在下面。</p><script>window.__descScriptRan = true;</script><img src="{root}public/goods/14.png" width="300" height="200"/><p>看清楚再拍。</p>' },
    { ...base, id: 213, cate: 83, name: '园艺剪刀 主人不详', kind: 'sale', price: 20, express: 0, stock: 1, pics: [14], ago: 41.2, click: 8, user: 0, text: '锋利。' },
  ];
}

/**
 * The owner of the goods above.
 * @param {string} _root
 * @param {number} now
 */
function detailUsers(_root, now) {
  const { formatTime } = require('../helpers');
  const lastLogin = now - 7200;
  return [
    {
      user_id: 200,
      user_name: 'jiejiao',
      nick_name: '街角好物铺',
      real_name: '',
      phone_mob: '',
      portrait: '',
      sign: '',
      money: 0,
      integral: 0,
      level_id: 1,
      level_name: '普通会员',
      goods_num: 0,
      fans_num: 5,
      app_notice: 1,
      total_sale_money: 0,
      add_time: now - 86400 * 60,
      last_login: lastLogin,
      last_login_format: formatTime(lastLogin),
      last_login_sign: '',
      region_id: 10103,
    },
  ];
}

/**
 * Comments on good 201: a question answered by the owner, and one more.
 * Ids from 201 up, apart from the other sample comments.
 * @param {number} now
 * @param {any[]} users
 */
function detailComments(now, users) {
  const { formatTime } = require('../helpers');
  /** @type {Map<number, any>} */
  const byId = new Map(users.map((u) => [u.user_id, u]));
  /**
   * @param {number} id
   * @param {number} userId
   * @param {string} content
   * @param {{ parent?: number, reply?: number, log?: number, ago: number }} o
   */
  const c = (id, userId, content, o) => {
    const u = byId.get(userId);
    const t = now - o.ago * 3600;
    return {
      comment_id: id,
      goods_id: 201,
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
    c(201, 2, '三个都能响吗？', { ago: 10 }),
    c(202, 200, '都能，声音很脆。', { parent: 201, reply: 2, ago: 9 }),
    c(203, 3, '可以寄到广州吗？', { ago: 5 }),
  ];
}

module.exports = { detailRows, detailUsers, detailComments };
