// @ts-check
// Goods reads: lists, one good, latest, recommended, categories, views, comments;
// the owner's management of a good; publishing and editing one.
const { ok, fail, paged, formatTime, moneyCents, pictureType, pictureAnswer } = require('../helpers');
const { signedInUser, goodsView, goodsVisible, plainText, distanceKm } = require('../views');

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
    if (!g || !goodsVisible(g, me)) return fail('宝贝不存在或已下架');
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

  // Bytes of pictures uploaded with a post, by file id.
  data.goodsPictures = {};
  let nextFileId = 100000;

  /**
   * The amounts of a post in yuan, each a plain decimal of at most two places
   * (a field left out or empty is 0); the message of the first that is not.
   * @param {Record<string, string>} f
   * @param {[key: string, used: boolean, message: string][]} wanted
   * @returns {{ amounts: Record<string, number> } | { error: string }}
   */
  const amountsOf = (f, wanted) => {
    /** @type {Record<string, number>} */
    const amounts = {};
    for (const [key, used, message] of wanted) {
      const text = (f[key] ?? '').trim();
      const cents = !used || text === '' ? 0 : moneyCents(text);
      if (cents === null) return { error: message };
      amounts[key] = cents / 100;
    }
    return { amounts };
  };
  /** @param {string | undefined} v */
  const whole = (v) => Math.max(0, Number.parseInt(v ?? '', 10) || 0);

  /**
   * The post's pictures in grid order: "file_<i>" parts are stored anew (only
   * bytes that are a picture, kept with the type they were checked as),
   * "nfile_<i>" fields keep a picture the good already has (only its own).
   * @param {any} ctx
   * @param {any} old the good being edited, or null
   * @returns {{ images: any[] } | { error: string }}
   */
  const picturesOf = (ctx, old) => {
    /** @type {[number, { bytes: Buffer, type: string }][]} */
    const uploaded = [];
    for (let i = 0; i < ctx.files.length; i++) {
      const m = /^file_(\d+)$/.exec(ctx.files[i].field);
      const bytes = ctx.fileData[i];
      if (!m || !bytes || bytes.length === 0) continue;
      const kind = pictureType(bytes);
      if (!kind) return { error: '宝贝图片只能是JPG、PNG、GIF或WebP图片' };
      uploaded.push([Number(m[1]), { bytes, type: kind.type }]);
    }
    /** @type {[number, any][]} */
    const at = uploaded.map(([slot, pic]) => {
      const fileId = nextFileId++;
      data.goodsPictures[fileId] = pic;
      const url = `${data.root}?app=goods&act=pic&id=${fileId}`;
      return [slot, { file_id: fileId, thumb: url, thumb_url: url, image: url, image_url: url }];
    });
    for (const [key, value] of Object.entries(/** @type {Record<string, string>} */ (ctx.fields))) {
      const m = /^nfile_(\d+)$/.exec(key);
      if (!m || !old) continue;
      const fileId = Number.parseInt(String(value).split('|')[0], 10);
      const kept = old.images.find((/** @type {any} */ i) => i.file_id === fileId);
      if (kept) at.push([Number(m[1]), { ...kept }]);
    }
    return { images: at.sort((a, b) => a[0] - b[0]).map(([, img]) => img) };
  };

  register('goods.pub', (req, ctx) => {
    if (ctx.query.info === '1') {
      const r = ownGood(ctx);
      return 'error' in r ? r.error : ok(goodsView(r.g, data));
    }
    const me = signedInUser(ctx);
    if (!me) return fail('请先登录');
    const id = Number.parseInt(ctx.query.id ?? '0', 10) || 0;
    let old = null;
    if (id > 0) {
      const r = ownGood(ctx);
      if ('error' in r) return r.error;
      old = r.g;
    }
    const f = ctx.fields;
    const name = (f.goods_name ?? '').trim();
    if (name === '') return fail('标题不能为空');
    const pictures = picturesOf(ctx, old);
    if ('error' in pictures) return fail(pictures.error);
    const { images } = pictures;
    if (images.length === 0) return fail('请上传宝贝图片');
    if (images.length > 6) return fail('最多只能上传6张图片');

    const cate = cateOf(whole(f.cate_id));
    const parent = cate ? cateOf(cate.parent_id) : null;
    const isWant = f.is_want === '1' ? 1 : 0;
    const isSample = f.is_sample === '0' ? 0 : 1;
    const canSale = f.can_sale === '1' ? 1 : 0;
    const fixedFreight = f.fixed_freight === '1' ? 1 : 0;
    const read = amountsOf(f, [
      ['rent_price', true, '请输入正确的租金'],
      ['price', canSale === 1, '请输入正确的售价'],
      ['express_price', fixedFreight === 1, '请输入正确的运费'],
      ['cash_pledge', !isSample, '请输入正确的押金'],
    ]);
    if ('error' in read) return fail(read.error);
    const { amounts } = read;
    const now = Math.floor(Date.now() / 1000);
    const good = old ?? {
      goods_id: Math.max(0, ...data.goods.map((/** @type {any} */ g) => g.goods_id)) + 1,
      user_id: me.user_id,
      add_time: now,
      add_time_format: formatTime(now),
      click: 0, collect_num: 0, digg_num: 0, total_sales: 0, month_sales: 0, sale_num: 0, rent_num: 0,
      market_price: 0, goods_type: 'normal', unit: '件', tags: '', sort_order: 0, status: 1,
      region: '', province_id: 0, city_id: 0, county_id: 0,
      gps_province: '', gps_city: '', gps_county: '', gps_lat: 0, gps_lng: 0,
    };
    Object.assign(good, {
      cate_id: cate ? cate.cate_id : 0,
      cates: [parent, cate].filter(Boolean).map((c) => ({ cate_id: c.cate_id, parent_id: c.parent_id, cate_name: c.cate_name })),
      goods_name: name,
      // As typed (a form post sends its line ends as CRLF): the edit form gets it back unchanged, and
      // the detail page draws it without running anything.
      content: (f.content ?? '').replace(/\r\n/g, '\n'),
      images,
      thumb: images[0].thumb,
      thumb_url: images[0].thumb_url,
      is_want: isWant,
      rent_price: amounts.rent_price,
      price: amounts.price,
      express_price: amounts.express_price,
      fixed_freight: fixedFreight,
      // The general template of a good has no fewest days.
      min_rent_day: isSample && !isWant ? 0 : whole(f.min_rent_day),
      cash_pledge: amounts.cash_pledge,
      stock: whole(f.stock ?? '1'),
      is_free: isSample && !isWant && f.is_free === '1' ? 1 : 0,
      can_exchange: f.can_exchange === '1' ? 1 : 0,
      edit_time: now,
      edit_time_format: formatTime(now),
    });
    if (f.gps_city !== undefined) {
      Object.assign(good, {
        gps_province: f.gps_province ?? '',
        gps_city: f.gps_city ?? '',
        gps_county: f.gps_county ?? '',
        gps_lat: Number(f.gps_lat) || 0,
        gps_lng: Number(f.gps_lng) || 0,
        province_id: whole(f.gps_province_id),
        city_id: whole(f.gps_city_id),
        county_id: whole(f.gps_county_id),
        region: [f.gps_province, f.gps_city, f.gps_county].filter(Boolean).join(' '),
      });
    }
    if (!old) data.goods.push(good);
    return ok({ goods_id: good.goods_id }, id > 0 ? '修改成功' : '发布成功');
  });

  // A picture uploaded with a post.
  register('goods.pic', (req, ctx) => {
    const p = data.goodsPictures[Number.parseInt(ctx.query.id ?? '', 10)];
    if (!p) return { status: 404, body: 'no such picture' };
    return pictureAnswer(p);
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
