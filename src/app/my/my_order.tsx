/*
 * Shows the orders of one side of the trade, bought or sold as isBuy says, with status tabs above
 * the cards. The selected status lives twice: in state, to highlight the tab, and in a ref, which
 * the page reader consults at the moment it is called. usePagedRead owns the rows and the loading
 * flags; the first read, a pull, further pages and a tab change all go through its functions. Each
 * card leads on to the order, and a buyer can also open a chat with the seller.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Order, OrderStatus, type OrderData, type OrderGoodsData } from '../../model/order';
import { AppNavigator } from '../../util/AppNavigator';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { LIST_FOOTER, PagedList } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { emptyLoading } from '../../widget/pub_widget';
import { usePagedRead } from '../use_paged_read';
import { rentDaysOfTimes } from './lib/order_money';
import { OrderLineRow, PartyAvatar } from './widget/order_parts';
import { SpaceBox } from './widget/pub_my';

export type MyOrderProps = PageProps<'MyOrder'>;

/** The status filter that stands for every order. */
const ALL = -9;

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  tabs: { flexDirection: 'row', alignItems: 'flex-start' },
  tab: { paddingHorizontal: w(24), paddingTop: h(24), paddingBottom: h(16), borderBottomWidth: h(4) },
  tabText: { fontSize: f(28), color: c.darkGray },
  party: { flexDirection: 'row', alignItems: 'center', paddingBottom: h(16), borderBottomWidth: 1, borderBottomColor: c.lightGrayEf },
  partyName: { flex: 1, marginLeft: w(20), fontSize: f(28), color: c.gray },
  period: { alignSelf: 'stretch', alignItems: 'flex-end' },
}));

/** A line's rent days; 1 when its times cannot give a count. */
function lineDays(line: OrderGoodsData): number {
  const days = rentDaysOfTimes(line.startTime, line.stopTime);
  // Number.isFinite turns away NaN as well as both infinities, so neither can end up in the
  // quantity text.
  return Number.isFinite(days) ? days : 1;
}

/** The signed-in user's orders from one side, by status, ten a page. */
export function MyOrder({ isBuy }: MyOrderProps) {
  const s = useStyles();
  const [status, setStatus] = useState(ALL);
  // Holds the same value as status, but can be read without waiting for a render. A restart fired
  // in the handler that changes the tab therefore already asks for the new status, where the state
  // variable would still hold the old one.
  const statusRef = useRef(ALL);
  // Only isBuy is a dependency, so picking a tab keeps the same reader and the new status arrives
  // through the ref.
  const getOrderList = useCallback((page: number) => new Order().getOrderList(isBuy, page, statusRef.current), [isBuy]);
  const { rows, loading, loaded, failed, refresh, loadMore, restart } = usePagedRead(getOrderList);

  useEffect(() => {
    // The page's start-up: its first read runs once, when the page is made.
    void refresh();
  }, [refresh]);

  const selectStatus = (next: number) => {
    // Pressing the open tab reads nothing again. The comparison uses the ref, so a second quick
    // press is checked against the latest choice even if no render has happened in between.
    if (next === statusRef.current) return;
    // Must come before restart, because the reader takes its status from this ref.
    statusRef.current = next;
    setStatus(next);
    // The cards of the tab before stay until this answer replaces them; answers of that tab are dropped.
    void restart();
  };

  // Each tab is a code with its text. The entry for all orders, [-9, '所有'], goes first, and the
  // status table follows in its own order.
  const tabs: [number, string][] = [[ALL, '所有'], ...[...new OrderStatus().getAllStatus()].map(([code, e]): [number, string] => [code, e.text])];
  const nav = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={s.tabs} testID="order-tabs">
      {tabs.map(([code, text]) => {
        // Highlighting follows the state copy, since changing a ref alone would not redraw the
        // tabs.
        const on = code === status;
        return (
          <Pressable
            key={code}
            testID={`order-tab-${code}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => selectStatus(code)}
            style={[s.tab, { borderBottomColor: on ? HColor.accent : HColor.lineFaint }]}
          >
            <Text style={[s.tabText, on && { color: HColor.primary }]}>{text}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const item = (o: OrderData) => {
    // The card shows the other side of the trade: the seller to a buyer, the buyer to a seller.
    const party = isBuy ? o.seller : o.user;
    // With || an empty nickname falls back to the generic name too, not just a missing one.
    const name = party?.nickName || (isBuy ? '柯澜卖家' : '柯澜买家');
    // Only the buyer's side gets a tap handler for the avatar; on the seller's side it is null.
    // The catch keeps a rejected push from becoming an unhandled rejection.
    const openChat = isBuy ? () => void AppNavigator.push('MyChatMsg', { toUserId: o.sellerId, goodsId: 0, goods: null }).catch(() => undefined) : null;
    const id = `order-${o.orderId}`;
    return (
      <SpaceBox>
        <View testID={id}>
          <View style={s.party}>
            <PartyAvatar portrait={party?.portrait ?? ''} size={Kh.width(60)} label={`${name}的头像`} onTap={openChat} testID={`${id}-avatar`} />
            <Text style={s.partyName} numberOfLines={1} testID={`${id}-party`}>
              {name}
            </Text>
            <View testID={`${id}-status`}>{new OrderStatus().getStatus(o.status).widget}</View>
          </View>
          {o.goods.map((line, i) => (
            <OrderLineRow
              key={line.logId || i}
              testID={`${id}-line-${i}`}
              thumb={line.thumb}
              name={line.goodsName}
              period=""
              qty={`数量: ${line.number}` + (o.isRent ? ` 时长: ${lineDays(line)}天` : '')}
              price={line.subtotal}
              onTap={() => void AppNavigator.push('MyOrderView', { orderId: o.orderId }).catch(() => undefined)}
            />
          ))}
          <View style={s.period}>{new OrderStatus().getGoodsStatus(o)}</View>
        </View>
      </SpaceBox>
    );
  };

  return (
    <PubHeader title={isBuy ? '我在享的' : '我共享的'} loading={loading} loadingText="加载中..." onBack={() => void AppNavigator.push('Home', { index: 4 })}>
      <View style={s.page} testID="page-MyOrder">
        <PagedList
          testID="order-list"
          footer={LIST_FOOTER}
          onRefresh={() => void refresh()}
          onLoad={() => {
            // The handler does not wait for the read: it returns 'loaded' at once, and the outcome
            // reaches the list later through rows and failed.
            void loadMore();
            return 'loaded';
          }}
          rows={rows}
          keyOf={(o) => o.orderId}
          renderRow={item}
          failed={failed}
          empty={emptyLoading({ loaded, failed })}
        >
          {nav}
        </PagedList>
      </View>
    </PubHeader>
  );
}
