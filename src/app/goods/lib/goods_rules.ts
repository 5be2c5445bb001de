// Rules of the goods pages' filters, kept apart from the pages so they can be
// checked on their own.
import type { AddressData } from '../../../model/address_data';

export const SORT_KEYS = ['distance', 'default', 'price', 'time'] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export type SortState = '' | 'up' | 'down';
export type SortFilters = Record<SortKey, SortState>;

export function emptyFilters(): SortFilters {
  return { distance: '', default: '', price: '', time: '' };
}

/** A tapped sort label moves on: off → up → down → off. */
export function nextSortState(current: string): SortState {
  if (current === '') return 'up';
  if (current === 'up') return 'down';
  return '';
}

/**
 * The tap on a sort label: the tapped filter moves on, the others go off, and
 * the order sent is the key joined with its state (empty when off). Null for
 * an unknown key.
 */
export function switchSort(filters: SortFilters, key: string): { filters: SortFilters; order: string; state: SortState } | null {
  if (!(SORT_KEYS as readonly string[]).includes(key)) return null;
  const k = key as SortKey;
  const state = nextSortState(filters[k]);
  const next = emptyFilters();
  next[k] = state;
  return { filters: next, order: state === '' ? '' : `${k}${state}`, state };
}

/** What the category picker closed with, as the list's filter: the deepest id present, else none. */
export function categoryChoice(picked: unknown): { cateId: number; cateText: string } {
  const map = picked !== null && typeof picked === 'object' ? (picked as Record<string, unknown>) : {};
  const text = [map.cateId2, map.cateId1].find((v) => typeof v === 'string' && v !== '') as string | undefined;
  const id = text === undefined ? NaN : Number.parseInt(text, 10);
  if (!Number.isFinite(id) || id <= 0) return { cateId: 0, cateText: '' };
  return { cateId: id, cateText: String(id) };
}

/** The region filter of a picked place: the finest level with an id of 1 or more; null when none has one. */
export function regionChoice(address: AddressData | null | undefined): { regionId: number; regionName: string } | null {
  if (!address) return null;
  if (address.countyId >= 1) return { regionId: address.countyId, regionName: address.county };
  if (address.cityId >= 1) return { regionId: address.cityId, regionName: address.city };
  if (address.provinceId >= 1) return { regionId: address.provinceId, regionName: address.province };
  return null;
}
