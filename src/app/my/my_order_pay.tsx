/*
 * Shows one order with its amount due and lets the user pay through a chosen channel. An
 * OrderPayFlow started on mount does the work and reports back through setters for the order, the
 * user, the loaded mark and the busy state. The order unlocks the lines, the figures and the
 * button, while the channel picker also needs the user, whose balance decides whether that channel
 * is enabled. Pressing the button hands the order and the channel to flow.pub, and a second effect
 * keeps the flow informed of whether the page has focus.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Picture } from '../../widget/picture';
import type { OrderData, OrderGoodsData } from '../../model/order';
import type { User } from '../../model/user';
import { AppNavigator } from '../../util/AppNavigator';
import { assetImage } from '../../util/assets';
import * as Fun from '../../util/Fun';
import { centsText, toCents, yuan2 } from '../../util/money';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { useCurrentUser } from '../../util/session';
import { PubHeader } from '../../widget/pub_header';
import { emptyLoading } from '../../widget/pub_widget';
import { Submit } from '../../widget/submit';
import { rentDaysOfTimes } from './lib/order_money';
import { balanceCovers } from './lib/order_pay_rules';
import { OrderPayFlow } from './lib/pay_flow';
import { useThisPage } from '../use_page';
import type { PayType } from './lib/pay_channel';
import { BoxRowWidget } from './widget/box_row';
import { PayChannels, type PayChannel } from './widget/pay_channels';
import { SpaceBox } from './widget/pub_my';

export type MyOrderPayProps = PageProps<'MyOrderPay'>;

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  body: { paddingTop: h(30), paddingBottom: h(60) },
  line: { flexDirection: 'row', paddingBottom: h(24) },
  thumb: { width: w(114), height: w(114), borderRadius: 5, marginRight: w(20) },
  lineText: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: f(28), fontWeight: 'bold', color: c.darkGray },
  lineFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gray: { fontSize: f(24), color: c.gray },
  price: { fontSize: f(28), fontWeight: 'bold', color: c.red },
  balanceLabel: { fontSize: f(28), color: c.gray },
  balanceValue: { fontSize: f(28), color: c.red },
}));

/** "付款": pays one order by WeChat Pay, Alipay or the balance; the order page takes its place once paid. */
export function MyOrderPay({ orderId }: MyOrderPayProps) {
  const s = useStyles();
  const focused = useIsFocused();

  const [busy, setBusy] = useState(false);
  // Separate from order because it can be true while order is still null; emptyLoading receives it
  // to choose what to show in place of the order.
  const [loaded, setLoaded] = useState(false);
  // A channel is selected from the start, so flow.pub has one even if the picker is never touched.
  // The balance is never preselected, as it may turn out to be disabled.
  const [payType, setPayType] = useState<PayType>('alipay');
  const [order, setOrder] = useState<OrderData | null>(null);
  // The store's user, once the page's opening question named one.
  const [userKnown, setUserKnown] = useState(false);
  const stored = useCurrentUser();
  // Null until the flow confirms the user, whatever the store already holds, so no balance is
  // shown from an earlier visit before that.
  const user = userKnown ? stored : null;
  const setUser = () => setUserKnown(true);
  const { routeKey } = useThisPage();
  // Built once, with the orderId and routeKey of the first render. The setters passed in are
  // stable, so the flow can go on calling them after later renders.
  const [flow] = useState(() => new OrderPayFlow(orderId, { setBusy, setUser, setOrder, setLoaded: () => setLoaded(true) }, routeKey));

  // Effects run in the order they are declared, so on mount start is called before the focus
  // effect below first reports to the flow. Closing happens on unmount, since flow never changes.
  useEffect(() => {
    void flow.start();
    return () => flow.close();
  }, [flow]);

  // The poll reads, and the order page replaces this one, only while this page is showing.
  useEffect(() => flow.setFocused(focused), [flow, focused]);

  // The day count is passed in because it can depend on earlier lines. It is shown only when the
  // order is a rental, a flag held by the order and not by the line. The key falls back to goodsId
  // when a line has no logId.
  const goodsRow = (g: OrderGoodsData, days: number) => (
    <View key={g.logId || g.goodsId} style={s.line} testID={`pay-line-${g.goodsId}`}>
      <Picture
        source={{ uri: Fun.imageUrl(g.thumb) }}
        defaultSource={(assetImage('demo/180x180.png') ?? undefined) as never}
        style={s.thumb}
        accessibilityLabel={g.goodsName.trim()}
      />
      <View style={s.lineText}>
        <Text style={s.name} numberOfLines={2}>
          {g.goodsName.trim()}
        </Text>
        <View style={s.lineFoot}>
          <Text style={s.gray} testID={`pay-line-${g.goodsId}-num`}>
            {`数量: ${g.number}`}
            {order?.isRent ? ` 时长: ${days}天` : ''}
          </Text>
          <Text style={s.price}>￥{yuan2(g.price)}</Text>
        </View>
      </View>
    </View>
  );

  // Each line its own day count; a line without readable times keeps the one before.
  const getGoods = (o: OrderData) => {
    // Declared outside the map so that a count can carry over to the next line. With lines of 3
    // days, unreadable times and 1 day the rows show 3, 3 and 1; an unreadable first line shows 1.
    // It starts afresh on each call, so renders do not affect each other.
    let rentDays = 1;
    return o.goods.map((g) => {
      // Both times must be finite before a count is taken; with one missing, the earlier value
      // stands. A span of 60 hours gives 3 and one of 8 hours gives 1.
      if (Number.isFinite(g.startTime) && Number.isFinite(g.stopTime)) rentDays = rentDaysOfTimes(g.startTime, g.stopTime);
      return goodsRow(g, rentDays);
    });
  };

  // Rebuilt on each render, so a new balance or amount due changes both the text and the enabled
  // flag. The balance label is a two-coloured element, and name repeats it as plain text.
  const channels = (o: OrderData, u: User): PayChannel[] => {
    // A user without a balance field is treated as having 0.
    const money = u.money ?? 0;
    return [
      { type: 'weixin', label: '微信', name: '微信', icon: 'images/wx_icon.png', enabled: true },
      { type: 'alipay', label: '支付宝', name: '支付宝', icon: 'images/zhi_icon.png', enabled: true },
      {
        type: 'balance',
        label: (
          <Text style={s.balanceLabel}>
            余额 <Text style={s.balanceValue}>{yuan2(money)}</Text>
          </Text>
        ),
        name: `余额 ${yuan2(money)}`,
        icon: 'images/balance_icon.png',
        enabled: balanceCovers(money, o.noPay),
      },
    ];
  };

  // The figures use two formats on purpose of their formatters: a deposit of 50 reads ￥50.0
  // through centsText, while an amount of 123.4 reads ￥123.40 through yuan2. The deposit row
  // appears for rentals only.
  return (
    <PubHeader title="付款" loading={busy} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={s.page} testID="page-MyOrderPay">
        {order === null ? (
          emptyLoading({ loaded })
        ) : (
          <ScrollView contentContainerStyle={s.body}>
            <SpaceBox>
              {getGoods(order)}
              <BoxRowWidget title="订单编号" textGray={order.orderSn} testID="pay-sn" />
              {order.isRent ? <BoxRowWidget title="押金" textGray={`￥${centsText(toCents(order.cashPledge))}`} topLine={false} testID="pay-pledge" /> : null}
              <BoxRowWidget title="付款金额" textRed={`￥${yuan2(order.noPay)}`} topLine={false} testID="pay-amount" />
            </SpaceBox>
            {user !== null ? (
              <SpaceBox>
                <PayChannels title="请选择付款方式" channels={channels(order, user)} value={payType} onChange={setPayType} testID="pay-channel" />
              </SpaceBox>
            ) : null}
            <View testID="pay-submit">
              <Submit text="付  款" loading={busy} onTap={() => flow.pub(order, payType)} left={35} right={35} />
            </View>
          </ScrollView>
        )}
      </View>
    </PubHeader>
  );
}
