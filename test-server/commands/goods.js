// @ts-check
// Goods reads: lists, one good, latest, recommended, categories, views, comments;
// the owner's management of a good.
const { ok, fail, paged } = require('../helpers');
const { signedInUser, goodsView, plainText, distanceKm } = require('../views');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  /** @param {number} id */
  const cateOf = (id) => data.cates.find((/** @type {any} */ c) => c.cate_id === id);

  /**
   * Whether good g lies in category id (itself or one of its children).
   * @param {any} g
   * @param {number} id
   */
  const inCate = (g, id) => id <= 0 || g.cate_id === id || cateOf(g.cate_id)?.parent_id === id;

  /** @param {any} g */
  const shownPrice = (g) => (g.price > 0 ? g.price : g.rent_price);

  /**
   * @param {any[]} list
   * @param {string} order "", "free", or a key (default, time, price, distance) followed by "up" or "down"
   * @param {number} lat
   * @param {number} lng
   */
  function sortGoods(list, order, lat, lng) {
    const m = /^(default|time|price|distance)(up|down)$/.exec(order);
    const key = m ? m[1] : 'default';
    const dir = m && m[2] === 'down' ? -1 : 1;
    const byNewest = (/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time || b.goods_id - a.goods_id;
    if (key === 'time') return list.sort((a, b) => dir * (a.add_time - b.add_time) || a.goods_id - b.goods_id);
    if (key === 'price') return list.sort((a, b) => dir * (shownPrice(a) - shownPrice(b)) || byNewest(a, b));
    if (key === 'distance' && (lat !== 0 || lng !== 0)) {
      const d = (/** @type {any} */ g) => distanceKm(lat, lng, g.gps_lat, g.gps_lng);
      return list.sort((a, b) => dir * (d(a) - d(b)) || byNewest(a, b));
    }
    return list.sort(byNewest);
  }

  register('goods.goods', (req, ctx) => {
    const q = ctx.query;
    let mine = null;
    if (q.my === '1') {
      mine = signedInUser(ctx);
      if (!mine) return fail('请先登录');
    }
    const cateId = Number.parseInt(q.id ?? '0', 10) || 0;
    const regionId = Number.parseInt(q.region_id ?? '0', 10) || 0;
    const userId = Number.parseInt(q.user_id ?? '0', 10) || 0;
    const want = q.is_want ?? '0';
    const keyword = (q.keyword ?? '').trim().toLowerCase();
    const excludeId = Number.parseInt(q.exclude_id ?? '0', 10) || 0;
    const order = q.order ?? '';
    let list = data.goods.filter((/** @type {any} */ g) => {
      if (mine ? g.user_id !== mine.user_id : g.status !== 1) return false;
      if (want !== '-1' && g.is_want !== (want === '1' ? 1 : 0)) return false;
      if (!inCate(g, cateId)) return false;
      if (regionId && ![g.province_id, g.city_id, g.county_id].includes(regionId)) return false;
      if (userId && g.user_id !== userId) return false;
      if (excludeId && g.goods_id === excludeId) return false;
      if (order === 'free' && g.is_free !== 1) return false;
      if (keyword && !`${g.goods_name} ${plainText(g.content)}`.toLowerCase().includes(keyword)) return false;
      return true;
    });
    list = sortGoods(list, order, Number(q.lat) || 0, Number(q.lng) || 0);
    const page = paged(list, ctx);
    return ok({ ...page, list: page.list.map((g) => goodsView(g, data)) });
  });

  register('goods.view', (req, ctx) => {
    const id = Number.parseInt(ctx.query.id ?? '', 10);
    const g = data.goods.find((/** @type {any} */ x) => x.goods_id === id);
    const me = signedInUser(ctx);
    if (!g || (g.status !== 1 && g.user_id !== me?.user_id)) return fail('宝贝不存在或已下架');
    return ok(goodsView(g, data));
  });

  /**
   * Offers (or want posts) of a category, newest first, for "last" and "recommend".
   * @param {Record<string, string>} q
   * @param {any[]} pool
   */
  const listOf = (q, pool) => {
    const cateId = Number.parseInt(q.id ?? '0', 10) || 0;
    const want = q.want === '1' ? 1 : 0;
    const excludeId = Number.parseInt(q.exclude_id ?? '0', 10) || 0;
    return pool.filter((g) => g.status === 1 && g.is_want === want && inCate(g, cateId) && g.goods_id !== excludeId);
  };

  register('goods.last', (req, ctx) => {
    const list = listOf(ctx.query, data.goods.slice()).sort((a, b) => b.add_time - a.add_time || b.goods_id - a.goods_id);
    const page = paged(list, ctx);
    return ok({ ...page, list: page.list.map((g) => goodsView(g, data)) });
  });

  // Without a category the home feed's picks; with one ("猜你喜欢" under a
  // good) every offer of that category, newest first.
  register('goods.recommend', (req, ctx) => {
    const inCategory = (Number.parseInt(ctx.query.id ?? '0', 10) || 0) > 0;
    const pool = inCategory
      ? data.goods.slice().sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time || b.goods_id - a.goods_id)
      : data.recommended
          .map((/** @type {number} */ id) => data.goods.find((/** @type {any} */ g) => g.goods_id === id))
          .filter(Boolean);
    const page = paged(listOf(ctx.query, pool), ctx);
    return ok({ ...page, list: page.list.map((g) => goodsView(g, data)) });
  });

  register('goods.cates', (req, ctx) => {
    const parent = Number.parseInt(ctx.query.id ?? '-1', 10);
    const id = Number.isNaN(parent) ? -1 : parent;
    const list = data.cates.filter((/** @type {any} */ c) => id === -1 || c.parent_id === id);
    return ok(list.map((/** @type {any} */ c) => ({ ...c })));
  });

  register('goods.click', (req, ctx) => {
    const g = data.goods.find((/** @type {any} */ x) => x.goods_id === Number.parseInt(ctx.query.id ?? '', 10));
    if (!g) return fail('宝贝不存在或已下架');
    g.click += 1;
    return ok(null);
  });

  register('goods.comment', (req, ctx) => {
    const goodsId = Number.parseInt(ctx.query.id ?? '', 10);
    const all = data.comments.filter((/** @type {any} */ c) => c.goods_id === goodsId);
    /** @param {any} c @returns {any} */
    const tree = (c) => ({
      ...c,
      children: all.filter((/** @type {any} */ x) => x.parent_id === c.comment_id).map(tree),
    });
    const top = all.filter((/** @type {any} */ c) => c.parent_id === 0).sort((/** @type {any} */ a, /** @type {any} */ b) => b.add_time - a.add_time);
    const page = paged(top, ctx);
    return ok({ ...page, list: page.list.map(tree) });
  });

  // The owner's own goods: read for editing, refresh, show or hide, delete.
  /** @param {any} ctx */
  const ownGood = (ctx) => {
    const me = signedInUser(ctx);
    const id = Number.parseInt(ctx.query.id ?? '', 10);
    const g = data.goods.find((/** @type {any} */ x) => x.goods_id === id);
    if (!me) return { error: fail('请先登录') };
    if (!g || g.user_id !== me.user_id) return { error: fail('宝贝不存在') };
    return { g };
  };

  register('goods.pub', (req, ctx) => {
    if (ctx.query.info !== '1') return fail('未知命令');
    const r = ownGood(ctx);
    return 'error' in r ? r.error : ok(goodsView(r.g, data));
  });

  register('goods.refer', (req, ctx) => {
    const r = ownGood(ctx);
    if ('error' in r) return r.error;
    r.g.add_time = Math.floor(Date.now() / 1000);
    return ok(null, '刷新成功');
  });

  register('goods.status', (req, ctx) => {
    const r = ownGood(ctx);
    if ('error' in r) return r.error;
    r.g.status = ctx.query.is_show === '1' ? 1 : 0;
    return ok(null, r.g.status === 1 ? '已上架' : '已下架');
  });

  register('goods.delete', (req, ctx) => {
    const r = ownGood(ctx);
    if ('error' in r) return r.error;
    data.goods.splice(data.goods.indexOf(r.g), 1);
    return ok(null, '删除成功');
  });
};
