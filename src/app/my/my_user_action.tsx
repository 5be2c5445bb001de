/*
 * Lists a user's goods records in paged tabs, one per kind, and offers deletion by swiping a row.
 * The selected kind is held twice: as state, which draws the tabs and the title, and as a ref,
 * which page reads and deletions look at. selectTab updates both and then restarts the paged read.
 * Each answer becomes rows stamped with a kind, and that stamp picks the row's time label. An
 * unknown starting kind reads nothing and leads to MyIndex instead.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { GoodsData } from '../../model/goods';
import { UserAction } from '../../model/user_action';
import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { PubHeader } from '../../widget/pub_header';
import { usePagedRead } from '../use_paged_read';
import { confirmDelete } from './my_list_delete';
import { CardPrice, GoodsSwipeList, GoodsSwipeRow } from './widget/my_list';

export type MyUserActionProps = PageProps<'MyUserAction'>;

type Row = { goods: GoodsData; type: number };

/** The goods the user liked (0), favourited (1) or viewed (2), one tab per kind. */
export function MyUserAction({ actionType = 1 }: MyUserActionProps = {}) {
  const s = useStyles();
  // Kept for its titles and time labels; each page read makes an instance of its own.
  const [labels] = useState(() => new UserAction());
  // Judged on the kind the page was opened with. Later kinds come from the tabs, which are built
  // from these same titles.
  const known = labels.titles.has(actionType);
  const [type, setType] = useState(actionType);
  const typeRef = useRef(actionType);

  // Having no dependencies, this function stays the same between renders and must take the kind
  // from the ref; the state value would be frozen at the first tab. Null is passed on unchanged,
  // so it stays distinct from an empty list.
  const getGoodsList = useCallback(async (page: number): Promise<Row[] | null> => {
    const list = await new UserAction().getActionList(page, typeRef.current);
    // Rows carry the type shown when their answer came.
    return list === null ? null : list.map((goods) => ({ goods, type: typeRef.current }));
  }, []);
  const read = usePagedRead(getGoodsList);
  const { refresh } = read;

  useEffect(() => {
    // The page's start-up: its first read runs once, when the page is made.
    if (known) void refresh();
    else void AppNavigator.push('MyIndex').catch(() => undefined);
  }, [refresh, known]);

  const selectTab = (t: number) => {
    // A tap on the tab already shown starts no new read.
    if (t === typeRef.current) return;
    // Has to come before the restart, because getGoodsList reads this ref, while the value given
    // to setType is not visible until the next render.
    typeRef.current = t;
    setType(t);
    // Another query: every earlier read's answer (a late page of the old tab too) is dropped.
    void read.restart();
  };

  const tabs = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={s.tabs}>
      {[...labels.titles].map(([t, title]) => {
        const on = t === type;
        return (
          <Pressable key={t} testID={`action-tab-${t}`} accessibilityRole="tab" aria-selected={on} onPress={() => selectTab(t)} style={[s.tab, on ? s.tabOn : null]}>
            <Text style={[s.tabText, on ? s.tabTextOn : null]}>{title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // The time label follows the row's own stamp and not the selected tab, so a row of the previous
  // tab keeps its right label for as long as it is on screen.
  const item = ({ goods: g, type: t }: Row) => (
    <GoodsSwipeRow
      goods={g}
      testID={`action-${g.goodsId}`}
      onSwiped={() =>
        confirmDelete({
          setRows: read.setRows,
          // Compares ids and not objects, using the same id that keys the list.
          same: (r) => r.goods.goodsId === g.goodsId,
          call: () => UserAction.deleteAction(g.goodsId, typeRef.current),
          content: '确定删除该记录吗？',
        })
      }
      info={
        <>
          <CardPrice text={`￥${g.rentPrice.toFixed(2)}`} />
          <Text style={s.grey} testID={`action-${g.goodsId}-time`}>{`${labels.timeLabels.get(t) ?? ''}：${g.addTimeFormat}`}</Text>
        </>
      }
    />
  );

  return (
    <PubHeader
      title={known ? (labels.titles.get(type) ?? '') : ''}
      loading={read.loading}
      loadingText="加载中..."
      onBack={() => void AppNavigator.push('Home', { index: 4 }).catch(() => undefined)}
    >
      <View style={s.page} testID="page-MyUserAction">
        <GoodsSwipeList read={read} testID="action-list" keyOf={(r) => r.goods.goodsId} renderRow={item}>
          {tabs}
        </GoodsSwipeList>
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  tabs: { paddingHorizontal: w(35), backgroundColor: c.white, marginBottom: h(20) },
  tab: { paddingHorizontal: w(24), paddingVertical: h(20), borderBottomWidth: h(4), borderBottomColor: c.lineFaint },
  tabOn: { borderBottomColor: c.primary },
  tabText: { color: c.darkGray, fontSize: f(28) },
  tabTextOn: { color: c.primary },
  grey: { color: c.gray, fontSize: f(22) },
}));
