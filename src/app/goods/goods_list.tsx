/*
 * Lists goods, or want posts when want is 1, with an ad and a filter row above the paged rows.
 * What a read sends lives in a ref, so a filter handler can change it and start over at page 1
 * without waiting for a render, while separate state draws the labels. The pickers are pushed as
 * routes and answer through the promise of the push. A location fix only fills in coordinates for
 * later reads.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Ad, type AdData } from '../../model/ad';
import { Config } from '../../model/config';
import { Goods } from '../../model/goods';
import { AppNavigator } from '../../util/AppNavigator';
import { failureText } from '../../util/failure_text';
import type { PageProps } from '../../util/route_map';
import { locateOnce, releaseLocation } from '../../util/location';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { useShownAgain } from '../../widget/showing';
import { FilterText } from '../../widget/filter_text';
import { LIST_FOOTER } from '../../widget/paged_list';
import { PubHeader, PubSearchHeader } from '../../widget/pub_header';
import { checkLoginGoto, getUserInfo } from '../page_base';
import { useAlive } from '../use_alive';
import { usePagedRead } from '../use_paged_read';
import { LOCATION_FAILED } from './goods_select_location';
import type { AddressData } from '../../model/address_data';
import { categoryChoice, emptyFilters, regionChoice, switchSort, type SortFilters } from './lib/goods_rules';
import { pageCells } from './widget/goods_item_split';
import { AdPicture, GoodsPagedList, placeholderAd } from './widget/goods_parts';

export type GoodsListProps = PageProps<'GoodsList'>;

/**
 * Label and filter key of each sort button, in drawing order. The key also selects the arrow state
 * and forms the test id.
 */
const SORTS: [string, keyof SortFilters][] = [
  ['距离', 'distance'],
  ['默认', 'default'],
  ['价格', 'price'],
  ['时间', 'time'],
];

/** Goods, or want posts, page by page with sort, category and region filters. */
export function GoodsList({ cateId = 0, keyword = '', want = 0, order = '' }: GoodsListProps) {
  const alive = useAlive();
  const s = useStyles();
  const isWant = want === 1;
  // The mark on the default sort is only drawn; the first read sends the order prop, not something
  // worked out from these filters.
  const [filters, setFilters] = useState<SortFilters>(() => ({ ...emptyFilters(), default: 'up' }));
  // The caller passes no category name, so its id is shown instead: 12 gives "12" until a category
  // is picked.
  const [cateText, setCateText] = useState(cateId > 0 ? String(cateId) : '');
  const [regionName, setRegionName] = useState('地区');
  const [ad, setAd] = useState<AdData>(placeholderAd);
  // What the next read sends (the page is the paged read's).
  const q = useRef({ order, cateId: cateId > 0 ? cateId : 0, regionId: 0, lat: 0, lng: 0 });
  // Holds the newest filters for switchTypes, so that two taps before a render build on each other
  // and not on the same old state.
  const filtersNow = useRef(filters);
  // The first page or the ad gave nothing (the server was down): read again when shown again.
  const firstMissed = useRef(false);
  const adMissed = useRef(false);

  const getGoodsList = useCallback(
    async (page: number) => {
      // The values are taken from the ref when the read starts. The callback therefore need not
      // depend on the filters and keeps its identity while they change.
      const sent = { ...q.current };
      const list = await new Goods().getGoodsList(want, 0, sent.order, page, {
        cateId: sent.cateId,
        keyword,
        regionId: sent.regionId,
        lng: sent.lng,
        lat: sent.lat,
      });
      // Only a page 1 that gave a list clears the mark; a later page says nothing about the first.
      if (list && page === 1) firstMissed.current = false;
      // A keyword enters the history only once its first page was answered. The write is not
      // awaited and its failure is swallowed, so it can neither delay nor lose the rows.
      if (list && page === 1 && keyword !== '') void new Config().addHistory(keyword).catch(() => undefined);
      return list && pageCells(list);
    },
    [want, keyword],
  );
  const { rows, loading, loaded, failed, restart, loadMore } = usePagedRead(getGoodsList, {
    retryFailedPage: true,
    // A read that raises: its message; a failed first page empties the list, a
    // failed pull-up keeps what is shown and asks the same page again next time.
    onError: (e, page) => {
      void Toast.toast(failureText(e));
      if (page === 1) firstMissed.current = true;
      return page === 1 ? [] : null;
    },
  });

  const getAdData = async () => {
    const a = await new Ad().getAd(isWant ? 8 : 7).catch(() => null);
    // A failed read and a null answer both count as a miss; whatever ad is drawn stays in place.
    adMissed.current = a === null;
    if (alive.current && a) setAd(a);
  };

  const initLocation = async () => {
    const fix = await locateOnce();
    if (!alive.current || fix === null) return;
    // Nothing is reloaded here. The rows stay as they are, and the coordinates go out with
    // whichever read comes next.
    q.current.lat = fix.latitude;
    q.current.lng = fix.longitude;
  };

  useEffect(() => {
    void restart();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getAdData();
    void initLocation();
    // Passed as the cleanup itself, so it runs when the page unmounts.
    return releaseLocation;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Page 1 for changed filters (also a pull-down): earlier reads are dropped.
  const reload = () => void restart();

  useShownAgain(() => {
    if (adMissed.current) void getAdData();
    if (failed || firstMissed.current) reload();
  });

  const switchTypes = (key: string) => {
    const r = switchSort(filtersNow.current, key);
    // A null result ends the tap with the filters unchanged and no read made.
    if (r === null) return;
    // Latitude 0 doubles as "no fix yet". The toast does not stop the sort: the read still goes
    // out, with lat and lng both 0.
    if (key === 'distance' && r.state !== '' && q.current.lat === 0) void Toast.toast(LOCATION_FAILED);
    // The ref, the drawn state and the order to send are all updated before the reload, because
    // the read takes its order from q and not from the filters.
    filtersNow.current = r.filters;
    setFilters(r.filters);
    q.current.order = r.order;
    reload();
  };

  const pickCate = async () => {
    const picked = await AppNavigator.push('GoodsSelectCate', { confirm: true, all: true }).catch(() => null);
    if (!alive.current) return;
    // Null, from a failed push for instance, is not filtered out here: it goes through
    // categoryChoice and the list is read again. pickRegion differs and stops at null.
    const c = categoryChoice(picked);
    q.current.cateId = c.cateId;
    setCateText(c.cateText);
    reload();
  };

  const pickRegion = async () => {
    const picked = (await AppNavigator.push('GoodsSelectLocation', { partial: true }).catch(() => null)) as AddressData | null;
    if (!alive.current || picked === null) return;
    const r = regionChoice(picked);
    // When regionChoice gives null, the former region and its label stay, but the list is still
    // read again.
    if (r !== null) {
      q.current.regionId = r.regionId;
      setRegionName(r.regionName);
    }
    reload();
  };

  const wantToo = async () => {
    const user = await getUserInfo();
    // A user without an id counts as 0 and so takes the login path below.
    if (user && (user.userId ?? 0) >= 1) {
      void AppNavigator.push('GoodsPublic', { id: 0, want: true }).catch(() => undefined);
      return;
    }
    // The callback handed over opens the list of want posts, not the publishing page.
    void checkLoginGoto(null, {
      backGoto: () => void AppNavigator.push('GoodsList', { cateId: 0, keyword: '', want: 1, order: '' }).catch(() => undefined),
    });
  };

  const body = (
    <View style={s.page} testID="page-GoodsList">
      <GoodsPagedList
        cells={rows}
        loaded={loaded}
        onRefresh={reload}
        onLoad={() => {
          // The list gets its answer before the read ends; a pull-up that raises is reported by
          // the toast in onError.
          void loadMore();
          return 'loaded';
        }}
        footer={LIST_FOOTER}
        testID="goods-list"
      >
        <AdPicture ad={ad} testID="goods-list-ad" />
        <View style={s.filters} testID="goods-filters">
          {SORTS.map(([label, key]) => (
            <View key={key} testID={`filter-${key}`} accessibilityLabel={`${label}${filters[key] === 'up' ? ' 升序' : filters[key] === 'down' ? ' 降序' : ''}`}>
              <FilterText text={label} order={filters[key]} onTap={() => switchTypes(key)} />
            </View>
          ))}
          <View testID="filter-cate">
            <FilterText text="分类" order={cateText} onTap={() => void pickCate()} upIcons={null} downIcons={null} />
          </View>
        </View>
      </GoodsPagedList>
    </View>
  );

  // Both kinds share the body and differ in their header. The region button exists only in the
  // goods header, so regionId stays 0 for want posts.
  if (isWant) {
    return (
      <PubHeader
        title="求宝贝"
        loading={loading}
        loadingText="加载中..."
        onBack={() => void AppNavigator.push('Home', { index: 0 }).catch(() => undefined)}
        actions={[
          <Pressable key="want" onPress={() => void wantToo()} testID="want-too" accessibilityRole="button" style={s.wantToo}>
            <Text style={s.wantTooText}>我也求享</Text>
          </Pressable>,
        ]}
      >
        {body}
      </PubHeader>
    );
  }
  return (
    <PubSearchHeader
      keyword={keyword === '' ? '享宝贝' : keyword}
      loading={loading}
      loadingText="加载中..."
      actions={[
        <Pressable key="region" onPress={() => void pickRegion()} testID="region-filter" accessibilityRole="button" style={s.region}>
          <Text numberOfLines={1} style={s.regionText}>
            {regionName}
          </Text>
        </Pressable>,
      ]}
    >
      {body}
    </PubSearchHeader>
  );
}

/**
 * The width cap on region, together with its single line of text, cuts a long region name short
 * instead of letting it widen the button.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  filters: { height: h(85), backgroundColor: c.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginBottom: h(20) },
  wantToo: { marginRight: w(35) },
  wantTooText: { color: c.darkGray, fontSize: f(30) },
  region: { marginRight: w(25), maxWidth: w(120) },
  regionText: { color: c.darkGray, fontSize: f(28) },
}));
