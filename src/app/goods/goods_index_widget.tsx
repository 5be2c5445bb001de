import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Ad, type AdData } from '../../model/ad';
import { Cate, type CateData } from '../../model/cate';
import { Goods } from '../../model/goods';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { PubGoodsHeader } from '../../widget/pub_header';
import { RefreshList, type RefreshFooterTexts } from '../../widget/refresh_list';
import { useAlive } from '../use_alive';
import { GoodsItemSplit } from './widget/goods_item_split';
import { AdPicture, GoodsColumns, placeholderAd } from './widget/goods_parts';

const FOOTER: RefreshFooterTexts = {
  loadedText: '上拉更新',
  loadingText: '加载中...',
  canLoadingText: '准备更新',
  failedText: '更新失败',
  infoText: '更新于 %T',
  noMoreText: '没有更多',
};

const TAB_LIFETIME = 180;

/** The goods tab of the main screen: banner ad, category tabs and the latest goods of the chosen tab. */
export function GoodsIndexWidget() {
  const alive = useAlive();
  const [cateList, setCateList] = useState<CateData[] | null>([]);
  const [cateId, setCateId] = useState(0);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [ad, setAd] = useState<AdData>(placeholderAd);
  const [columns, setColumns] = useState<{ left: ReactNode[]; right: ReactNode[] }>({ left: [], right: [] });
  const page = useRef(1);
  const cate = useRef(0);
  // Only the last read's answer is shown.
  const reads = useRef(0);

  const getAdData = async () => {
    const a = await new Ad().getAd(3).catch(() => null);
    if (alive.current && a) setAd(a);
  };

  const getCate = async () => {
    const list = await new Cate().getCateList({ lifeTime: 0, parentId: 0 }).catch(() => null);
    if (alive.current) setCateList(list);
  };

  const RecommendGoods = async (opts: { lifeTime?: number } = {}) => {
    const { lifeTime = TAB_LIFETIME } = opts;
    const seq = ++reads.current;
    const at = page.current;
    setLoading(true);
    const list = await new Goods().getLastGoodsList(cate.current, lifeTime, at).catch(() => null);
    if (!alive.current || seq !== reads.current) return;
    if (list) {
      const split = new GoodsItemSplit(list);
      split.Split();
      setColumns((old) => (at === 1 ? { left: split.left, right: split.right } : { left: [...old.left, ...split.left], right: [...old.right, ...split.right] }));
    } else if (at > 1) {
      // A failed pull-up asks the same page again next time.
      page.current = at - 1;
    }
    setLoading(false);
    setLoaded(true);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getAdData();
    void getCate();
    void RecommendGoods({ lifeTime: TAB_LIFETIME });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectCate = (id: number) => {
    if (id === cate.current) return;
    cate.current = id;
    setCateId(id);
    page.current = 1;
    void RecommendGoods({ lifeTime: TAB_LIFETIME });
  };

  const onRefresh = () => {
    page.current = 1;
    void RecommendGoods({ lifeTime: 0 });
  };

  const onLoad = () => {
    page.current += 1;
    void RecommendGoods({ lifeTime: TAB_LIFETIME });
    return 'loaded';
  };

  const tabs = [{ id: 0, name: '推荐' }, ...(cateList ?? []).map((c) => ({ id: c.cateId, name: c.cateName }))];

  return (
    <PubGoodsHeader loading={loading} loadingText="加载中...">
      <View style={{ flex: 1 }} testID="page-GoodsIndexWidget">
        <RefreshList onRefresh={onRefresh} onLoad={onLoad} footer={FOOTER} testID="goods-tab-list">
          <AdPicture ad={ad} testID="goods-tab-ad" />
          <View style={{ height: Kh.height(75), backgroundColor: HColor.white }}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="goods-tab-strip" contentContainerStyle={{ paddingLeft: Kh.width(35) }}>
              <View accessibilityRole="tablist" style={{ flexDirection: 'row' }}>
              {tabs.map((t) => {
                const on = t.id === cateId;
                return (
                  <Pressable
                    key={t.id}
                    onPress={() => selectCate(t.id)}
                    testID={`goods-tab-${t.id}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: on }}
                    style={{
                      height: Kh.height(65),
                      marginRight: Kh.width(50),
                      justifyContent: 'center',
                      borderBottomWidth: Kh.height(4),
                      borderBottomColor: on ? HColor.primary : HColor.lightGray,
                    }}
                  >
                    <Text style={{ fontSize: Kh.font(28), color: on ? HColor.primary : HColor.darkGray }}>{t.name}</Text>
                  </Pressable>
                );
              })}
              </View>
            </ScrollView>
          </View>
          <View style={{ height: Kh.height(20) }} />
          <GoodsColumns left={columns.left} right={columns.right} loaded={loaded} testID="goods-tab-columns" />
        </RefreshList>
      </View>
    </PubGoodsHeader>
  );
}
