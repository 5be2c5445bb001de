/*
 * Reads one order by its id and renders it for its buyer or seller, with dialogs for the freight
 * and for shipment tracking. getOrder fills the order state at opening and again after a freight
 * change; the goods rows, the rent days, the body and the button bar are all derived from that
 * state. The freight dialog leaves its entry in an object the page keeps, and confirming checks it
 * and posts it through a submit that runs one change at a time. Tracking answers pass through
 * trackLines, which gives unknown data a fixed shape before a dialog shows it.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { GoodsData } from '../../model/goods';
import { Order, type OrderData, type OrderGoodsData } from '../../model/order';
import { AppNavigator } from '../../util/AppNavigator';
import { Dialogs } from '../../util/dialogs';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Htime } from '../../util/Htime';
import { Kh } from '../../util/Kh';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { AppIcon } from '../../widget/icons';
import { useTextController, type TextController } from '../../widget/my_text_form_field';
import { PubHeader } from '../../widget/pub_header';
import { emptyLoading } from '../../widget/pub_widget';
import { GoodsInputWidget, type PostData } from '../goods/widget/goods_form';
import { getUserInfo } from '../page_base';
import { useAlive } from '../use_alive';
import { useSubmit } from '../use_submit';
import { rentDaysOfTimes } from './lib/order_money';
import { BoxRowWidget } from './widget/box_row';
import { OrderLineRow, yuan } from './widget/order_parts';
import { OrderProgressWidget } from './widget/order_progress';
import { OutputOrderButton } from './widget/output_order_button';
import { SpaceBox } from './widget/pub_my';
import { logLine } from '../../util/request_log';

export type MyOrderViewProps = PageProps<'MyOrderView'>;

const useStyles = makeStyles(({ w, h, f, c }) => ({
  frame: { flex: 1 },
  page: { flex: 1, backgroundColor: c.bgGray },
  exchange: { fontSize: f(26), color: c.blue, textAlign: 'center', marginVertical: h(8) },
  bar: { backgroundColor: c.white, paddingHorizontal: w(35), paddingVertical: h(20) },
  dialog: { backgroundColor: c.white, borderRadius: 4, paddingTop: 20, width: '100%', maxWidth: 560, elevation: 24 },
  dialogTitle: { fontSize: f(32), color: c.black, paddingHorizontal: 24, paddingBottom: 12 },
  dialogBody: { paddingHorizontal: 24, maxHeight: h(700) },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  dialogButtonText: { fontSize: 15, color: c.primary },
  trackTime: { fontSize: f(24), color: c.blue, marginTop: h(12) },
  trackEvent: { fontSize: f(26), color: c.darkGray, textAlign: 'left' },
}));

/**
 * Each line is a time and an event, both text. express is empty when the answer holds no text for
 * it, and the dialog's title is then blank.
 */
type Track = { express: string; lines: [string, string][] };

/** The tracking lines of a logistics answer: [time, event] pairs; an unreadable entry ends the list. */
export function trackLines(data: unknown): Track {
  // Null, arrays and plain values all become an empty object, so the reads below need no further
  // guard and such an answer yields an empty name and no lines.
  const other = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const express = typeof other.express === 'string' ? other.express : '';
  const lines: [string, string][] = [];
  if (Array.isArray(other.list)) {
    for (const entry of other.list) {
      // This is a break and not a continue, so good entries after a bad one are lost as well.
      // Elements beyond the first two of an entry are ignored.
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') break;
      lines.push([entry[0], entry[1]]);
    }
  }
  return { express, lines };
}

/**
 * Lines can be keyed by index because track is built once per opening and is not reordered while
 * shown.
 */
function TrackDialog({ track, close }: { track: Track; close: () => void }) {
  const s = useStyles();
  return (
    <View style={s.dialog} testID="track-dialog" accessibilityViewIsModal>
      <Text style={s.dialogTitle} testID="track-title">
        {track.express}
      </Text>
      <ScrollView style={s.dialogBody}>
        {track.lines.length === 0 ? (
          <Text style={s.trackEvent} testID="track-none">
            暂无相关信息
          </Text>
        ) : (
          track.lines.map(([time, event], i) => (
            <View key={i} testID={`track-line-${i}`}>
              <Text style={s.trackTime}>{time}</Text>
              <Text style={s.trackEvent}>{event}</Text>
            </View>
          ))
        )}
      </ScrollView>
      <DialogOk testID="track-ok" onPress={close} />
    </View>
  );
}

/** The one "确定" button of the page's small dialogs. */
function DialogOk({ testID, onPress }: { testID: string; onPress: () => void }) {
  const s = useStyles();
  return (
    <View style={s.dialogActions}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={s.dialogButton}>
        <Text style={s.dialogButtonText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Empty text passes because a blank field means free shipping, as the input's hint says;
 * editFreight then sends 0.
 */
const freightRule = (text: string) => (text !== '' && !Fun.isPrice(text) ? '请填写有效的运费' : null);

/**
 * The controller and freightData belong to the page, so the entry outlives the dialog and is there
 * for onConfirm to read. The button calls onConfirm whatever the validator says, which is why the
 * page checks the entry again.
 */
function FreightDialog({ controller, freightData, onConfirm }: { controller: TextController; freightData: PostData; onConfirm: () => void }) {
  const s = useStyles();
  // Held in state without a setter, so the input gets the same array on each render of the dialog.
  const [errorMsg] = useState<string[]>(() => []);
  return (
    <View style={s.dialog} testID="freight-dialog" accessibilityViewIsModal>
      <Text style={s.dialogTitle}>设置运费</Text>
      <View style={s.dialogBody}>
        <GoodsInputWidget
          label="运费: "
          hintText="不填写则包邮"
          maxLength={10}
          keyboardType="decimal"
          controller={controller}
          postData={freightData}
          postKey="express_price"
          errorMsg={errorMsg}
          validator={freightRule}
          testID="freight-input"
        />
      </View>
      <DialogOk testID="freight-ok" onPress={onConfirm} />
    </View>
  );
}

/** One order for either of its parties: progress, goods, parties, times, amounts, shipments and the actions. */
export function MyOrderView({ orderId }: MyOrderViewProps) {
  const s = useStyles();
  const alive = useAlive();
  // The effect sets this flag and its clean-up clears it. getOrder looks at it after its await and
  // leaves the state alone once the page has been taken down.
  const open = useRef(true);
  // Undefined when the page is rendered outside a route. Both dialogs and the action buttons are
  // handed this key.
  const pageKey = useContext(NavigationRouteContext)?.key;
  const [order, setOrder] = useState<OrderData | null>(null);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // One mutable object for the life of the page: the freight input puts express_price into it, and
  // onConfirm reads it at the moment of the tap.
  const [freightData] = useState<PostData>(() => ({}));
  const freightController = useTextController();
  const freight = useSubmit();

  // Depends on orderId alone, so the effect that calls it runs at opening and again if the page is
  // given another order.
  const getOrder = useCallback(async () => {
    setLoading(true);
    let got: OrderData | null = null;
    try {
      // A throw is logged and leaves got at null, just like an answer without an order, so the
      // loading state is ended in both cases.
      got = await new Order().getOrderInfo(orderId);
    } catch (e) {
      logLine('order read failed', e);
    }
    if (!open.current) return;
    setLoading(false);
    // Nothing read keeps the order shown so far.
    if (got !== null) setOrder(got);
    // Set after a failed read too: it tells emptyLoading that an attempt has ended even though
    // there is no order to show.
    setLoaded(true);
  }, [orderId]);

  useEffect(() => {
    // Needed when the effect runs a second time: the clean-up has cleared the flag by then, and
    // getOrder would drop its answers from there on.
    open.current = true;
    // Not awaited, so a slow or failed refresh of the user neither delays nor stops the order
    // read.
    void getUserInfo({ update: true }).catch(() => null);
    // The page's start-up: the order is read once when the page is made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getOrder();
    return () => {
      open.current = false;
    };
  }, [getOrder]);

  // The rows of the order lines; the rent days of the last line are the page's "共享天数".
  const { goodsRows, rentDays } = useMemo(() => {
    const rows: React.ReactElement[] = [];
    // Stays 1 without an order or without lines. All lines share this variable and each overwrites
    // it, so with lines of 3 and 5 days the rows show 3 and 5, and the page's own count ends at 5.
    let days = 1;
    if (order === null) return { goodsRows: rows, rentDays: days };
    order.goods.forEach((line: OrderGoodsData, i) => {
      // Guarded line by line: an exception costs that line the rows it has not added yet, and the
      // other lines are still built.
      try {
        days = rentDaysOfTimes(line.startTime, line.stopTime);
        // A logId of 0 falls back to the index, so several lines without an id still get keys that
        // differ from each other.
        rows.push(
          <OrderLineRow
            key={`line-${line.logId || i}`}
            testID={`order-line-${i}`}
            thumb={line.thumb}
            name={line.goodsName}
            period={order.isRent ? `共享时间：${Htime.formatDate(line.startTime)}~${Htime.formatDate(line.stopTime)}` : ''}
            qty={order.isRent ? `数量: ${line.number} 时长: ${days}天` : `数量: ${line.number}`}
            price={line.price}
            onTap={() => void AppNavigator.push('GoodsView', { id: line.goodsId }).catch(() => undefined)}
          />,
        );
        // Exchange goods come as a separate list on the order and are matched to the line by id.
        // The line's own row stays; a match adds a marker and the swapped item below it, and no
        // match adds nothing.
        if (order.isExchange === 1) {
          order.exchangeGoods
            .filter((g: GoodsData) => g.goodsId === line.exchangeGoodsId)
            .forEach((g: GoodsData) => {
              // The quantity is the line's, while picture, name and price are the exchange item's.
              // Both keys include i, so the same item swapped on two lines does not clash.
              rows.push(
                <Text key={`swap-${i}-${g.goodsId}`} style={s.exchange}>
                  ↓↓交换的宝贝↓↓
                </Text>,
                <OrderLineRow
                  key={`goods-${i}-${g.goodsId}`}
                  testID={`order-exchange-${g.goodsId}`}
                  thumb={g.thumb}
                  name={g.goodsName}
                  period=""
                  qty={`数量: ${line.number}`}
                  price={g.price}
                  onTap={() => void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined)}
                />,
              );
            });
        }
      } catch (e) {
        logLine('order line not shown', e);
      }
    });
    return { goodsRows: rows, rentDays: days };
  }, [order, s]);

  const editFreight = () => {
    if (order === null) return;
    // onConfirm uses handle after show has returned it, which lets a successful change close its
    // own dialog.
    const handle = Dialogs.show(
      () => (
        <FreightDialog
          controller={freightController}
          freightData={freightData}
          onConfirm={() => {
            // With nothing typed express_price may be missing; it then becomes '' and counts as 0.
            // An entry of '12.5' goes on as 12.5, while '12.345' ends in the toast below with the
            // dialog still open.
            const entry = String(freightData.express_price ?? '');
            const amount = entry === '' ? 0 : Number(entry);
            if ((entry !== '' && !Fun.isPrice(entry)) || !Number.isFinite(amount)) {
              void Toast.toast('请填写有效的运费');
              return;
            }
            // One change at a time: taps while it runs are ignored.
            void freight
              .submit(() => new Order().editFreight(orderId, amount))
              .then((r) => {
                // Null means that submit ran nothing because an earlier change was under way, so
                // there is no message to show.
                if (r === null) return;
                void Toast.toast(r.msg);
                // The message appears for success and refusal alike, but a refusal leaves the
                // dialog open with its entry. After a success the order is read again, so the
                // amounts shown come from the server and not from the entry.
                if (!r.success || !alive.current) return;
                handle.close();
                void getOrder();
              });
          }}
        />
      ),
      { title: '设置运费', barrierDismissible: true, routeKey: pageKey },
    );
  };

  // The outgoing shipment's row passes 'default' and the return row passes 'return'. The dialog is
  // built after the answer, so a refusal ends in a toast and a page that has gone opens nothing.
  const orderExpress = async (type: string) => {
    const r = await new Order().orderExpress(orderId, type);
    if (!alive.current) return;
    if (!r.success) {
      void Toast.toast(r.msg);
      return;
    }
    const track = trackLines(r.data);
    Dialogs.show((close) => <TrackDialog track={track} close={() => close()} />, { title: track.express, barrierDismissible: true, routeKey: pageKey });
  };

  let body: React.ReactNode;
  let bar: React.ReactElement | null = null;
  // A failed first read leaves order null as well, so this branch covers both waiting and nothing
  // to show; loaded tells the two apart.
  if (order === null) {
    body = emptyLoading({ loaded });
  } else {
    const o = order;
    // Whoever is not the buyer is treated as the seller, and so gets the consignee's name, phone
    // and address.
    const seller = !o.isBuyer;
    // Only the seller sets the freight, and only while the order waits for payment.
    const freightOpen = seller && o.status === 0;
    // Picks the wording of the two return rows; their values come from the same fields for
    // exchanges and rentals.
    const swap = o.isExchange === 1;
    // more is spread last, so it can override what is set here, topLine included. testID doubles
    // as the key and must therefore differ between rows.
    const row = (title: string, value: string, testID: string, more: Partial<React.ComponentProps<typeof BoxRowWidget>> = {}) => (
      <BoxRowWidget key={testID} title={title} textGray={value} topLine={false} testID={testID} {...more} />
    );
    // Optional rows depend on the data: a time of 0 or an empty carrier hides its row. The
    // deduction needs a rental and an amount above 0, so 12.5 shows as ￥12.50 and 0 shows nothing.
    // The freight row is there for both parties but gets its tap handler when freightOpen holds.
    body = (
      <ScrollView testID="order-view-scroll">
        <OrderProgressWidget order={o} />
        <SpaceBox>
          {goodsRows}
          <BoxRowWidget title="订单编号" textGray={o.orderSn} testID="order-row-sn" />
          {o.isBuyer ? row('卖家', o.seller?.nickName || '柯澜卖家', 'order-row-seller') : null}
          {seller ? row('买家', o.user?.nickName || '柯澜买家', 'order-row-buyer') : null}
          {seller ? row('收货人姓名', o.linkMan, 'order-row-link-man') : null}
          {seller ? row('收货人电话', o.phoneMob, 'order-row-phone') : null}
          {seller ? row('收货人地区', o.province + o.city + o.county, 'order-row-region') : null}
          {seller ? row('收货人地址', o.address, 'order-row-address') : null}
          {row('交易时间', Htime.formatTime(o.addTime), 'order-row-add-time')}
          {o.isRent ? row('押金', yuan(o.cashPledge), 'order-row-pledge') : null}
          {o.isRent ? row('共享天数', String(Math.trunc(rentDays)), 'order-row-days') : null}
          {o.isRent && o.deductMoney > 0 ? <BoxRowWidget title="扣除押金" textRed={yuan(o.deductMoney)} topLine={false} testID="order-row-deduct" /> : null}
          {row('运费', yuan(o.expressAmount), 'order-row-freight', {
            rightIco: freightOpen,
            rightIcoWidget: <AppIcon name="edit" size={Kh.font(32)} color={HColor.gray} />,
            onTap: freightOpen ? editFreight : null,
          })}
          <BoxRowWidget title="订单金额" textRed={yuan(o.amount)} topLine={false} testID="order-row-amount" />
          {o.payTime > 0 ? row('付款时间', Htime.formatTime(o.payTime), 'order-row-pay-time') : null}
          {o.sendTime > 0 ? row('发货时间', Htime.formatTime(o.sendTime), 'order-row-send-time') : null}
          {o.receiveTime > 0 ? row('收货时间', Htime.formatTime(o.receiveTime), 'order-row-receive-time') : null}
          {o.express !== '' ? row('发货物流', `${o.express} ${o.expressNo}`, 'order-row-express', { onTap: () => void orderExpress('default') }) : null}
          {o.returnTime > 0 ? row(swap ? '买家发货' : '退回时间', Htime.formatTime(o.returnTime), 'order-row-return-time') : null}
          {o.finishedTime > 0 ? row('完成时间', Htime.formatTime(o.finishedTime), 'order-row-finished-time') : null}
          {o.returnExpress !== '' ? row(swap ? '买家物流' : '退回物流', `${o.returnExpress} ${o.returnExpressNo}`, 'order-row-return-express', { onTap: () => void orderExpress('return') }) : null}
        </SpaceBox>
      </ScrollView>
    );
    // Called as a function and not rendered as an element, because an element is never null. This
    // way an order without actions gets no bar instead of an empty white strip.
    const buttons = OutputOrderButton(o, o.isBuyer, Kh.width(300), pageKey);
    if (buttons !== null) bar = <View style={s.bar}>{buttons}</View>;
  }

  return (
    <View style={s.frame} testID="page-MyOrderView">
      <PubHeader title="订单详情" loading={loading} loadingText="加载中..." bottom={bar}>
        <View style={s.page}>{body}</View>
      </PubHeader>
    </View>
  );
}
