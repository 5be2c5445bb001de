import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Ad, type AdData } from '../../model/ad';
import { Config } from '../../model/config';
import { Goods } from '../../model/goods';
import { AppNavigator } from '../../util/AppNavigator';
import { Constant } from '../../util/Constant';
import { HColor } from '../../util/HColor';
import type { PageProps } from '../../util/route_map';
import { Kh } from '../../util/Kh';
import { locateOnce, releaseLocation } from '../../util/location';
import { Toast } from '../../util/Toast';
import { FilterText } from '../../widget/filter_text';
import { PubHeader, PubSearchHeader } from '../../widget/pub_header';
import { RefreshList, type RefreshFooterTexts } from '../../widget/refresh_list';
import { checkLoginGoto, getUserInfo } from '../page_base';
import { useAlive } from '../use_alive';
import { LOCATION_FAILED } from './goods_select_location';
import type { AddressData } from './lib/address_data';
import { categoryChoice, emptyFilters, regionChoice, switchSort, type SortFilters } from './lib/goods_rules';
import { GoodsItemSplit } from './widget/goods_item_split';
import { AdPicture, GoodsColumns, placeholderAd } from './widget/goods_parts';

export type GoodsListProps = PageProps<'GoodsList'>;

const FOOTER: RefreshFooterTexts = {
  loadedText: '上拉加载',
  loadingText: '加载中...',
  canLoadingText: '准备加载',
  failedText: '加载失败',
  infoText: '更新于 %T',
  noMoreText: '没有更多',
};

const SORTS: [string, keyof SortFilters][] = [
  ['距离', 'distance'],
  ['默认', 'default'],
  ['价格', 'price'],
  ['时间', 'time'],
];

/** Goods, or want posts, page by page with sort, category and region filters. */
export function GoodsList({ cateId = 0, keyword = '', want = 0, order = '' }: GoodsListProps) {
  const alive = useAlive();
  const isWant = want === 1;
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [filters, setFilters] = useState<SortFilters>(() => ({ ...emptyFilters(), default: 'up' }));
  const [cateText, setCateText] = useState(cateId > 0 ? String(cateId) : '');
  const [regionName, setRegionName] = useState('地区');
  const [ad, setAd] = useState<AdData>(placeholderAd);
  const [columns, setColumns] = useState<{ left: ReactNode[]; right: ReactNode[] }>({ left: [], right: [] });
  // What the next read sends.
  const q = useRef({ page: 1, order, cateId: cateId > 0 ? cateId : 0, regionId: 0, lat: 0, lng: 0 });
  const filtersNow = useRef(filters);
  // Only the last read's answer is shown.
  const reads = useRef(0);

  const getGoodsList = async () => {
    const seq = ++reads.current;
    const sent = { ...q.current };
    setLoading(true);
    try {
      const list = await new Goods().getGoodsList(want, 0, sent.order, sent.page, {
        cateId: sent.cateId,
        keyword,
        regionId: sent.regionId,
        lng: sent.lng,
        lat: sent.lat,
      });
      if (!alive.current || seq !== reads.current) return;
      if (list) {
        const split = new GoodsItemSplit(list);
        split.Split();
        if (sent.page === 1 && keyword !== '') void new Config().addHistory(keyword).catch(() => undefined);
        setColumns((old) => (sent.page === 1 ? { left: split.left, right: split.right } : { left: [...old.left, ...split.left], right: [...old.right, ...split.right] }));
      } else if (sent.page > 1) {
        q.current.page = sent.page - 1;
      }
    } catch (e) {
      if (!alive.current || seq !== reads.current) return;
      void Toast.toast(e instanceof Error ? e.message : String(e));
      if (sent.page > 1) {
        // A failed pull-up keeps what is shown and asks the same page again next time.
        q.current.page = sent.page - 1;
      } else {
        setColumns({ left: [], right: [] });
      }
    }
    setLoading(false);
    setLoaded(true);
  };

  const getAdData = async () => {
    const a = await new Ad().getAd(isWant ? 8 : 7).catch(() => null);
    if (alive.current && a) setAd(a);
  };

  const initLocation = async () => {
    const fix = await locateOnce();
    if (!alive.current || fix === null) return;
    q.current.lat = fix.latitude;
    q.current.lng = fix.longitude;
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getGoodsList();
    void getAdData();
    void initLocation();
    return releaseLocation;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => {
    q.current.page = 1;
    void getGoodsList();
  };

  const switchTypes = (key: string) => {
    const r = switchSort(filtersNow.current, key);
    if (r === null) return;
    if (key === 'distance' && r.state !== '' && q.current.lat === 0) void Toast.toast(LOCATION_FAILED);
    filtersNow.current = r.filters;
    setFilters(r.filters);
    q.current.order = r.order;
    reload();
  };

  const pickCate = async () => {
    const picked = await AppNavigator.push('GoodsSelectCate', { confirm: true, all: true, onSelect: null }).catch(() => null);
    if (!alive.current) return;
    const c = categoryChoice(picked);
    q.current.cateId = c.cateId;
    setCateText(c.cateText);
    reload();
  };

  const pickRegion = async () => {
    const picked = (await AppNavigator.push('GoodsSelectLocation', { partial: true }).catch(() => null)) as AddressData | null;
    if (!alive.current || picked === null) return;
    const r = regionChoice(picked);
    if (r !== null) {
      q.current.regionId = r.regionId;
      setRegionName(r.regionName);
    }
    reload();
  };

  const wantToo = async () => {
    const user = await getUserInfo();
    if (user && (user.userId ?? 0) >= 1) {
      Constant.userDataGlobal = user;
      void AppNavigator.push('GoodsPublic', { id: 0, want: true }).catch(() => undefined);
      return;
    }
    void checkLoginGoto(null, {
      backGoto: () => void AppNavigator.push('GoodsList', { cateId: 0, keyword: '', want: 1, order: '' }).catch(() => undefined),
    });
  };

  const body = (
    <View style={{ flex: 1, backgroundColor: HColor.bgGray }} testID="page-GoodsList">
      <RefreshList
        onRefresh={reload}
        onLoad={() => {
          q.current.page += 1;
          void getGoodsList();
          return 'loaded';
        }}
        footer={FOOTER}
        testID="goods-list"
      >
        <AdPicture ad={ad} testID="goods-list-ad" />
        <View
          style={{ height: Kh.height(85), backgroundColor: HColor.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', marginBottom: Kh.height(20) }}
          testID="goods-filters"
        >
          {SORTS.map(([label, key]) => (
            <View key={key} testID={`filter-${key}`} accessibilityLabel={`${label}${filters[key] === 'up' ? ' 升序' : filters[key] === 'down' ? ' 降序' : ''}`}>
              <FilterText text={label} order={filters[key]} onTap={() => switchTypes(key)} />
            </View>
          ))}
          <View testID="filter-cate">
            <FilterText text="分类" order={cateText} onTap={() => void pickCate()} upIcons={null} downIcons={null} />
          </View>
        </View>
        <GoodsColumns left={columns.left} right={columns.right} loaded={loaded} testID="goods-list-columns" />
      </RefreshList>
    </View>
  );

  if (isWant) {
    return (
      <PubHeader
        title="求宝贝"
        loading={loading}
        loadingText="加载中..."
        onBack={() => void AppNavigator.push('Home', { index: 0 }).catch(() => undefined)}
        actions={[
          <Pressable key="want" onPress={() => void wantToo()} testID="want-too" accessibilityRole="button" style={{ marginRight: Kh.width(35) }}>
            <Text style={{ color: HColor.darkGray, fontSize: Kh.font(30) }}>我也求享</Text>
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
        <Pressable key="region" onPress={() => void pickRegion()} testID="region-filter" accessibilityRole="button" style={{ marginRight: Kh.width(25), maxWidth: Kh.width(120) }}>
          <Text numberOfLines={1} style={{ color: HColor.darkGray, fontSize: Kh.font(28) }}>
            {regionName}
          </Text>
        </Pressable>,
      ]}
    >
      {body}
    </PubSearchHeader>
  );
}
