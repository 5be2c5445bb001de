import type { AmapLocation } from '../util/location';
import { parseIntText } from '../util/Djson';
import type { RegionIdMap } from './region';

/** A chosen or located place: what the location picker closes with. Plain data. */
export type AddressData = {
  lat: number;
  lng: number;
  province: string;
  provinceId: number;
  city: string;
  cityId: number;
  county: string;
  countyId: number;
  street: string;
  number: string;
  poiName: string;
  aoiName: string;
  address: string;
};

/** The record of a location fix; the region ids are not known yet. */
export function addressFromFix(fix: AmapLocation): AddressData {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    province: fix.province ?? '',
    provinceId: 0,
    city: fix.city ?? '',
    cityId: 0,
    county: fix.district ?? '',
    countyId: 0,
    street: fix.street ?? '',
    number: fix.streetNumber ?? '',
    poiName: fix.poiName ?? '',
    aoiName: fix.aoiName ?? '',
    address: fix.address ?? '',
  };
}

/**
 * The fix's record with the server's names and ids; null when the answer
 * lacks one of the three integer ids (a failed read), so the fix's record stays.
 */
export function addressWithRegionIds(fixed: AddressData, answer: RegionIdMap): AddressData | null {
  const provinceId = parseIntText(answer.provinceId);
  const cityId = parseIntText(answer.cityId);
  const countyId = parseIntText(answer.countyId);
  if (provinceId === null || cityId === null || countyId === null) return null;
  return {
    ...fixed,
    province: answer.province,
    provinceId,
    city: answer.city,
    cityId,
    county: answer.county,
    countyId,
  };
}

/** The record of a region choice: the three ids with their names, no coordinates. */
export function addressFromRegions(
  ids: { provinceId: number; cityId: number; countyId: number },
  nameOf: (id: number) => string,
): AddressData {
  return {
    lat: 0,
    lng: 0,
    province: nameOf(ids.provinceId),
    provinceId: ids.provinceId,
    city: nameOf(ids.cityId),
    cityId: ids.cityId,
    county: nameOf(ids.countyId),
    countyId: ids.countyId,
    street: '',
    number: '',
    poiName: '',
    aoiName: '',
    address: '',
  };
}
