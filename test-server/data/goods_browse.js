// @ts-check
// More sample goods (ids 101-130) for browsing: enough for several pages,
// of two owners (users 2 and 3), older than the goods above so the newest-first
// lists begin as before. Rows as in goods.js.

/** @type {[string, number, 'sale' | 'rent' | 'both' | 'free' | 'want', number, number][]} name, cate, kind, price or rent, county */
const LIST = [
  ['露营天幕 防晒款', 42, 'rent', 18, 20102],
  ['露营推车 折叠', 42, 'sale', 160, 30101],
  ['露营灯 充电款', 42, 'sale', 45, 20103],
  ['儿童自行车 16寸', 41, 'sale', 220, 20102],
  ['折叠自行车 出租', 41, 'rent', 12, 30102],
  ['瑜伽垫 加厚', 43, 'free', 0, 20104],
  ['跑步机 家用', 43, 'both', 1300, 30103],
  ['单反镜头 50mm', 12, 'sale', 780, 20101],
  ['拍立得相机 出租', 12, 'rent', 9, 30101],
  ['二手笔记本电脑', 13, 'sale', 2100, 20102],
  ['蓝牙音箱', 14, 'sale', 99, 30201],
  ['电饭煲 4L', 21, 'sale', 120, 20103],
  ['烤箱 出租', 21, 'rent', 6, 30101],
  ['吸尘器 无线', 22, 'both', 560, 20102],
  ['加湿器', 23, 'free', 0, 30102],
  ['婴儿床 实木', 31, 'sale', 350, 20104],
  ['遥控汽车', 32, 'sale', 60, 30103],
  ['儿童雨衣', 33, 'free', 0, 20101],
  ['小说十本', 51, 'sale', 40, 30101],
  ['钢笔一支', 52, 'sale', 25, 20102],
  ['折叠餐桌', 61, 'sale', 180, 30202],
  ['衣柜收纳盒', 62, 'free', 0, 20103],
  ['羊毛大衣', 71, 'sale', 320, 30101],
  ['登机箱 20寸', 72, 'both', 200, 20102],
  ['电锤 出租', 81, 'rent', 20, 30103],
  ['想借一顶帐篷', 42, 'want', 15, 20102],
  ['求一辆二手自行车', 41, 'want', 200, 30101],
  ['求租投影幕布', 14, 'want', 10, 20104],
  ['收一台旧相机', 12, 'want', 300, 30102],
  ['想要一个书架', 61, 'want', 80, 20103],
];

/** @returns {any[]} rows in the form of goods.js */
function browseRows() {
  return LIST.map(([name, cate, kind, amount, county], i) => {
    const id = 101 + i;
    const rent = kind === 'rent' || (kind === 'want' && i % 2 === 0);
    return {
      id,
      cate,
      name,
      kind,
      price: kind === 'sale' || kind === 'both' ? amount : kind === 'want' && !rent ? amount : undefined,
      rent: kind === 'rent' ? amount : kind === 'both' ? Math.max(1, Math.round(amount / 50)) : rent ? amount : undefined,
      days: kind === 'rent' || kind === 'both' || rent ? 1 + (i % 3) : undefined,
      pledge: kind === 'rent' || kind === 'both' ? 100 : undefined,
      express: i % 4 === 0 ? 0 : 10,
      user: county >= 30000 ? 3 : 2,
      county,
      pics: [1 + (i % 24)],
      ago: 21 + i,
      click: 10 + i,
      stock: 1,
      text: `${name}，同城可自提。`,
    };
  });
}

module.exports = { browseRows };
