// @ts-check
// Goods categories, two levels: [cate_id, parent_id, cate_name].

/** @type {[number, number, string][]} */
const CATES = [
  [1, 0, '数码电子'],
  [11, 1, '手机'],
  [12, 1, '相机'],
  [13, 1, '电脑平板'],
  [14, 1, '投影仪'],
  [2, 0, '家用电器'],
  [21, 2, '厨房电器'],
  [22, 2, '清洁电器'],
  [23, 2, '生活电器'],
  [3, 0, '母婴用品'],
  [31, 3, '婴儿车'],
  [32, 3, '玩具'],
  [33, 3, '童装'],
  [4, 0, '运动户外'],
  [41, 4, '自行车'],
  [42, 4, '露营装备'],
  [43, 4, '健身器材'],
  [5, 0, '图书文具'],
  [51, 5, '图书'],
  [52, 5, '文具'],
  [6, 0, '家居日用'],
  [61, 6, '家具'],
  [62, 6, '收纳'],
  [7, 0, '服饰鞋包'],
  [71, 7, '女装'],
  [72, 7, '箱包'],
  [8, 0, '工具器材'],
  [81, 8, '电动工具'],
  [82, 8, '梯子'],
  [83, 8, '园艺'],
];

/** @param {string} root */
function buildCates(root) {
  // Counts top-level rows only, so a picture number is the parent's position among parents, not
  // its cate_id. The two agree now (the eighth parent, id 8, gets 8.png), but a parent inserted
  // earlier in CATES would shift the pictures of those after it. Child rows don't move the count.
  let top = 0;
  return CATES.map(([cate_id, parent_id, cate_name]) => {
    if (parent_id === 0) top += 1;
    return {
      cate_id,
      parent_id,
      cate_name,
      sort_order: cate_id,
      image: parent_id === 0 ? `${root}public/cate/${top}.png` : '',
    };
  });
}

module.exports = { buildCates };
