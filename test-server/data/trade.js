// @ts-check
// Sample orders, addresses, comments and user actions (wallet, points and
// invitations in wallet.js). Built on first use from the shared sample data, so the
// goods and users they name are whatever data/index.js holds.
const { publicUser } = require('./users');
const { goodsView } = require('../views');
const { buildInvites, buildWallet } = require('./wallet');

const GOODS_NAMES = [
  '儿童自行车',
  '佳能单反相机',
  '露营帐篷四人款',
  '电钻套装',
  '婴儿推车',
  '投影仪',
  '折叠梯',
  '乐高积木一箱',
  '空气炸锅',
  '登山包',
  '扫地机器人',
  '吉他',
];

/**
 * @param {any} data
 * @param {number} id
 */
function goodsOf(data, id) {
  const list = Array.isArray(data.goods) ? data.goods : [];
  return list.find((/** @type {any} */ g) => Number(g.goods_id) === id) ?? null;
}

/**
 * @param {any} data
 * @param {number} id
 */
function lineGoods(data, id) {
  const g = goodsOf(data, id);
  return {
    goods_id: id,
    goods_name: g ? g.goods_name : GOODS_NAMES[(id - 1) % GOODS_NAMES.length],
    thumb: g ? g.thumb : `${data.root}public/goods/${((id - 1) % 12) + 1}.png`,
    price: g ? Number(g.price) || Number(g.rent_price) || 20 : 20 + id * 5,
    rent_price: g ? Number(g.rent_price) || 8 : 5 + id,
  };
}

/** Address of a sample user, as orders carry it. */
const ADDRESS_BOOK = [
  { province: 1, city: 101, county: 10103, province_name: '北京市', city_name: '北京市', county_name: '朝阳区', address: '望京街道阜通东大街6号' },
  { province: 2, city: 201, county: 20102, province_name: '上海市', city_name: '上海市', county_name: '徐汇区', address: '漕溪北路88号' },
  { province: 3, city: 301, county: 30101, province_name: '广东省', city_name: '广州市', county_name: '天河区', address: '天河路385号' },
  { province: 4, city: 401, county: 40101, province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '文三路90号' },
  { province: 3, city: 302, county: 30201, province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '科技园南区8栋' },
];

/**
 * Sample orders: [buyer, goods id, status, rent, goods offered in exchange (0 none)].
 * The seller is the good's owner; user 1 has more than a page as buyer.
 * @type {[number, number, number, boolean, number][]}
 */
const ORDER_ROWS = [
  [1, 9, 0, false, 0],
  [1, 2, 2, true, 0],
  [1, 10, 5, true, 0],
  [1, 3, 6, true, 0],
  [1, 17, 6, true, 0],
  [1, 5, 7, true, 0],
  [1, 12, 9, false, 0],
  [1, 29, -1, false, 0],
  [1, 11, 1, false, 6],
  [1, 16, 3, false, 6],
  [1, 25, 5, false, 0],
  [1, 24, 9, true, 0],
  [1, 26, -2, false, 0],
  [1, 21, 0, true, 0],
  [2, 1, 0, false, 0],
  [3, 14, 2, true, 0],
  [4, 19, 5, false, 0],
  [5, 14, 6, true, 0],
  [2, 14, 7, true, 0],
  [3, 1, 9, false, 0],
  [4, 6, 1, false, 26],
  [2, 2, 2, true, 0],
  [4, 5, 9, true, 0],
];

/**
 * The statuses the server lets an order go to next.
 * @param {any} o
 */
function canStatus(o) {
  switch (o.status) {
    case 0:
      return [2, -1];
    case 1:
      return o.is_exchange ? [3, -1] : [2, -1];
    case 2:
    case 3:
      return [5];
    case 5:
      return o.is_rent ? [6] : [9];
    case 6:
      return [7];
    case 7:
      return [9];
    default:
      return [];
  }
}

/**
 * @param {any} data
 * @param {number} now seconds
 */
function buildOrders(data, now) {
  return ORDER_ROWS.map(([buyer, goodsId, status, rent, offered], i) => {
    const id = i + 1;
    const exchange = offered > 0;
    const g = lineGoods(data, goodsId);
    const owner = goodsOf(data, goodsId);
    const seller = owner ? Number(owner.user_id) : ((goodsId + 1) % 5) + 1;
    const days = rent ? 3 : 0;
    const price = rent ? g.rent_price : g.price;
    const number = 1;
    const goodsAmount = rent ? price * days : price * number;
    const express = status === 0 || status === 1 ? 0 : 10;
    const pledge = rent ? 200 : 0;
    const addTime = now - 86400 * (i + 2);
    const paid = status !== 0 && status !== 1 && status !== -1;
    const at = ADDRESS_BOOK[(buyer - 1) % ADDRESS_BOOK.length];
    // Rental periods around "now": state 2 starts later, 6 runs, 7 ran out.
    let start = now - 86400;
    let stop = now + 2 * 86400;
    if (status === 2) {
      start = now + 3600 + i * 60;
      stop = start + days * 86400;
    } else if (status === 7 || (status === 6 && id % 2 === 1)) {
      start = now - 5 * 86400;
      stop = now - 86400 - 1800;
    }
    const o = {
      order_id: id,
      order_sn: `2026${String(1000 + id)}${String(goodsId).padStart(3, '0')}`,
      user_id: buyer,
      seller_id: seller,
      is_rent: rent ? 1 : 0,
      goods_amount: goodsAmount,
      express_amount: express,
      amount: goodsAmount + express + pledge,
      no_pay: paid ? 0 : goodsAmount + express + pledge,
      commission: Math.round(goodsAmount * 5) / 100,
      cash_pledge: pledge,
      add_time: addTime,
      status,
      pay_time: paid ? addTime + 600 : 0,
      send_time: status >= 5 || status === 9 ? addTime + 3600 : 0,
      receive_time: status >= 6 ? addTime + 86400 : 0,
      return_time: status === 7 || (status === 9 && rent) ? now - 3600 : 0,
      refused_time: 0,
      finished_time: status === 9 ? now - 1800 : 0,
      is_exchange: exchange ? 1 : 0,
      link_man: '收件人' + buyer,
      phone_mob: `1380000000${buyer}`,
      province: at.province_name,
      city: at.city_name,
      county: at.county_name,
      address: at.address,
      remark: id % 3 === 0 ? '请尽快发货' : '',
      parent_user_ids: '',
      express: status >= 5 || status === 9 ? '顺丰速运' : '',
      express_no: status >= 5 || status === 9 ? `SF10${String(id).padStart(8, '0')}` : '',
      return_express: status === 7 ? '中通快递' : '',
      return_express_no: status === 7 ? `ZT7${String(id).padStart(9, '0')}` : '',
      deduct_money: 0,
      goods: [
        {
          log_id: 100 + id,
          order_id: id,
          goods_id: goodsId,
          goods_name: g.goods_name,
          price,
          market_price: Math.round(price * 1.5),
          number,
          subtotal: goodsAmount,
          thumb: g.thumb,
          goods_type: rent ? 'rent' : 'sale',
          profit_info: '',
          start_time: rent ? start : 0,
          stop_time: rent ? stop : 0,
          exchange_goods_id: offered,
        },
      ],
      exchange_goods_ids: exchange ? [offered] : [],
    };
    return o;
  });
}

/** @param {number} now */
function buildAddresses(now) {
  /** @type {any[]} */
  const out = [];
  let id = 1;
  for (let uid = 1; uid <= 5; uid += 1) {
    const at = ADDRESS_BOOK[(uid - 1) % ADDRESS_BOOK.length];
    out.push({ address_id: id++, user_id: uid, is_default: 1, link_man: '收件人' + uid, phone_mob: `1380000000${uid}`, ...at, add_time: now });
    if (uid <= 3) {
      const back = ADDRESS_BOOK[uid % ADDRESS_BOOK.length];
      out.push({ address_id: id++, user_id: uid, is_default: -1, link_man: '退货人' + uid, phone_mob: `1390000000${uid}`, ...back, add_time: now });
    }
  }
  return out;
}

/**
 * What each user liked (0), favoured (1), viewed (2) and follows (3): [user, type, object id, seconds ago].
 * @param {number} now
 */
function buildActions(now) {
  /** @type {{ user_id: number, type: number, id: number, add_time: number }[]} */
  const out = [];
  for (let uid = 1; uid <= 5; uid += 1) {
    for (let g = 1; g <= 12; g += 1) {
      const t = now - (g * 3 + uid) * 3600;
      if ((g + uid) % 3 === 0) out.push({ user_id: uid, type: 0, id: g, add_time: t });
      if ((g + uid) % 4 === 0) out.push({ user_id: uid, type: 1, id: g, add_time: t - 60 });
      if (uid === 1 || g % 2 === 0) out.push({ user_id: uid, type: 2, id: g, add_time: t - 120 });
    }
    out.push({ user_id: uid, type: 3, id: (uid % 5) + 1, add_time: now - 86400 });
  }
  return out;
}

/**
 * The sample list under `key`, built on first use (data is rebuilt on reset).
 * @param {any} data
 * @param {string} key
 * @param {() => any} build
 */
function lazy(data, key, build) {
  if (data[key] === undefined) data[key] = build();
  return data[key];
}

/**
 * @param {any} data
 * @param {number} id
 */
function userOf(data, id) {
  const list = Array.isArray(data.users) ? data.users : [];
  return list.find((/** @type {any} */ u) => Number(u.user_id) === id) ?? null;
}

/**
 * What other users see of a user (order party, action list owner).
 * @param {any} data
 * @param {number} id
 */
function partyOf(data, id) {
  const u = userOf(data, id);
  if (!u) return { user_id: id, user_name: `user${id}`, nick_name: `用户${id}`, portrait: '' };
  return publicUser(u);
}

/**
 * A good as answers carry it (with its owner), or a stand-in line good.
 * @param {any} data
 * @param {number} id
 */
function goodsAnswer(data, id) {
  const g = goodsOf(data, id);
  if (g) return goodsView(g, data);
  return { ...lineGoods(data, id), user: partyOf(data, ((id - 1) % 5) + 1) };
}

/**
 * The signed-in user's id, or 0.
 * @param {any} ctx
 */
function signedIn(ctx) {
  const id = Number(ctx.session.user_id ?? ctx.session.userId) || 0;
  // A removed account's sessions are over, on every device.
  if (id && ctx.data?.users?.some((/** @type {any} */ u) => u.user_id === id && u.write_off)) return 0;
  return id;
}

module.exports = {
  lazy,
  userOf,
  partyOf,
  goodsAnswer,
  signedIn,
  buildOrders,
  buildAddresses,
  buildActions,
  buildWallet,
  buildInvites,
  canStatus,
  goodsOf,
  lineGoods,
};
