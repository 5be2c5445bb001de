// @ts-check
// Sample goods: offers for sale, for rent by the day (deposit, fewest days),
// for exchange, free, and want posts.
const { formatTime } = require('../helpers');

/**
 * @typedef {{
 *   id: number, cate: number, name: string, kind: 'sale' | 'rent' | 'both' | 'free' | 'want',
 *   price?: number, rent?: number, days?: number, pledge?: number, express?: number,
 *   exchange?: boolean, user: number, county: number, pics: number[], ago: number,
 *   click?: number, stock?: number, hidden?: boolean, fixed?: boolean, text: string, html?: string,
 * }} GoodsRow
 */

/** @type {GoodsRow[]} */
const ROWS = [
  { id: 1, cate: 41, name: '捷安特山地自行车 九成新', kind: 'sale', price: 680, express: 0, exchange: true, user: 1, county: 10103, pics: [1, 2, 3], ago: 0.2, click: 356, stock: 1, text: '去年买的，骑了不到十次，变速顺滑，送车锁和头盔。' },
  { id: 2, cate: 81, name: '博世电钻 按天出租', kind: 'rent', rent: 15, days: 1, pledge: 200, express: 10, user: 3, county: 30101, pics: [4, 5], ago: 0.5, click: 212, stock: 3, text: '家用冲击钻，配钻头套装。押金200，归还后退回。' },
  { id: 3, cate: 31, name: '好孩子婴儿推车 可坐可躺', kind: 'both', price: 300, rent: 8, days: 7, pledge: 300, express: 15, user: 2, county: 20102, pics: [6, 7], ago: 1, click: 508, stock: 1, text: '宝宝长大了用不上，可以买也可以租，至少租一周。' },
  { id: 4, cate: 51, name: '《三体》全套三册', kind: 'free', user: 6, county: 50101, pics: [8], ago: 1.5, click: 97, stock: 1, text: '看完了，免费送给喜欢科幻的朋友，同城自取。' },
  { id: 5, cate: 42, name: '四人帐篷 周末露营出租', kind: 'rent', rent: 30, days: 2, pledge: 300, express: 12, user: 5, county: 30201, pics: [9, 10], ago: 2, click: 188, stock: 2, text: '防雨双层帐篷，含地钉和防潮垫，最少租两天。' },
  { id: 6, cate: 12, name: '佳能微单相机 换镜头', kind: 'sale', price: 2800, express: 0, exchange: true, user: 1, county: 10103, pics: [11, 12], ago: 2.5, click: 640, stock: 1, text: '想换一个广角镜头，可以交换，也可以直接出。' },
  { id: 7, cate: 14, name: '家用投影仪 1080P', kind: 'both', price: 900, rent: 20, days: 1, pledge: 500, express: 15, user: 4, county: 40101, pics: [13], ago: 3, click: 275, stock: 1, text: '看电影很清楚，周末出租，也接受出售。' },
  { id: 8, cate: 32, name: '乐高积木一大箱', kind: 'free', user: 4, county: 40101, pics: [14, 15], ago: 3.5, click: 143, stock: 1, text: '孩子不玩了，免费送，需要自己来拿。' },
  { id: 9, cate: 21, name: '九阳破壁机', kind: 'sale', price: 199, express: 12, user: 2, county: 20102, pics: [16], ago: 4, click: 88, stock: 1, text: '用过几次，功能正常，原包装在。' },
  { id: 10, cate: 82, name: '铝合金折叠梯 出租', kind: 'rent', rent: 5, days: 1, pledge: 100, express: 0, user: 3, county: 30101, pics: [17], ago: 4.5, click: 66, stock: 2, text: '五步梯，换灯泡装窗帘都好用，按天出租。' },
  { id: 11, cate: 13, name: 'iPad 平板 换同价位相机', kind: 'sale', price: 1500, express: 0, exchange: true, user: 5, county: 30201, pics: [18, 19], ago: 5, click: 431, stock: 1, text: '屏幕无划痕，电池健康，想换一台相机。' },
  { id: 12, cate: 43, name: '可调节哑铃一对', kind: 'sale', price: 260, express: 20, user: 5, county: 30201, pics: [20], ago: 5.5, click: 154, stock: 1, text: '2.5到24公斤可调，搬家出掉。' },
  { id: 13, cate: 61, name: '实木小书架', kind: 'free', user: 6, county: 50101, pics: [21], ago: 6, click: 59, stock: 1, text: '搬家带不走，免费送，需自提。' },
  { id: 14, cate: 22, name: '扫地机器人 出租试用', kind: 'rent', rent: 10, days: 3, pledge: 400, express: 10, user: 1, county: 10103, pics: [22, 23], ago: 6.5, click: 120, stock: 1, text: '想买扫地机的可以先租几天试试，最少三天。' },
  { id: 15, cate: 72, name: '28寸行李箱', kind: 'both', price: 150, rent: 6, days: 3, pledge: 150, express: 15, user: 2, county: 20103, pics: [24], ago: 7, click: 77, stock: 1, text: '出差用过两次，万向轮，可买可租。' },
  { id: 16, cate: 11, name: '旧手机 换绿植', kind: 'sale', price: 0, express: 0, exchange: true, user: 4, county: 40102, pics: [1], ago: 7.5, click: 45, stock: 1, text: '备用机，不要钱，换一盆绿植就行。' },
  { id: 17, cate: 83, name: '电动割草机出租', kind: 'rent', rent: 25, days: 1, pledge: 300, express: 20, user: 3, county: 30103, pics: [2, 3], ago: 8, click: 39, stock: 1, text: '小院子割草神器，当天可还。' },
  { id: 18, cate: 33, name: '童装一袋 110码', kind: 'free', user: 2, county: 20102, pics: [5], ago: 8.5, click: 102, stock: 1, text: '洗干净了，免费送有需要的家庭。' },
  { id: 19, cate: 23, name: '戴森吹风机', kind: 'sale', price: 1200, express: 0, user: 1, county: 10104, pics: [6], ago: 9, click: 318, stock: 1, text: '朋友送的，用不惯，全新未拆。' },
  { id: 20, cate: 52, name: '绘画工具套装', kind: 'sale', price: 45, express: 8, exchange: true, user: 6, county: 50102, pics: [7], ago: 9.5, click: 28, stock: 2, text: '水彩颜料加画笔，可换书。' },
  { id: 21, cate: 42, name: '户外折叠桌椅套装 出租', kind: 'rent', rent: 12, days: 2, pledge: 150, express: 15, user: 5, county: 30202, pics: [8, 9], ago: 10, click: 93, stock: 2, text: '一桌四椅，野餐烧烤必备。' },
  { id: 22, cate: 41, name: '儿童平衡车', kind: 'both', price: 120, rent: 3, days: 7, pledge: 100, express: 10, user: 4, county: 40101, pics: [10], ago: 11, click: 71, stock: 1, text: '适合2到5岁，可买可租。' },
  { id: 23, cate: 62, name: '收纳箱三个', kind: 'free', user: 1, county: 10101, pics: [11], ago: 12, click: 34, stock: 3, text: '搬家剩下的，免费送。' },
  { id: 24, cate: 12, name: '运动相机 出租', kind: 'rent', rent: 18, days: 2, pledge: 600, express: 12, user: 3, county: 30102, pics: [12, 13], ago: 13, click: 205, stock: 1, text: '防水壳和支架齐全，旅行拍摄好帮手。' },
  { id: 25, cate: 61, name: '懒人沙发', kind: 'sale', price: 80, express: 30, user: 2, county: 20104, pics: [14], ago: 14, click: 61, stock: 1, text: '九成新，只能自提或同城快递。' },
  { id: 26, cate: 71, name: '羽绒服 M码', kind: 'sale', price: 150, express: 10, exchange: true, user: 4, county: 40103, pics: [15], ago: 15, click: 49, stock: 1, text: '穿过一季，可以换一件L码。' },
  { id: 27, cate: 21, name: '空气炸锅 出租', kind: 'rent', rent: 4, days: 3, pledge: 100, express: 10, user: 6, county: 50103, pics: [16], ago: 16, click: 22, stock: 1, text: '想试试空气炸锅的先租几天。' },
  { id: 28, cate: 51, name: '考研英语资料一套', kind: 'sale', price: 30, express: 8, user: 5, county: 30203, pics: [17], ago: 18, click: 130, stock: 1, text: '有少量笔记，真题齐全。' },
  { id: 29, cate: 81, name: '角磨机', kind: 'sale', price: 90, express: 10, fixed: true, user: 3, county: 30101, pics: [18], ago: 20, click: 17, stock: 0, hidden: true, text: '已下架的旧工具。' },
  { id: 30, cate: 41, name: '想租一辆公路车', kind: 'want', rent: 20, days: 2, user: 2, county: 20102, pics: [19], ago: 0.8, click: 40, stock: 1, text: '周末想去环湖骑行，租两天，有的联系我。' },
  { id: 31, cate: 31, name: '求一个安全座椅', kind: 'want', price: 200, user: 4, county: 40101, pics: [], ago: 1.8, click: 33, stock: 1, text: '0到4岁，带ISOFIX接口，八成新以上。' },
  { id: 32, cate: 14, name: '求租投影仪一天', kind: 'want', rent: 30, days: 1, user: 1, county: 10103, pics: [20], ago: 2.8, click: 29, stock: 1, text: '公司年会用一天，周五取周六还。' },
  { id: 33, cate: 51, name: '收二手儿童绘本', kind: 'want', price: 50, user: 6, county: 50101, pics: [], ago: 3.8, click: 18, stock: 1, text: '三到六岁的绘本，成套更好。' },
  { id: 34, cate: 82, name: '借一把人字梯', kind: 'want', rent: 0, days: 1, user: 5, county: 30201, pics: [21], ago: 4.8, click: 12, stock: 1, text: '装个灯，用半天就还。' },
  { id: 35, cate: 42, name: '求购二手睡袋', kind: 'want', price: 60, user: 3, county: 30102, pics: [], ago: 5.8, click: 9, stock: 1, text: '零度左右可用的，干净即可。' },
  { id: 36, cate: 13, name: '想换一台旧笔记本', kind: 'want', price: 800, user: 1, county: 10104, pics: [22], ago: 6.8, click: 51, stock: 1, text: '给家里老人上网用，配置要求不高。' },
];

// Runs once, when the module is first loaded, so ROWS is complete before buildGoods can be called
// and repeated builds don't add the rows again. These rows carry ids 101 to 130 and are at least
// 21 days old.
ROWS.push(...require('./goods_browse').browseRows());
// Appended rows go through the same mapping as those above, so they need the same form: a pics
// array even when there are no pictures, a known category and county, and an id no other row uses.
ROWS.push(...require('./goods_detail').detailRows());

/** Offers that the home feed recommends, in this order. */
const RECOMMENDED = [3, 1, 2, 7, 6, 5, 11, 14, 8, 19, 24, 15, 12, 22, 4, 9, 21, 17, 25, 13];

/**
 * @param {string} root
 * @param {number} now seconds
 * @param {{ cates: any[], regions: any[], users: any[] }} refs
 */
function buildGoods(root, now, refs) {
  /** @type {Map<number, any>} */
  const cateById = new Map(refs.cates.map((c) => [c.cate_id, c]));
  /** @type {Map<number, any>} */
  const regionById = new Map(refs.regions.map((r) => [r.region_id, r]));
  // Results keep the order of ROWS, which is not strictly by age: row 30 is 0.8 days old but
  // follows row 29 at 20 days. A list that must be newest first has to sort by add_time. Each call
  // makes new objects and arrays, so changing a built good leaves ROWS as it was.
  return ROWS.map((r) => {
    // ago is in days and may be a fraction: 0.2 is 17280 seconds, or 4 hours 48 minutes before
    // now. Rounding keeps the time in whole seconds.
    const addTime = Math.round(now - r.ago * 86400);
    // A category id that is not in refs.cates leaves this undefined, and the next line then
    // throws, so a mistyped row stops the whole build.
    const cate = cateById.get(r.cate);
    // Rows must name a second-level category. Category 41 finds parent 4, and cates below becomes
    // the path [4, 41]. A top-level id would look up parent 0, which data/cates.js does not have,
    // and building that path would throw.
    const parent = cateById.get(cate.parent_id);
    // A row gives only its county; city and province are found by following parent_id upwards. The
    // county must therefore sit exactly two levels below a province in refs.regions, and it must
    // have lat and lng for the position worked out below.
    const county = regionById.get(r.county);
    const city = regionById.get(county.parent_id);
    const province = regionById.get(city.parent_id);
    // No slash is put between root and the path, so root must end with one. Picture numbers are
    // shared between goods: rows 1 and 16 both use picture 1.
    const pic = (/** @type {number} */ n) => `${root}public/goods/${n}.png`;
    // file_id is made from the goods id and the picture's place: row 2 with two pictures gets 20
    // and 21. This stays unique only up to ten pictures a row, as an eleventh in row 2 would get
    // 30, the first id of row 3. A row without pictures gets an empty list and an empty thumb.
    const images = r.pics.map((n, i) => ({
      file_id: r.id * 10 + i,
      thumb: pic(n),
      thumb_url: pic(n),
      image: pic(n),
      image_url: pic(n),
    }));
    // The kind decides which amounts survive. A rent row has price 0 even if one is given, and a
    // free row has neither price nor rent. Row 3 is 'both' and keeps price 300, rent 8 and at
    // least 7 days. A want post may carry either amount: row 30 offers rent 20, row 31 a price of
    // 200.
    const kind = r.kind;
    // The counts all derive from click, so they agree between builds: 508 clicks on row 3 give 56
    // collects, 84 diggs, 6 sales and 12 rentals. The position is the county's, shifted by an
    // amount fixed by the id, so goods of one county don't all share a point: row 3 moves 0 in
    // latitude and 0.005 in longitude. Defaults use ?? where zero has a meaning, so row 29 keeps
    // stock 0 instead of becoming 1.
    return {
      goods_id: r.id,
      cate_id: r.cate,
      goods_name: r.name,
      thumb: r.pics.length ? pic(r.pics[0]) : '',
      thumb_url: r.pics.length ? pic(r.pics[0]) : '',
      images,
      cates: [parent, cate].map((c) => ({ cate_id: c.cate_id, parent_id: c.parent_id, cate_name: c.cate_name })),
      content: r.html ? r.html.replaceAll('{root}', root) : `<p>${r.text}</p>`,
      click: r.click ?? 0,
      add_time: addTime,
      add_time_format: formatTime(addTime),
      edit_time: addTime,
      edit_time_format: formatTime(addTime),
      price: kind === 'rent' || kind === 'free' ? 0 : r.price ?? 0,
      market_price: r.price ? Math.round(r.price * 1.6) : 0,
      express_price: r.express ?? 0,
      can_exchange: r.exchange ? 1 : 0,
      fixed_freight: r.fixed || (r.express ?? 0) > 0 ? 1 : 0,
      is_want: kind === 'want' ? 1 : 0,
      is_free: kind === 'free' ? 1 : 0,
      status: r.hidden ? 0 : 1,
      collect_num: Math.floor((r.click ?? 0) / 9),
      digg_num: Math.floor((r.click ?? 0) / 6),
      stock: r.stock ?? 1,
      total_sales: Math.floor((r.click ?? 0) / 80),
      month_sales: 0,
      sale_num: Math.floor((r.click ?? 0) / 80),
      rent_num: kind === 'rent' || kind === 'both' ? Math.floor((r.click ?? 0) / 40) : 0,
      rent_price: kind === 'rent' || kind === 'both' || kind === 'want' ? r.rent ?? 0 : 0,
      min_rent_day: kind === 'rent' || kind === 'both' || kind === 'want' ? r.days ?? 0 : 0,
      cash_pledge: r.pledge ?? 0,
      goods_type: 'normal',
      unit: '件',
      tags: '',
      sort_order: 0,
      region: `${province.region_name} ${city.region_name} ${county.region_name}`,
      province_id: province.region_id,
      city_id: city.region_id,
      county_id: county.region_id,
      gps_province: province.region_name,
      gps_city: city.region_name,
      gps_county: county.region_name,
      gps_lat: Math.round((county.lat + ((r.id % 7) - 3) * 0.004) * 1e6) / 1e6,
      gps_lng: Math.round((county.lng + ((r.id % 5) - 2) * 0.005) * 1e6) / 1e6,
      user_id: r.user,
    };
  });
}

// RECOMMENDED holds goods ids, not built goods, so its user must look them up in the result of
// buildGoods. Every id in it exists in ROWS, and none is a want post or the hidden row 29; keep
// that true when editing either list. The array itself is exported, so sorting it in place would
// change the order for every user of the module.
module.exports = { buildGoods, RECOMMENDED };
