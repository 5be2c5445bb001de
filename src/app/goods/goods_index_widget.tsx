/*
 * Shows goods in pages under an ad and a strip of category tabs. The page reader captures the
 * chosen category id, so choosing a tab makes a new reader, and the effect that watches the reader
 * starts the paging over. The ad and the categories are read on mounting. Each of the three reads
 * is tried again when the tab is shown after a miss.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Ad, type AdData } from '../../model/ad';
import { Cate, type CateData } from '../../model/cate';
import { Goods } from '../../model/goods';
import { makeStyles } from '../../util/styles';
import { PubGoodsHeader } from '../../widget/pub_header';
import type { RefreshFooterTexts } from '../../widget/refresh_list';
import { useShownAgain } from '../../widget/showing';
import { useAlive } from '../use_alive';
import { usePagedRead } from '../use_paged_read';
import { pageCells } from './widget/goods_item_split';
import { AdPicture, GoodsPagedList, placeholderAd } from './widget/goods_parts';

const FOOTER: RefreshFooterTexts = {
  loadedText: '上拉更新',
  loadingText: '加载中...',
  canLoadingText: '准备更新',
  failedText: '更新失败',
  infoText: '更新于 %T',
  noMoreText: '没有更多',
};

/**
 * The lifeTime that goods reads use unless the caller passes another one; a pull-down passes 0.
 */
const TAB_LIFETIME = 180;

type ReadOpts = { lifeTime?: number };

/** The goods tab of the main screen: banner ad, category tabs and the latest goods of the chosen tab. */
export function GoodsIndexWidget() {
  const alive = useAlive();
  const s = useStyles();
  // An empty array means not read yet, null means the read failed; only null makes the shown-again
  // check read the categories again.
  const [cateList, setCateList] = useState<CateData[] | null>([]);
  // 0 is the fixed first tab, which is put in front of the categories that were read.
  const [cateId, setCateId] = useState(0);
  const [ad, setAd] = useState<AdData>(placeholderAd);

  // A failed pull-up asks the same page again next time; a tab switch or a
  // pull-down drops the answers of the reads before it.
  const RecommendGoods = useCallback(
    async (page: number, opts: ReadOpts = {}) => {
      const { lifeTime = TAB_LIFETIME } = opts;
      // A failure becomes null instead of a rejection, so the paged read sees a missing list. An
      // empty list is truthy and still goes through pageCells.
      const list = await new Goods().getLastGoodsList(cateId, lifeTime, page).catch(() => null);
      return list && pageCells(list);
    },
    [cateId],
  );
  const { rows, loading, loaded, failed, restart, loadMore } = usePagedRead(RecommendGoods, { retryFailedPage: true });
  // A ref is enough, since a missed ad changes nothing on screen and needs no render.
  const adMissed = useRef(false);

  const getAdData = async () => {
    const a = await new Ad().getAd(3).catch(() => null);
    adMissed.current = a === null;
    if (alive.current && a) setAd(a);
  };

  const getCate = async () => {
    const list = await new Cate().getCateList({ lifeTime: 0, parentId: 0 }).catch(() => null);
    if (alive.current) setCateList(list);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getAdData();
    void getCate();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first read, and a read of page 1 for every tab switched to.
  useEffect(() => {
    // The reader for a new tab exists only after the render that follows setCateId, so the restart
    // is made from this effect and not from selectCate.
    void restart({ lifeTime: TAB_LIFETIME });
  }, [restart, RecommendGoods]);

  // Selected again after a read gave nothing (the server was down): that read is made again.
  useShownAgain(() => {
    if (adMissed.current) void getAdData();
    if (cateList === null) void getCate();
    if (failed) void restart({ lifeTime: TAB_LIFETIME });
  });

  const selectCate = (id: number) => {
    // A tap on the tab already chosen reads nothing; reading it afresh is left to the pull-down.
    if (id === cateId) return;
    setCateId(id);
  };

  const onRefresh = () => void restart({ lifeTime: 0 });
  const onLoad = () => {
    void loadMore({ lifeTime: TAB_LIFETIME });
    // Answers at once without waiting for the read; the list learns the outcome through its rows
    // and loaded props.
    return 'loaded' as const;
  };

  // If categories 3 and 5 were read, the tab ids are 0, 3 and 5. With a null or empty list the
  // fixed tab remains, so goods can be shown without any categories.
  const tabs = [{ id: 0, name: '推荐' }, ...(cateList ?? []).map((c) => ({ id: c.cateId, name: c.cateName }))];

  return (
    <PubGoodsHeader loading={loading} loadingText="加载中...">
      <View style={s.page} testID="page-GoodsIndexWidget">
        <GoodsPagedList cells={rows} loaded={loaded} onRefresh={onRefresh} onLoad={onLoad} footer={FOOTER} testID="goods-tab-list">
          <AdPicture ad={ad} testID="goods-tab-ad" />
          <View style={s.strip}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="goods-tab-strip" contentContainerStyle={s.stripContent}>
              <View accessibilityRole="tablist" style={s.tabs}>
                {tabs.map((t) => {
                  const on = t.id === cateId;
                  return (
                    <Pressable
                      key={t.id}
                      onPress={() => selectCate(t.id)}
                      testID={`goods-tab-${t.id}`}
                      accessibilityRole="tab"
                      accessibilityState={{ selected: on }}
                      style={[s.tab, on ? s.tabOn : null]}
                    >
                      <Text style={[s.tabText, on ? s.tabTextOn : null]}>{t.name}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
          <View style={s.gap} />
        </GoodsPagedList>
      </View>
    </PubGoodsHeader>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1 },
  strip: { height: h(75), backgroundColor: c.white },
  stripContent: { paddingLeft: w(35) },
  tabs: { flexDirection: 'row' },
  tab: { height: h(65), marginRight: w(50), justifyContent: 'center', borderBottomWidth: h(4), borderBottomColor: c.lightGray },
  tabOn: { borderBottomColor: c.primary },
  tabText: { fontSize: f(28), color: c.darkGray },
  tabTextOn: { color: c.primary },
  gap: { height: h(20) },
}));
