/*
 * Confirms a purchase or rental before it is posted. On opening, three independent reads bring in
 * the user, the good and the delivery address; the good unlocks the page body and the bottom bar,
 * and the address is needed before posting. pub checks the address, the busy state and, for
 * rentals, the day count, then sends the form and replaces this page with the payment page or the
 * buyer's orders. The total, the refusal and the form are plain exported functions that work on
 * their arguments alone.
 */
import { Image } from '../../widget/image';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';

import { submitOrder } from '../../model/form_post';
import { Goods, GoodsData } from '../../model/goods';
import type { JsonMap } from '../../model/model_util';
import { UserAddress, UserAddressData } from '../../model/user_address';
import { AppNavigator } from '../../util/AppNavigator';
import { assetImage } from '../../util/assets';
import { Djson } from '../../util/Djson';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { centsText, centsText2, toCents } from '../../util/money';
import type { PageProps } from '../../util/route_map';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { PubHeader } from '../../widget/pub_header';
import { getUserInfo } from '../page_base';
import { useThisPage } from '../use_page';
import { useSubmit } from '../use_submit';
import { buySubtotalCents, rentDaysOfDates, rentSubtotalCents } from './lib/order_money';
import { BoxRowWidget } from './widget/box_row';
import { SpaceBox } from './widget/pub_my';

export type MyOrderSubmitProps = PageProps<'MyOrderSubmit'>;

/**
 * For the figures in the rows, which arrive as yuan amounts. The total in the bottom bar is
 * already in cents and goes through centsText directly.
 */
const yuan = (amount: number) => `￥${centsText2(toCents(amount))}`;

/** The amount to pay in cents; rent days that cannot be read count none. */
export function orderTotalCents(g: GoodsData, opts: { isRent: boolean; num: number; startDate: string; stopDate: string }): number {
  // A purchase never looks at the dates, which may be empty strings. A rental multiplies out
  // through its day count, where only null, meaning unreadable dates, is replaced by 0.
  if (!opts.isRent) return buySubtotalCents(g, opts.num);
  return rentSubtotalCents(g, opts.num, rentDaysOfDates(opts.startDate, opts.stopDate) ?? 0);
}

/** Why a rental cannot be submitted, or null: fewer days than the good's minimum (or dates that cannot be read). */
export function rentRefusal(g: GoodsData, startDate: string, stopDate: string): string | null {
  const days = rentDaysOfDates(startDate, stopDate);
  // Null is tested first, so the comparisons only see a number. With a minimum of 3, a count of 2
  // is refused and 3 passes. The separate test for less than 1 matters when the minimum is 0: a
  // count of 0 would pass the first comparison but is still refused.
  if (days === null || days < g.minRentDay || days < 1) return `最少共享时间要${g.minRentDay}天`;
  return null;
}

/** The form of the order post. */
export function orderForm(p: { goodsId: number; num: number; exchangeGoodsId: number; startDate: string; stopDate: string }, a: UserAddressData): Record<string, string> {
  // Every value goes out as a string. The region ids run from the largest area to the smallest:
  // province, city, county. An order without an exchange still sends exchange_goods_id, as "0".
  // The contact's name and phone are not part of the form, only the address text and the regions.
  return {
    num: String(p.num),
    goods_id: String(p.goodsId),
    address: a.address,
    region_id_1: String(a.province),
    region_id_2: String(a.city),
    region_id_3: String(a.county),
    start_date: p.startDate,
    stop_date: p.stopDate,
    exchange_goods_id: String(p.exchangeGoodsId),
  };
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  body: { paddingTop: h(30), paddingBottom: h(30) },
  owner: { flexDirection: 'row', alignItems: 'center', paddingBottom: h(20) },
  avatar: { width: w(60), height: w(60), borderRadius: w(30), overflow: 'hidden' },
  nick: { fontSize: f(28), color: c.darkGray, marginLeft: w(15) },
  goods: { flexDirection: 'row' },
  thumb: { width: w(180), height: w(180) },
  info: { flex: 1, marginLeft: w(20), justifyContent: 'space-between' },
  name: { fontSize: f(28), color: c.darkGray, fontWeight: 'bold' },
  line: { fontSize: f(26), color: c.gray },
  money: { color: c.primary },
  addressCol: { alignItems: 'flex-end' },
  addressText: { fontSize: f(28), color: c.darkGray5, textAlign: 'right' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.white,
    paddingHorizontal: w(35),
    height: h(110),
    shadowColor: c.gray,
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
  payLabel: { fontSize: f(30), color: c.darkGray },
  total: { fontSize: f(34), color: c.red, fontWeight: 'bold' },
  ok: { backgroundColor: c.red, borderRadius: h(8), paddingHorizontal: w(50), paddingVertical: h(18), elevation: 2 },
  okText: { color: c.white, fontSize: f(30) },
}));

/** The order confirmation: the good, the delivery address, the figures and the amount to pay; "确定" posts the order. */
export function MyOrderSubmit({ goodsId, num, exchangeGoodsId, exchangeGoods = null, isRent, startDate, stopDate }: MyOrderSubmitProps) {
  const s = useStyles();
  // submit wraps both the opening read of the good and the order post, so both show as loading in
  // the header. alive is checked after each wait, before state, toasts or navigation are touched.
  const { busy, submit, alive } = useSubmit();
  const page = useThisPage();
  const [goods, setGoods] = useState<GoodsData | null>(null);
  const [address, setAddress] = useState<UserAddressData | null>(null);
  // Starts on when the page was opened with a good to exchange, so the rows for choosing one are
  // visible straight away.
  const [exchange, setExchange] = useState(exchangeGoodsId > 0);
  // The offered good arrives as a raw map and is parsed once, on the first render; without one
  // this stays null and the row shows its prompt.
  const [offered] = useState(() => (exchangeGoods ? GoodsData.fromJSON(exchangeGoods as JsonMap) : null));

  // The user, the good and the address are read once, when the page opens.
  const started = useRef(false);
  // There is no dependency list, so this effect runs after every render; the started ref lets only
  // the first run through. Without that check each state change would launch the three reads
  // again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed user read becomes null and is handled like a missing user: both lead to the login
    // page, as does a user id below 1. The other reads do not wait for this one.
    void getUserInfo({ update: true })
      .catch(() => null)
      .then((user) => {
        if (!alive.current) return;
        if (user === null || (user.userId ?? 0) < 1) AppNavigator.pushLogin();
      });
    // A read that fails shows nothing; the header's loading ends all the same.
    void submit(async () => ({ g: await new Goods().getGoodsInfo(goodsId, 0).catch(() => undefined) })).then((r) => {
      // Three outcomes are kept apart here. r is null when submit itself gave no result, r.g is
      // undefined when the read failed, and r.g is null when the good does not exist, the only one
      // of these that shows a toast. Wrapping the good in an object stops its null from being
      // mistaken for submit's own.
      if (r === null || r.g === undefined || !alive.current) return;
      if (r.g === null) void Toast.toast('宝贝不存在');
      else setGoods(r.g);
    });
    // Runs outside submit, so it does not hold up the loading state. A failure and a missing
    // address both end as null, which leaves the row asking for an address.
    void new UserAddress()
      .getAddressInfo()
      .catch(() => null)
      .then((a) => {
        if (a !== null && alive.current) setAddress(a);
      });
  });

  const userAddress = async () => {
    // The push resolves with what the address page hands back. Leaving that page without a choice,
    // or a failed push, gives something that is not a UserAddressData, and the current address
    // stays.
    const picked = await AppNavigator.push('MyUserAddress', { addressId: 0, isDefault: 1 }).catch(() => null);
    if (picked instanceof UserAddressData && alive.current) setAddress(picked);
  };

  const pub = async () => {
    // An address record with an empty contact name counts as not set, just like null. This check
    // comes first, so a missing address is reported before anything else.
    if (address === null || address.linkMan === '') {
      void Toast.toast('请设置收货地址');
      return;
    }
    // While a request is running a further press does nothing, which keeps a double tap from
    // posting two orders. The null test also lets the lines below use goods as a loaded value.
    if (busy || goods === null) return;
    // Only rentals have a day count to check. A refusal ends here with its reason, and no request
    // is sent.
    if (isRent) {
      const refusal = rentRefusal(goods, startDate, stopDate);
      if (refusal !== null) {
        void Toast.toast(refusal);
        return;
      }
    }
    // The quantity and the good's id go to submitOrder as arguments of their own and again inside
    // the form, so both uses must come from the same values.
    const r = await submit(() => submitOrder(num, goodsId, orderForm({ goodsId, num, exchangeGoodsId, startDate, stopDate }, address)));
    if (r === null || !alive.current) return;
    // A success shows the server's message, or an empty text when there is none; a failure shows
    // r.text.
    void Toast.toast(r.ok ? (r.data.msg ?? '') : r.text);
    // After a failure the page stays in place with its data, so the user can try again.
    if (!r.ok) return;
    // An answer with no payload or with id 0 yields no positive id and leads to the buyer's
    // orders. An exchange goes there even if its answer carries an id, because the payment page
    // also requires exchangeGoodsId below 1.
    const orderId = new Djson(r.data.other).intJson('id');
    // The confirmation gives way, so going back cannot post the same order again;
    // an answer without an order has nothing to pay and shows the buyer's orders.
    if (exchangeGoodsId < 1 && orderId > 0) page.replace('MyOrderPay', { orderId });
    else page.replace('MyOrder', { isBuy: true });
  };

  // Rows are collected in display order, and each needs a key because they are rendered as an
  // array. Both rows and total are rebuilt on every render, so neither has to be kept in step with
  // the state.
  const rows: ReactNode[] = [];
  let total = 0;
  if (goods !== null) {
    // The address row shows either the prompt text or the three address lines, never both:
    // textGray is empty once an address is set, and child is null until then.
    rows.push(
      <BoxRowWidget
        key="address"
        title="收货地址"
        topLine={false}
        rightIco
        onTap={() => void userAddress()}
        testID="order-row-address"
        textGray={address === null ? '设置收货地址' : ''}
        child={
          address === null ? null : (
            <View style={s.addressCol}>
              <Text style={s.addressText}>{`${address.linkMan} ${address.phoneMob}`}</Text>
              <Text style={s.addressText}>{`${address.provinceName} ${address.cityName} ${address.countyName}`}</Text>
              <Text style={s.addressText}>{address.address}</Text>
            </View>
          )
        }
      />,
    );
    // A rental lists its dates, quantity, deposit and daily fee; a purchase lists only quantity
    // and unit price.
    if (isRent) {
      rows.push(
        <BoxRowWidget key="start" title="起享时间" textGray={startDate} testID="order-row-start" />,
        <BoxRowWidget key="stop" title="结束时间" textGray={stopDate} testID="order-row-stop" />,
        <BoxRowWidget key="rent-num" title="共享数量" textGray={String(num)} testID="order-row-rent-num" />,
        <BoxRowWidget key="pledge" title="押金" textRed={yuan(goods.cashPledge)} testID="order-row-pledge" />,
        <BoxRowWidget key="fee" title="费用(天)" textRed={yuan(goods.rentPrice)} testID="order-row-fee" />,
      );
    } else {
      rows.push(
        <BoxRowWidget key="buy-num" title="购买数量" textGray={String(num)} testID="order-row-buy-num" />,
        <BoxRowWidget key="price" title="单价" textRed={yuan(goods.price)} testID="order-row-price" />,
      );
    }
    // Only a fixed freight can be shown as a price. Otherwise the row tells the buyer that the
    // seller has to adjust the freight after the order is submitted.
    rows.push(<BoxRowWidget key="freight" title="运费" textRed={goods.fixedFreight ? yuan(goods.expressPrice) : '提交订单后需要卖家修改运费'} testID="order-row-freight" />);
    // The switch is offered for purchases only, and only when the good accepts exchanges.
    if (!isRent && goods.canExchange) {
      rows.push(
        <BoxRowWidget
          key="exchange"
          title="使用宝贝交换"
          testID="order-row-exchange"
          child={<Switch value={exchange} onValueChange={setExchange} accessibilityLabel="使用宝贝交换" trackColor={{ true: HColor.primary, false: HColor.grayc }} testID="order-exchange-switch" />}
        />,
      );
      // Turning the switch on adds two rows: one opens the user's goods with this good's id as
      // exchangeForId, the other publishes a new good. The first shows the offered good's name, or
      // a prompt when there is no good or its name is empty.
      if (exchange) {
        rows.push(
          <BoxRowWidget
            key="exchange-goods"
            title="欲交换的宝贝"
            rightIco
            textGray={offered?.goodsName || '去选择'}
            onTap={() => void AppNavigator.push('MyGoods', { isWant: false, exchangeForId: goods.goodsId }).catch(() => undefined)}
            testID="order-row-exchange-goods"
          />,
          <BoxRowWidget
            key="publish"
            title=""
            rightIco
            textRed="不能选择?发布一个"
            onTap={() => void AppNavigator.push('GoodsPublic', { id: 0, want: false }).catch(() => undefined)}
            testID="order-row-publish"
          />,
        );
      }
    }
    // Computed in cents from the good just loaded, so it stays 0 until then; the bar that displays
    // it is not drawn before that either.
    total = orderTotalCents(goods, { isRent, num, startDate, stopDate });
  }

  const owner = goods?.user ?? null;
  // With || an owner whose nickname is empty gets the generic name as well, and so does a good
  // without an owner.
  const nick = owner?.nickName || '柯澜用户';
  // Undefined until the good is loaded, so there is no button to press while the order could not
  // yet be posted.
  const bar =
    goods === null ? undefined : (
      <View style={s.bar} testID="order-bar">
        <Text style={s.payLabel}>
          实付款：<Text style={s.total} testID="order-total">{`￥${centsText(total)}`}</Text>
        </Text>
        <Pressable style={s.ok} onPress={() => void pub()} accessibilityRole="button" testID="order-submit">
          <Text style={s.okText}>确定</Text>
        </Pressable>
      </View>
    );

  // Until the good arrives the scroll area is empty and only the header's loading state shows
  // progress. Afterwards it holds two boxes, the owner with the good and the rows built above,
  // while the bar sits in the header component's bottom slot, outside the scrolling part.
  return (
    <PubHeader title={isRent ? '享宝贝' : '买宝贝'} loading={busy} loadingText="加载中..." onBack={() => AppNavigator.pop()} bottom={bar}>
      <ScrollView style={s.page} contentContainerStyle={s.body} testID="page-MyOrderSubmit">
        {goods === null ? null : (
          <>
            <SpaceBox>
              <View style={s.owner}>
                <View style={s.avatar}>
                  <Image
                    source={{ uri: Fun.imageUrl(owner?.portrait, { picName: 'portrait' }) }}
                    placeholder={assetImage('demo/portrait.png') ?? undefined}
                    transition={100}
                    cachePolicy="disk"
                    contentFit="cover"
                    accessibilityLabel={`${nick}的头像`}
                    style={s.avatar}
                  />
                </View>
                <Text style={s.nick} testID="order-owner">
                  {nick}
                </Text>
              </View>
              <View style={s.goods}>
                <Image
                  source={{ uri: Fun.imageUrl(goods.thumb) }}
                  placeholder={assetImage('demo/180x180.png') ?? undefined}
                  transition={100}
                  cachePolicy="disk"
                  contentFit="cover"
                  accessibilityLabel={goods.goodsName}
                  style={s.thumb}
                />
                <View style={s.info}>
                  <Text style={s.name} numberOfLines={2} testID="order-goods-name">
                    {goods.goodsName}
                  </Text>
                  <Text style={s.line} testID="order-goods-pledge">
                    押金：<Text style={s.money}>{`${yuan(goods.cashPledge)} `}</Text>
                  </Text>
                  <Text style={s.line} testID="order-goods-fee">
                    费用：<Text style={s.money}>{`${yuan(goods.rentPrice)} `}</Text>
                  </Text>
                </View>
              </View>
            </SpaceBox>
            <SpaceBox>{rows}</SpaceBox>
          </>
        )}
      </ScrollView>
    </PubHeader>
  );
}
