import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GoodsData } from '../../model/goods';
import { UserAction } from '../../model/user_action';
import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import { assetImage } from '../../util/assets';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { PubHeader } from '../../widget/pub_header';
import { emptyLoading } from '../../widget/pub_widget';
import { RefreshList } from '../../widget/refresh_list';
import { SwipeRow } from '../../widget/swipe_row';
import { CHAT_FOOTER as LIST_FOOTER } from './my_chat';
import { confirmDelete } from './my_list_delete';
import { SpaceBox } from './widget/pub_my';

export type MyUserActionProps = PageProps<'MyUserAction'>;

type Row = { goods: GoodsData; type: number };

/** The goods the user liked (0), favourited (1) or viewed (2), one tab per kind. */
export function MyUserAction({ actionType = 1 }: MyUserActionProps = {}) {
  const styles = sheet();
  const [labels] = useState(() => new UserAction());
  const known = labels.titles.has(actionType);
  const [type, setType] = useState(actionType);
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const page = useRef(1);
  const typeRef = useRef(actionType);
  const open = useRef(true);

  const getGoodsList = useCallback(async () => {
    const asked = page.current;
    const t = typeRef.current;
    setLoading(true);
    let list: GoodsData[] | null = null;
    try {
      list = await new UserAction().getActionList(asked, t);
    } catch (e) {
      console.log('action list read failed', e);
    }
    if (!open.current) return;
    const got = list;
    // Rows carry the type shown when their answer came.
    if (got !== null) setRows((r) => [...(asked === 1 ? [] : r), ...got.map((goods) => ({ goods, type: typeRef.current }))]);
    setLoading(false);
    setLoaded(true);
  }, []);

  useEffect(() => {
    open.current = true;
    if (known) {
      // The page's start-up: its first read runs once, when the page is made.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void getGoodsList();
    } else {
      void AppNavigator.push('MyIndex').catch(() => undefined);
    }
    return () => {
      open.current = false;
    };
  }, [getGoodsList, known]);

  const selectTab = (t: number) => {
    if (t === typeRef.current) return;
    typeRef.current = t;
    page.current = 1;
    setType(t);
    void getGoodsList();
  };

  const tabs = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
      {[...labels.titles].map(([t, title]) => {
        const on = t === type;
        return (
          <Pressable
            key={t}
            testID={`action-tab-${t}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => selectTab(t)}
            style={[styles.tab, { borderBottomColor: on ? HColor.primary : '#fafafa' }]}
          >
            <Text style={{ color: on ? HColor.primary : HColor.darkGray, fontSize: Kh.font(28) }}>{title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const item = ({ goods: g, type: t }: Row) => (
    <SwipeRow
      key={`goods${g.goodsId}`}
      testID={`action-${g.goodsId}`}
      onSwiped={() =>
        confirmDelete({
          setRows,
          same: (r) => r.goods.goodsId === g.goodsId,
          call: () => UserAction.deleteAction(g.goodsId, typeRef.current),
          content: '确定删除该记录吗？',
        })
      }
    >
      <SpaceBox>
        <Pressable testID={`action-${g.goodsId}-open`} accessibilityRole="button" onPress={() => void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined)} style={styles.row}>
          <Image
            source={{ uri: Fun.imageUrl(g.thumb) }}
            defaultSource={(assetImage('demo/180x180.png') ?? undefined) as never}
            style={styles.thumb}
            accessibilityLabel={g.goodsName}
          />
          <View style={styles.right}>
            <Text style={styles.name} numberOfLines={2}>
              {g.goodsName.trim()}
            </Text>
            <View style={styles.info}>
              <Text style={styles.price}>{`￥${g.rentPrice.toFixed(2)}`}</Text>
              <Text style={styles.grey} testID={`action-${g.goodsId}-time`}>{`${labels.timeLabels.get(t) ?? ''}：${g.addTimeFormat}`}</Text>
            </View>
          </View>
        </Pressable>
      </SpaceBox>
    </SwipeRow>
  );

  const body =
    rows.length === 0 ? (
      emptyLoading({ loaded })
    ) : (
      <RefreshList
        testID="action-list"
        footer={LIST_FOOTER}
        onRefresh={() => {
          page.current = 1;
          void getGoodsList();
        }}
        onLoad={() => {
          page.current += 1;
          void getGoodsList();
          return 'loaded' as const;
        }}
      >
        {tabs}
        {rows.map(item)}
      </RefreshList>
    );

  return (
    <PubHeader
      title={known ? (labels.titles.get(type) ?? '') : ''}
      loading={loading}
      loadingText="加载中..."
      onBack={() => void AppNavigator.push('Home', { index: 4 }).catch(() => undefined)}
    >
      <View style={styles.page} testID="page-MyUserAction">
        {body}
      </View>
    </PubHeader>
  );
}

// Design units depend on the screen, known only at render.
const sheet = () =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: HColor.bgGray },
    tabs: { paddingHorizontal: Kh.width(35), backgroundColor: HColor.white, marginBottom: Kh.height(20) },
    tab: { paddingHorizontal: Kh.width(24), paddingVertical: Kh.height(20), borderBottomWidth: Kh.height(4) },
    row: { flexDirection: 'row' },
    thumb: { width: Kh.width(114), height: Kh.width(114), borderRadius: 5 },
    right: { flex: 1, marginLeft: Kh.width(20), justifyContent: 'space-between' },
    name: { fontWeight: 'bold', fontSize: Kh.font(28), color: HColor.darkGray },
    info: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    price: { color: HColor.red, fontWeight: 'bold', fontSize: Kh.font(26) },
    grey: { color: HColor.gray, fontSize: Kh.font(22) },
  });
