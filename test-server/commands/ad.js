// @ts-check
// Ads: the ads of one slot, and one ad by id.
const { ok, fail, intParam } = require('../helpers');

/** @param {any} a */
const adView = (a) => ({ ad_id: a.ad_id, location: a.location, ad_title: a.ad_title, types: a.types, url: a.url, image: a.image });

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  register('ad.location', (req, ctx) => {
    const slot = Number.parseInt(ctx.query.id ?? '', 10);
    const limit = intParam(ctx.query.limit, 10);
    const list = data.ads
      .filter((/** @type {any} */ a) => a.location === slot)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => a.sort_order - b.sort_order)
      .slice(0, limit);
    return ok(list.map(adView));
  });

  register('ad.ad', (req, ctx) => {
    const id = Number.parseInt(ctx.query.id ?? '', 10);
    const a = data.ads.find((/** @type {any} */ x) => x.ad_id === id);
    return a ? ok(adView(a)) : fail('广告不存在');
  });
};
