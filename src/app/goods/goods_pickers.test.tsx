/** @jest-environment ./jest/node-env.js */
// The category and location pickers against the stand-in, with the location fake.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { sent, serverForSuite } from '../../model/model_test_kit';
import { fakes } from '../../platform';
import { renderApp } from '../../testing/nav_harness';
import { AppNavigator } from '../../util/AppNavigator';
import { holdCallback } from '../../util/callbacks';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { GoodsSelectCate } from './goods_select_cate';
import { GoodsSelectLocation } from './goods_select_location';

/**
 * Called at each use. Besides listing the requests it scripts answers: close makes a read fail,
 * delayMs makes it late.
 */
const server = serverForSuite();

/**
 * 'open' means that the picker has not closed yet. Closing without a choice gives null, so the two
 * outcomes can be told apart.
 */
let result: unknown = 'open';
const onSelect = jest.fn();

/** Opens the picker as its callers do and keeps what it closes with. */
function Opener({ name, params }: { name: string; params: Record<string, unknown> }) {
  return (
    <Pressable
      testID="open"
      onPress={() => {
        // Reset on each press, because one test opens the picker twice and must not see the first
        // result again.
        result = 'open';
        // Any route by its name, as the browser tests open pages.
        void (AppNavigator.push as (n: string, p: object) => Promise<unknown>)(name, params).then((r) => {
          result = r;
        });
      }}
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Waits in real time inside act, so that state updates from answers arriving meanwhile are
 * applied. Tests with late answers pass a longer time than the 50 ms used after a tap.
 */
const settle = (ms = 50) => act(async () => new Promise((r) => setTimeout(r, ms)));

// What each picker draws once its first read is answered.
const FIRST_ROW: Record<string, string> = { GoodsSelectCate: 'cate1-1', GoodsSelectLocation: 'region-1' };

/** Opens the picker and waits for its first read to be drawn (or, with `failedRead`, to have failed). */
async function openPicker(name: string, params: Record<string, unknown>, opts: { failedRead?: string } = {}) {
  // Both pickers are registered for every test; the opener's name param decides which one the
  // press shows.
  renderApp({ Opener, GoodsSelectCate, GoodsSelectLocation }, 'Opener', { name, params });
  fireEvent.press(screen.getByTestId('open'));
  if (opts.failedRead) {
    const command = opts.failedRead;
    // A failed read draws no row to wait for, so the request log is watched until the command's
    // request has closed. The 100 ms after that let the picker take in the failure.
    await waitFor(() => expect(server().requests().some((r) => r.command === command && r.closedAt != null)).toBe(true));
    await settle(100);
  } else {
    await screen.findByTestId(FIRST_ROW[name]);
  }
}

// A row drawn from a read that a tap before started is waited for.
const tap = async (id: string) => {
  fireEvent.press(await screen.findByTestId(id));
  // The pause follows the press so that a picker closed by the tap has handed over its result
  // before the test looks at it.
  await settle();
};

/**
 * A node without accessibility state gives undefined, which fails the toBe(true) checks instead of
 * throwing.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

beforeEach(async () => {
  fakes.reset();
  onSelect.mockReset();
  const prefs = await Kh.prefs();
  // Marks the agreement as accepted, without which the picker does not locate. The last location
  // test removes the mark again.
  await prefs.setInt('isShowAgreement4', 1);
});

describe('category picker', () => {
  test('confirm mode with all categories: nothing chosen at opening; taps select, "确定" returns the choice', async () => {
    await openPicker('GoodsSelectCate', { confirm: true, all: true, onSelect: null });
    // Checked before the first tap, so the list holds the opening read alone.
    expect(sent(server())).toEqual(['/?app=goods&act=cates&in_app=1&id=-1']);
    expect(selected('cate1-0')).toBe(true);
    expect(screen.getByTestId('cate1-0')).toHaveTextContent('所有分类');
    expect(screen.queryAllByTestId(/^cate2-/)).toHaveLength(0);
    await tap('cate1-1');
    // arrayContaining demands these four children but lets the grid hold others as well.
    expect(screen.getAllByTestId(/^cate2-/).map((n) => n.props.testID)).toEqual(expect.arrayContaining(['cate2-11', 'cate2-12', 'cate2-13', 'cate2-14']));
    await tap('cate2-12');
    // In confirm mode a grid tap only selects; the picker must still be open here.
    expect(result).toBe('open');
    await tap('cate-confirm');
    // The ids are strings here, while the location picker returns numbers.
    expect(result).toEqual({ cateId1: '1', cateName1: '数码电子', cateId2: '12', cateName2: '相机' });
  });

  // Each row holds a label, the taps in order and the expected result. A level that was not chosen
  // must leave no value behind: in the last row 12 was picked in the grid, yet after the tap on
  // cate1-4 only the level-1 pair comes back.
  test.each([
    ['nothing chosen', [], {}],
    ['a level-1 category alone', ['cate1-2'], { cateId1: '2', cateName1: '家用电器' }],
    ['"所有分类" then a top category in the grid', ['cate1-0', 'cate2-3'], { cateId2: '3', cateName2: '母婴用品' }],
    ['a new level-1 tap drops the grid choice', ['cate1-1', 'cate2-12', 'cate1-4'], { cateId1: '4', cateName1: '运动户外' }],
  ])('"确定" after %s', async (_what, taps, expected) => {
    await openPicker('GoodsSelectCate', { confirm: true, all: true, onSelect: null });
    for (const t of taps) await tap(t);
    await tap('cate-confirm');
    expect(result).toEqual(expected);
  });

  test('direct mode: the first category is selected with its children; a grid tap returns all four keys', async () => {
    await openPicker('GoodsSelectCate', { confirm: false, all: false, onSelect: null });
    // Without the row for all categories the first real one is preselected. There is no confirm
    // button either, since the grid tap itself closes the page.
    expect(screen.queryByTestId('cate1-0')).toBeNull();
    expect(selected('cate1-1')).toBe(true);
    expect(screen.queryByTestId('cate-confirm')).toBeNull();
    await tap('cate1-8');
    await tap('cate2-82');
    expect(result).toEqual({ cateId1: '8', cateId2: '82', cateName1: '工具器材', cateName2: '梯子' });
  });

  test('with a callback each "确定" goes to it and the page stays; the back arrow closes with nothing', async () => {
    await openPicker('GoodsSelectCate', { confirm: true, all: true, onSelect: holdCallback(onSelect) });
    await tap('cate1-5');
    await tap('cate-confirm');
    // The second tap needs the button to be there still, so it would fail if the first one had
    // closed the page.
    await tap('cate-confirm');
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenLastCalledWith({ cateId1: '5', cateName1: '图书文具' });
    expect(result).toBe('open');
    await tap('header-back');
    expect(result).toBeNull();
  });

  test('a failed read leaves both columns empty; "确定" returns an empty map', async () => {
    // Scripted before the picker opens, because the read goes out on opening.
    server().script('goods.cates', { close: true });
    await openPicker('GoodsSelectCate', { confirm: true, all: true, onSelect: null }, { failedRead: 'goods.cates' });
    // The pattern matches cate1-0 too, so the row for all categories must also be missing although
    // all is true.
    expect(screen.queryAllByTestId(/^cate[12]-/)).toHaveLength(0);
    await tap('cate-confirm');
    expect(result).toEqual({});
  });
});

const BEIJING_FIX = { latitude: 39.92, longitude: 116.44, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', streetNumber: '88号', poiName: 'SOHO', aoiName: '现代城', address: '北京市朝阳区建国路88号' };

/**
 * The fix in the form the picker returns: latitude, longitude, district and streetNumber become
 * lat, lng, county and number. The region ids are left out because the tests expect different
 * ones, 1, 101 and 10103 after a good id read and 0 after a failed one.
 */
const located = {
  lat: 39.92,
  lng: 116.44,
  province: '北京市',
  city: '北京市',
  county: '朝阳区',
  street: '建国路',
  number: '88号',
  poiName: 'SOHO',
  aoiName: '现代城',
  address: '北京市朝阳区建国路88号',
};

/**
 * Reads the children prop directly, so the comparisons hold only while the label is one plain
 * string.
 */
const label = () => screen.getByTestId('location-label').props.children;

describe('location picker', () => {
  test('three taps return the county with all names and ids and no coordinates', async () => {
    fakes.amap.setFailure('none');
    // The toast is up for a second only: on a loaded machine it can be gone before a look.
    const toast = jest.spyOn(Toast, 'toast');
    await openPicker('GoodsSelectLocation', { partial: false });
    await waitFor(() => expect(label()).toBe('自动定位'));
    // Takes the second argument of a toast call if there is one, otherwise the first, so the
    // message is found in either position.
    await waitFor(() => expect(toast.mock.calls.map((c) => c[1] ?? c[0])).toContain('定位失败,请确认是否开启了定位权限'));
    toast.mockRestore();
    expect(screen.queryByTestId('location-confirm')).toBeNull();
    await tap('region-3');
    // Choosing a province must take the auto-location box away.
    expect(screen.queryByTestId('auto-location')).toBeNull();
    await tap('region-301');
    // With partial false the county tap closes the picker by itself, which is why no confirm
    // button was expected above.
    await tap('region-30102');
    // Fields that only a fix can fill come back as 0 or an empty string, not as missing keys.
    expect(result).toEqual({
      lat: 0, lng: 0, province: '广东省', provinceId: 3, city: '广州市', cityId: 301, county: '越秀区', countyId: 30102,
      street: '', number: '', poiName: '', aoiName: '', address: '',
    });
    // One read per level, each asking for the children of the row tapped before: 0, then 3, then
    // 301. The county tap reads nothing more.
    expect(sent(server()).filter((u) => u.includes('act=children'))).toEqual([
      '/?app=region&act=children&id=0&in_app=1',
      '/?app=region&act=children&id=3&in_app=1',
      '/?app=region&act=children&id=301&in_app=1',
    ]);
  });

  test('partial: "确定" returns the deepest choice, also after going back', async () => {
    fakes.amap.setFailure('error');
    await openPicker('GoodsSelectLocation', { partial: true });
    await tap('region-4');
    await tap('region-401');
    // Back from the counties (once drawn) returns to the cities.
    await screen.findByTestId('region-40101');
    await tap('header-back');
    expect(await screen.findByTestId('region-401')).toBeTruthy();
    // Going back to the cities keeps the city itself chosen, so 401 is returned with countyId 0.
    await tap('location-confirm');
    expect(result).toMatchObject({ province: '浙江省', provinceId: 4, city: '杭州市', cityId: 401, county: '', countyId: 0 });
  });

  test('a fix: the line shows city and district; its record comes back with the server\'s ids (names form-encoded in the query)', async () => {
    fakes.amap.setFix(BEIJING_FIX);
    await openPicker('GoodsSelectLocation', { partial: false });
    await waitFor(() => expect(label()).toBe('北京市朝阳区'));
    // The label appears once the fix is in, before the region ids are known. The extra wait gives
    // the id read time to end, so that the record carries them.
    await settle(100);
    expect(fakes.amap.locates[0].android.protocol).toBe('https');
    expect(sent(server()).filter((u) => u.includes('get_region_id'))).toEqual([
      '/?app=region&act=get_region_id&province=%E5%8C%97%E4%BA%AC%E5%B8%82&city=%E5%8C%97%E4%BA%AC%E5%B8%82&county=%E6%9C%9D%E9%98%B3%E5%8C%BA&in_app=1&ff',
    ]);
    // With a fix in hand the back arrow returns its record; without one it gives null, as the last
    // test shows.
    await tap('header-back');
    expect(result).toEqual({ ...located, provinceId: 1, cityId: 101, countyId: 10103 });
  });

  test('a failed region-id read keeps the fix with ids 0; the location line returns it', async () => {
    fakes.amap.setFix(BEIJING_FIX);
    server().script('region.get_region_id', { close: true });
    await openPicker('GoodsSelectLocation', { partial: true });
    await waitFor(() => expect(label()).toBe('北京市朝阳区'));
    await settle(100);
    await tap('location-line');
    expect(result).toEqual({ ...located, provinceId: 0, cityId: 0, countyId: 0 });
  });

  test('a late fix does not replace a choice made after it started; a late region-id answer does not either', async () => {
    // hold leaves the fix unanswered until answer is called, so the test itself puts the tap on
    // region-2 first.
    fakes.amap.hold();
    await openPicker('GoodsSelectLocation', { partial: true });
    expect(label()).toBe('等待定位');
    await tap('location-line');
    // A tap on the line before any fix has arrived must not close the picker.
    expect(result).toBe('open');
    await tap('region-2');
    await act(async () => {
      fakes.amap.answer(BEIJING_FIX);
    });
    await settle(100);
    await tap('location-confirm');
    // lat 0 shows that the late fix left no coordinates in the chosen record.
    expect(result).toMatchObject({ province: '上海市', provinceId: 2, lat: 0 });

    // The fix came first, its region ids late: a tap in between wins.
    fakes.reset();
    fakes.amap.setFix(BEIJING_FIX);
    server().script('region.get_region_id', { delayMs: 400 });
    // The confirm above closed the picker, so the same opener can show a fresh one without
    // rendering the app again.
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(label()).toBe('北京市朝阳区'));
    await tap('region-5');
    // 500 ms outlast the 400 ms delay, so the id answer has come in before the confirm.
    await settle(500);
    await tap('location-confirm');
    // cityId 0 shows that the ids of the fix were not mixed into the tapped province.
    expect(result).toMatchObject({ province: '四川省', provinceId: 5, cityId: 0 });
  });

  test('a tap on the location box locates again; the line reads "定位获取中..." meanwhile', async () => {
    fakes.amap.setFailure('unsuccessful');
    await openPicker('GoodsSelectLocation', { partial: true });
    await waitFor(() => expect(label()).toBe('自动定位'));
    // The fix takes 300 ms while the tap waits only 50, which leaves time to see the text shown in
    // between.
    fakes.amap.setFix(BEIJING_FIX, 300);
    await tap('location-retry');
    expect(label()).toBe('定位获取中...');
    await waitFor(() => expect(label()).toBe('北京市朝阳区'));
    // One locate from opening the picker and one from the retry.
    expect(fakes.amap.locates).toHaveLength(2);
  });

  test('nothing is located before the agreement was accepted, nor without the permission', async () => {
    const prefs = await Kh.prefs();
    await prefs.remove('isShowAgreement4');
    fakes.amap.setFix(BEIJING_FIX);
    await openPicker('GoodsSelectLocation', { partial: true });
    // Without the accepted agreement not even the permission is asked for.
    expect(fakes.amap.permissionAsks).toBe(0);
    expect(label()).toBe('自动定位');
    await prefs.setInt('isShowAgreement4', 1);
    // Now the agreement is there but the permission is refused: one ask and still no locate.
    fakes.amap.permission = false;
    await tap('location-retry');
    expect(fakes.amap.permissionAsks).toBe(1);
    expect(fakes.amap.locates).toHaveLength(0);
    expect(label()).toBe('自动定位');
    await tap('header-back');
    expect(result).toBeNull();
    // Closing the page releases the location once, even though nothing was ever located.
    expect(fakes.amap.releases).toBe(1);
  });
});
