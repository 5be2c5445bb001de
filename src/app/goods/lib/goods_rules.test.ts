/*
 * Pins the filter rules of the goods lists: how a tapped sort label moves on, and which id wins in
 * a category or region answer. One sort test feeds the filters of each tap into the next, while
 * the other cases are single calls with a fixed answer.
 */
import type { AddressData } from '../../../model/address_data';
import { categoryChoice, emptyFilters, nextSortState, regionChoice, switchSort, type SortFilters } from './goods_rules';

// The last row shows that a text other than '' and 'up' falls through to off.
test.each([
  ['', 'up'],
  ['up', 'down'],
  ['down', ''],
  ['sideways', ''],
])('sort state %j moves to %j', (from, to) => expect(nextSortState(from)).toBe(to));

describe('switchSort', () => {
  test('three taps on one label, then another label resets it', () => {
    let f: SortFilters = emptyFilters();
    const orders: string[] = [];
    for (const key of ['price', 'price', 'price', 'price', 'distance']) {
      const r = switchSort(f, key)!;
      f = r.filters;
      orders.push(r.order);
    }
    // The fourth price tap starts the cycle again after the empty order, and the distance tap then
    // clears price, as the filters below confirm.
    expect(orders).toEqual(['priceup', 'pricedown', '', 'priceup', 'distanceup']);
    expect(f).toEqual({ distance: 'up', default: '', price: '', time: '' });
  });

  test('from the start state "默认" up, a tap gives "defaultdown"; an unknown key does nothing', () => {
    expect(switchSort({ ...emptyFilters(), default: 'up' }, 'default')!.order).toBe('defaultdown');
    expect(switchSort(emptyFilters(), 'free')).toBeNull();
  });
});

test.each([
  ['nothing (back arrow)', null, 0],
  ['"所有分类" (an empty map)', {}, 0],
  ['a level-1 category', { cateId1: '4', cateName1: '运动户外' }, 4],
  ['level 1 and 2: the deeper one', { cateId1: '4', cateId2: '42' }, 42],
  ['the deepest id only', { cateId2: '3', cateName2: '母婴用品' }, 3],
  ['an id that is not a number', { cateId1: 'x' }, 0],
])('category answer: %s', (_what, picked, id) => {
  // The text is built from the parsed id, so 'x' gives 0 and an empty text.
  expect(categoryChoice(picked)).toEqual({ cateId: id, cateText: id ? String(id) : '' });
});

/**
 * The names are filled in while the ids default to 0, so a row passes only if the ids alone decide
 * the level.
 */
const place = (ids: Partial<AddressData>): AddressData => ({
  lat: 0, lng: 0, province: '广东省', provinceId: 0, city: '广州市', cityId: 0, county: '天河区', countyId: 0,
  street: '', number: '', poiName: '', aoiName: '', address: '', ...ids,
});

test.each([
  ['nothing back', null, null],
  ['no id of 1 or more', place({}), null],
  ['a province alone', place({ provinceId: 3 }), { regionId: 3, regionName: '广东省' }],
  ['province and city', place({ provinceId: 3, cityId: 301 }), { regionId: 301, regionName: '广州市' }],
  ['all three', place({ provinceId: 3, cityId: 301, countyId: 30101 }), { regionId: 30101, regionName: '天河区' }],
])('region answer: %s', (_what, address, expected) => expect(regionChoice(address)).toEqual(expected));
