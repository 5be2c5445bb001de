// @ts-check
// Ads by slot ("location"): 1 home banners, 4 home icon grid; single ads by id:
// 2 home middle, 3 goods index, 7 goods list, 8 want list, 20 user centre.
// "types": 1 goods id, 2 keyword, 3 category id, 4 article id, other a web address.

/**
 * @param {string} root
 */
function buildAds(root) {
  const ad = (/** @type {string} */ n) => `${root}public/ad/${n}.png`;
  const icon = (/** @type {number} */ n) => `${root}public/icon/${n}.png`;
  return [
    { ad_id: 1, location: 1, ad_title: '邻里共享 闲置变现', types: 4, url: '1', image: ad('1'), sort_order: 1 },
    { ad_id: 11, location: 1, ad_title: '露营装备 周末出租', types: 2, url: ' 帐篷 ', image: ad('2'), sort_order: 2 },
    { ad_id: 12, location: 1, ad_title: '婴儿推车 可买可租', types: 1, url: '3', image: ad('3'), sort_order: 3 },
    { ad_id: 13, location: 1, ad_title: '工具出租 按天计费', types: 3, url: '8', image: ad('4'), sort_order: 4 },
    { ad_id: 2, location: 2, ad_title: '邀请好友 赢积分', types: 0, url: `${root}public/web/invite.html`, image: ad('5'), sort_order: 1 },
    { ad_id: 3, location: 3, ad_title: '新人发布 免费曝光', types: 4, url: '16', image: ad('6'), sort_order: 1 },
    { ad_id: 7, location: 7, ad_title: '好物共享 省钱环保', types: 3, url: '4', image: ad('2'), sort_order: 1 },
    { ad_id: 8, location: 8, ad_title: '找不到想要的？发个求租', types: 4, url: '16', image: ad('3'), sort_order: 1 },
    { ad_id: 20, location: 20, ad_title: '签到领积分', types: 4, url: '5', image: ad('1'), sort_order: 1 },
    { ad_id: 41, location: 4, ad_title: '数码', types: 3, url: '1', image: icon(1), sort_order: 1 },
    { ad_id: 42, location: 4, ad_title: '家电', types: 3, url: '2', image: icon(2), sort_order: 2 },
    { ad_id: 43, location: 4, ad_title: '母婴', types: 3, url: '3', image: icon(3), sort_order: 3 },
    { ad_id: 44, location: 4, ad_title: '运动', types: 3, url: '4', image: icon(4), sort_order: 4 },
    { ad_id: 45, location: 4, ad_title: '图书', types: 3, url: '5', image: icon(5), sort_order: 5 },
    { ad_id: 46, location: 4, ad_title: '家居', types: 3, url: '6', image: icon(6), sort_order: 6 },
    { ad_id: 47, location: 4, ad_title: '露营', types: 2, url: '露营', image: icon(7), sort_order: 7 },
    { ad_id: 48, location: 4, ad_title: '工具', types: 3, url: '8', image: icon(8), sort_order: 8 },
  ];
}

module.exports = { buildAds };
