// @ts-check
// Regions: the children of a region (0: the provinces), and the ids of named regions.
const { ok } = require('../helpers');

/**
 * Names match with or without their ending (北京 and 北京市, 朝阳 and 朝阳区).
 * @param {string} name
 */
const bare = (name) => name.trim().replace(/(省|市|区|县|自治区|特别行政区)$/, '');

/** @type {import('../server').CommandModule} */
module.exports = (register, data) => {
  /** @param {number} parent */
  const children = (parent) => data.regions.filter((/** @type {any} */ r) => r.parent_id === parent);
  /**
   * @param {any[]} among
   * @param {string} name
   */
  const find = (among, name) => (name.trim() === '' ? undefined : among.find((r) => r.region_name === name.trim() || bare(r.region_name) === bare(name)));

  register('region.children', (req, ctx) => {
    const parent = Number.parseInt(ctx.query.id ?? '0', 10) || 0;
    return ok(children(parent).map((/** @type {any} */ r) => ({ region_id: r.region_id, region_name: r.region_name, parent_id: r.parent_id, level: r.level })));
  });

  register('region.get_region_id', (req, ctx) => {
    const q = ctx.query;
    const province = find(children(0), q.province ?? '');
    const cities = province ? children(province.region_id) : [];
    let city = find(cities, q.city ?? '');
    // A municipality's only city may come without a name.
    if (!city && province && cities.length === 1) city = cities[0];
    const county = city ? find(children(city.region_id), q.county ?? '') : undefined;
    return ok({
      province_id: province?.region_id ?? 0,
      city_id: city?.region_id ?? 0,
      county_id: county?.region_id ?? 0,
      province: province?.region_name ?? q.province ?? '',
      city: city?.region_name ?? q.city ?? '',
      county: county?.region_name ?? q.county ?? '',
    });
  });
};
