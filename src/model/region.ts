/*
 * Reads regions from the server through the cached read of `Tbase`. Both queries keep their answer
 * for a day, so a repeated question within 86400 seconds needs no request. One lists the children
 * of a region as records, the other turns three names into ids, and they differ in how they report
 * a failed read: null for the list, a record of empty texts for the ids.
 */
import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { CACHE_DAY, Tbase } from './tbase';
import { asJsonMap, JsonMap, readItems } from './model_util';

export class RegionData {
  regionId = 0;
  regionName = '';

  static fromJSON(json: JsonMap): RegionData {
    const d = new Djson(json);
    const r = new RegionData();
    r.regionId = d.intJson('region_id');
    r.regionName = d.stringJson('region_name');
    return r;
  }
}

export type RegionIdMap = {
  provinceId: string;
  cityId: string;
  countyId: string;
  province: string;
  city: string;
  county: string;
};

export class Region extends Tbase {
  /** The children of a region; the payload is the list itself. */
  async getRegionList(parentId: number): Promise<RegionData[] | null> {
    return this.readBaseData(cmd`?app=region&act=children&id=${parentId}&in_app=1`, { lifeTime: CACHE_DAY }, (payload) =>
      readItems(payload, 'the region payload', RegionData.fromJSON),
    );
  }

  /** The ids of a province, city and county found by name; all six texts empty after a failed read. */
  async getRegionId(province: string, city: string, county: string): Promise<RegionIdMap> {
    const result: RegionIdMap = { provinceId: '', cityId: '', countyId: '', province: '', city: '', county: '' };
    const d = await this.readBaseData(
      cmd`?app=region&act=get_region_id&province=${province}&city=${city}&county=${county}&in_app=1&ff`,
      { lifeTime: CACHE_DAY },
      (payload) => new Djson(asJsonMap(payload, 'the payload')),
    );
    // Only a failed read ends here. A payload the reader rejects raises out of `readBaseData`,
    // after its cache row is removed.
    if (d === null) return result;
    result.provinceId = d.stringJson('province_id');
    result.cityId = d.stringJson('city_id');
    result.countyId = d.stringJson('county_id');
    result.province = d.stringJson('province');
    result.city = d.stringJson('city');
    result.county = d.stringJson('county');
    return result;
  }
}
