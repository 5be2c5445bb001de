// @ts-check
// Builds a fresh copy of the sample data; `root` makes picture URLs absolute.
// Command files read and change it; reset() builds it anew.
const { nowSec } = require('../helpers');
const { buildCates } = require('./cates');
const { buildRegions } = require('./regions');
const { buildUsers } = require('./users');
const { buildGoods, RECOMMENDED } = require('./goods');
const { buildArticles } = require('./articles');
const { buildAds } = require('./ads');
const { buildComments, buildChats, buildRelease, LAST_ORDERS, CONFIG } = require('./content');
const { detailUsers, detailComments } = require('./goods_detail');

/**
 * @param {{ root: string }} opts
 */
function buildData(opts) {
  const root = opts.root;
  const now = nowSec();
  const cates = buildCates(root);
  const regions = buildRegions();
  const users = [...buildUsers(root, now), ...detailUsers(root, now)];
  const goods = buildGoods(root, now, { cates, regions, users });
  for (const u of users) u.goods_num = goods.filter((g) => g.user_id === u.user_id && g.status === 1).length;
  const { chats, msgs } = buildChats(now);
  return {
    root,
    now,
    cates,
    regions,
    users,
    goods,
    recommended: RECOMMENDED.slice(),
    comments: [...buildComments(now, users), ...detailComments(now, users)],
    articles: buildArticles(root, now),
    ads: buildAds(root),
    chats,
    chatMsgs: msgs,
    lastOrders: LAST_ORDERS.slice(),
    config: { ...CONFIG },
    release: buildRelease(root),
  };
}

module.exports = { buildData };
