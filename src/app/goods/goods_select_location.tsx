/*
 * Walks the user from province to city to county, loading one level at a time, while a location
 * fix runs alongside. Region taps and the fix compete for one `address` ref, the value the page
 * closes with, and counters decide which of them may write it. The located place is kept
 * separately in `fixed`, so its line can still offer it after a tap. Server ids for the fix come
 * later and replace the record only where it is still in place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Region, RegionData } from '../../model/region';
import { AppNavigator } from '../../util/AppNavigator';
import { HColor } from '../../util/HColor';
import type { PageProps } from '../../util/route_map';
import { Kh } from '../../util/Kh';
import { locateOnce, releaseLocation } from '../../util/location';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { ChevronIcon } from '../../widget/icons';
import { PubHeader } from '../../widget/pub_header';
import { useAlive } from '../use_alive';
import { addressFromFix, addressFromRegions, addressWithRegionIds, type AddressData } from '../../model/address_data';
import { ConfirmButton } from './widget/confirm_button';

export type GoodsSelectLocationProps = PageProps<'GoodsSelectLocation'>;

export const LOCATION_FAILED = '定位失败,请确认是否开启了定位权限';

/**
 * The region picker: province, city, county level by level, or the located
 * place. Closes with an `AddressData`, or null.
 */
export function GoodsSelectLocation({ partial }: GoodsSelectLocationProps) {
  const styles = useStyles();
  const alive = useAlive();
  const [loading, setLoading] = useState(false);
  const [regions, setRegions] = useState<RegionData[] | null>(null);
  const [level, setLevel] = useState(1);
  const [locationLabel, setLocationLabel] = useState('等待定位');
  const [located, setLocated] = useState(false);
  // Gathers each region seen at any level, since naming a county's address also needs its province
  // and city, which are no longer in `regions`.
  const regionMap = useRef(new Map<number, RegionData>());
  const ids = useRef({ provinceId: 0, cityId: 0, countyId: 0 });
  // What the page closes with.
  const address = useRef<AddressData | null>(null);
  // The located place, with the server's ids once they came.
  const fixed = useRef<AddressData | null>(null);
  // Counts region taps, so a fix that was started before a tap leaves the tap's choice alone.
  const choices = useRef(0);
  // This counter and the next give each request a number; an answer whose number is no longer the
  // latest is dropped.
  const regionReads = useRef(0);
  const locations = useRef(0);

  // Loads the children of one region and only then moves to `nextLevel`, so the old rows stay
  // until the new ones arrive. If two rows are tapped quickly, the later read wins. A failed read
  // shows no rows but still changes the level, so the back arrow can load the former one again.
  const getRegion = async (parentId: number, nextLevel: number) => {
      const seq = ++regionReads.current;
      setLoading(true);
      const list = await new Region().getRegionList(parentId).catch(() => null);
      if (!alive.current || seq !== regionReads.current) return;
      if (list) for (const r of list) if (!regionMap.current.has(r.regionId)) regionMap.current.set(r.regionId, r);
      setRegions(list);
      setLoading(false);
      setLevel(nextLevel);
  };

  const initLocation = async () => {
    const seq = ++locations.current;
    // Remembered before the wait. If it is 0 here and the user taps a region meanwhile, the count
    // is 1 when the fix arrives: `fixed` takes the place, but `address` keeps the tap.
    const choiceAtStart = choices.current;
    const fix = await locateOnce();
    if (!alive.current || seq !== locations.current) return;
    if (fix === null) {
      setLocationLabel('自动定位');
      void Toast.toast(LOCATION_FAILED);
      return;
    }
    const record = addressFromFix(fix);
    fixed.current = record;
    if (choices.current === choiceAtStart) address.current = record;
    // Not awaited, so the place is shown and can be chosen before its ids are known. If the
    // request fails, the record without ids stays in use.
    void new Region()
      .getRegionId(fix.province ?? '', fix.city ?? '', fix.district ?? '')
      .catch(() => null)
      .then((answer) => {
        // Compared by identity: a retry puts a new record into `fixed`, and the ids of the older
        // place must not replace it.
        if (!alive.current || answer === null || fixed.current !== record) return;
        const withIds = addressWithRegionIds(record, answer);
        if (withIds === null) return;
        fixed.current = withIds;
        // Only while the page still holds this fix: a later tap's choice stays.
        if (address.current === record) address.current = withIds;
      });
    setLocated(true);
    setLocationLabel(`${fix.city ?? ''}${fix.district ?? ''}`);
  };

  useEffect(() => {
    // The provinces and one fix, once at opening.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getRegion(0, 1);
    void initLocation();
    // Releases the location when the page closes.
    return releaseLocation;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nameOf = (id: number) => regionMap.current.get(id)?.regionName ?? '';

  // Works by the level on show. Choosing a province or city zeroes the ids below it, so an earlier
  // city or county cannot remain under a new parent. A county completes the address and closes the
  // page; the upper levels load their children.
  const tapRegion = (r: RegionData) => {
    choices.current += 1;
    if (level === 1) ids.current = { provinceId: r.regionId, cityId: 0, countyId: 0 };
    else if (level === 2) ids.current = { ...ids.current, cityId: r.regionId, countyId: 0 };
    else ids.current = { ...ids.current, countyId: r.regionId };
    // Stored at each level, not only at the last, so that the confirm button of a `partial` picker
    // can return a province or city alone.
    address.current = addressFromRegions(ids.current, nameOf);
    if (level >= 3) AppNavigator.pop(address.current);
    else void getRegion(r.regionId, level + 1);
  };

  // Goes up one level at a time: counties go back to the cities of the chosen province, cities to
  // the provinces. At the first level it closes with what `address` holds, which is null if
  // neither a fix nor a tap has set it.
  const onBack = () => {
    if (level <= 1) AppNavigator.pop(address.current);
    else if (level === 2) void getRegion(0, 1);
    else void getRegion(ids.current.provinceId, 2);
  };

  const tapLocationLine = () => {
    // The line shows the located place, so it gives that place.
    if (located && fixed.current) AppNavigator.pop(fixed.current);
  };

  // The new request takes a new number, so an earlier fix that is still running is ignored when it
  // arrives.
  const retryLocation = () => {
    setLocationLabel('定位获取中...');
    void initLocation();
  };

  // The located place shows only at the first level. Row keys contain the level, so rows of
  // different levels are not mistaken for each other.
  return (
    <PubHeader
      title="所在地"
      onBack={onBack}
      loading={loading}
      loadingText="加载中..."
      actions={partial ? [<ConfirmButton key="ok" onTap={() => AppNavigator.pop(address.current)} testID="location-confirm" />] : []}
    >
      <ScrollView style={styles.page} testID="page-GoodsSelectLocation">
        {level === 1 ? (
          <View testID="auto-location">
            <Text style={styles.caption}>自动定位</Text>
            <View style={styles.row} testID="location-box">
              <Pressable onPress={tapLocationLine} testID="location-line" accessibilityRole="button" style={styles.line}>
                <PinIcon />
                <Text style={styles.label} testID="location-label">
                  {locationLabel}
                </Text>
              </Pressable>
              {/* The rest of the box locates again. */}
              <Pressable onPress={retryLocation} testID="location-retry" accessibilityRole="button" accessibilityLabel="重新定位" style={styles.retry} />
            </View>
            <Text style={styles.caption}>切换城市</Text>
          </View>
        ) : null}
        {(regions ?? []).map((r) => (
          <Pressable
            key={`${level}-${r.regionId}`}
            testID={`region-${r.regionId}`}
            accessibilityRole="button"
            onPress={() => tapRegion(r)}
            style={[styles.row, styles.region]}
          >
            <Text style={styles.regionName}>{r.regionName}</Text>
            <View style={styles.turned}>
              <ChevronIcon direction="left" size={Kh.font(36)} color={HColor.gray} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </PubHeader>
  );
}

/** A small location pin. */
function PinIcon() {
  // Drawn from a single bordered view, without an image or icon font.
  const styles = useStyles();
  return (
    <View style={styles.pin} accessibilityLabel="定位" testID="location-pin">
      <View style={styles.pinHead} />
    </View>
  );
}

/**
 * The pin's head has a radius of half its width, which makes it a circle except for the square
 * bottom right corner; turning it by 45 degrees brings that corner to the bottom as the tip. For a
 * scaled size of 30 the head is 21 wide with a radius of 10.5 and a border of 3. `turned` makes
 * the left chevron point right, and `retry` stretches over the rest of the row so the empty area
 * can be tapped.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.lightGray },
  caption: { color: c.gray, paddingHorizontal: 17, paddingBottom: 6, marginTop: h(20) },
  row: {
    backgroundColor: c.white,
    borderBottomWidth: 1,
    borderBottomColor: c.lightGray,
    flexDirection: 'row',
    alignItems: 'center',
    height: h(90),
    paddingHorizontal: w(35),
  },
  region: { justifyContent: 'space-between' },
  regionName: { fontSize: f(28), color: c.darkGray },
  turned: { transform: [{ rotate: '180deg' }] },
  line: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  label: { color: c.darkGray, fontSize: f(28), marginLeft: w(10) },
  retry: { flex: 1, alignSelf: 'stretch' },
  pin: { width: f(30), height: f(30), alignItems: 'center' },
  pinHead: {
    width: f(30) * 0.7,
    height: f(30) * 0.7,
    borderRadius: f(30) * 0.35,
    borderBottomRightRadius: 0,
    borderWidth: f(30) / 10,
    borderColor: c.gray,
    transform: [{ rotate: '45deg' }],
  },
}));
