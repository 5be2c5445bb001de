import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Goods, type GoodsData } from '../../model/goods';
import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import { assetImage } from '../../util/assets';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { PubHeader } from '../../widget/pub_header';
import { emptyLoading, ShowMyMaterialDialog } from '../../widget/pub_widget';
import { RefreshList } from '../../widget/refresh_list';
import { SwipeRow } from '../../widget/swipe_row';
import { CHAT_FOOTER as LIST_FOOTER } from './my_chat';
import { confirmDelete } from './my_list_delete';
import { ActionButtonView, SpaceBox } from './widget/pub_my';

export type MyGoodsProps = PageProps<'MyGoods'>;

/** The good as the server's answer record, the plain form pages pass it in. */
function answerOf(g: GoodsData): Record<string, string | number | boolean> {
  return {
    goods_id: g.goodsId,
    goods_name: g.goodsName,
    thumb: g.thumb,
    price: g.price,
    rent_price: g.rentPrice,
    express_price: g.expressPrice,
    cash_pledge: g.cashPledge,
    min_rent_day: g.minRentDay,
    is_free: g.isFree,
    is_want: g.isWant,
    can_exchange: g.canExchange,
    fixed_freight: g.fixedFreight,
    status: g.status,
    stock: g.stock,
    total_sales: g.totalSales,
    add_time_format: g.addTimeFormat,
  };
}

/** The signed-in user's own goods or want posts; also the pick of a good offered in exchange. */
export function MyGoods({ isWant = false, exchangeForId = 0 }: MyGoodsProps = {}) {
  const styles = sheet();
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<GoodsData[]>([]);
  const [loaded, setLoaded] = useState(false);
  const page = useRef(1);
  const open = useRef(true);

  const getGoodsList = useCallback(async () => {
    const asked = page.current;
    setLoading(true);
    let list: GoodsData[] | null = null;
    try {
      list = await new Goods().getGoodsList(isWant ? 1 : 0, 0, '', asked, { my: 1 });
    } catch (e) {
      console.log('own goods read failed', e);
    }
    if (!open.current) return;
    const got = list;
    if (got !== null) setRows((r) => (asked === 1 ? got : [...r, ...got]));
    setLoading(false);
    setLoaded(true);
  }, [isWant]);

  useEffect(() => {
    open.current = true;
    // The page's start-up: its first read runs once, when the page is made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getGoodsList();
    return () => {
      open.current = false;
    };
  }, [getGoodsList]);

  const reload = () => {
    page.current = 1;
    void getGoodsList();
  };

  const switchShelf = (g: GoodsData) => {
    const onShelf = g.status === 1;
    let busy = false;
    const dialog = ShowMyMaterialDialog(
      '确定操作吗？',
      () => {
        if (busy) return;
        busy = true;
        void Goods.switchStatus(g.goodsId, !onShelf).then((ok) => {
          dialog.close();
          if (ok && open.current) reload();
        });
      },
      { content: `确定设置为${onShelf ? '下架' : '上架'}` },
    );
  };

  const refer = (g: GoodsData) => {
    let busy = false;
    const dialog = ShowMyMaterialDialog(
      '提示',
      () => {
        if (busy) return;
        busy = true;
        void Goods.referTime(g.goodsId).then((ok) => {
          dialog.close();
          void Toast.toast(ok ? '刷新成功' : '刷新失败,请重试');
        });
      },
      { content: '点击确定刷新排名' },
    );
  };

  const remove = (g: GoodsData) =>
    confirmDelete({
      setRows,
      same: (x) => x.goodsId === g.goodsId,
      call: () => Goods.delete(g.goodsId),
      content: '确定删除该宝贝吗？',
    });

  const pick = (g: GoodsData) =>
    void AppNavigator.push('MyOrderSubmit', {
      goodsId: exchangeForId,
      goods: null,
      num: 1,
      exchangeGoodsId: g.goodsId,
      exchangeGoods: answerOf(g),
      isRent: false,
      startDate: '',
      stopDate: '',
    }).catch(() => undefined);

  const item = (g: GoodsData) => {
    const price = <Text style={styles.price}>{Fun.goodsPrice(g)}</Text>;
    const id = `goods${g.goodsId}`;
    return (
      <SwipeRow key={id} testID={`mygoods-${g.goodsId}`} onSwiped={() => remove(g)}>
        <SpaceBox>
          <Pressable testID={`mygoods-${g.goodsId}-open`} accessibilityRole="button" onPress={() => void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined)} style={styles.upper}>
            <Image
              source={{ uri: Fun.imageUrl(g.thumb) }}
              defaultSource={(assetImage('demo/180x180.png') ?? undefined) as never}
              style={styles.thumb}
              accessibilityLabel={g.goodsName}
            />
            <View style={styles.right}>
              <Text style={styles.name} numberOfLines={2} testID={`mygoods-${g.goodsId}-name`}>
                {g.goodsName.trim()}
              </Text>
              {isWant ? (
                <View style={styles.info}>
                  <Text style={styles.grey}>{g.addTimeFormat}</Text>
                  {price}
                </View>
              ) : (
                <View style={styles.info}>
                  {price}
                  <Text style={styles.grey}>
                    已交易 - <Text style={{ color: HColor.primary }}>{g.totalSales}</Text>次
                  </Text>
                </View>
              )}
            </View>
          </Pressable>
          <View style={styles.buttons}>
            {exchangeForId !== 0 ? (
              <ActionButtonView onTap={() => pick(g)} text="选择它" testID={`mygoods-${g.goodsId}-pick`} />
            ) : (
              <>
                <ActionButtonView
                  onTap={() => void AppNavigator.push('GoodsPublic', { id: g.goodsId, want: g.isWant }).catch(() => undefined)}
                  text="编辑"
                  testID={`mygoods-${g.goodsId}-edit`}
                />
                <ActionButtonView
                  onTap={() => switchShelf(g)}
                  text={g.status === 1 ? '下架' : '上架'}
                  backgroundColor={g.status === 1 ? HColor.green : HColor.red}
                  textColor={HColor.white}
                  testID={`mygoods-${g.goodsId}-shelf`}
                />
                <ActionButtonView onTap={() => refer(g)} text="刷新" backgroundColor={HColor.blue} textColor={HColor.white} testID={`mygoods-${g.goodsId}-refer`} />
              </>
            )}
          </View>
        </SpaceBox>
      </SwipeRow>
    );
  };

  const body =
    rows.length === 0 ? (
      emptyLoading({ loaded })
    ) : (
      <RefreshList
        testID="mygoods-list"
        footer={LIST_FOOTER}
        onRefresh={reload}
        onLoad={() => {
          page.current += 1;
          void getGoodsList();
          return 'loaded' as const;
        }}
      >
        <View style={{ height: Kh.height(20) }} />
        {rows.map(item)}
      </RefreshList>
    );

  return (
    <PubHeader
      title={isWant ? '我求享的' : '我发布的'}
      loading={loading}
      loadingText="加载中..."
      onBack={() => void AppNavigator.push('Home', { index: 4 }).catch(() => undefined)}
    >
      <View style={styles.page} testID="page-MyGoods">
        {body}
      </View>
    </PubHeader>
  );
}

// Design units depend on the screen, known only at render.
const sheet = () =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: HColor.bgGray },
    upper: { flexDirection: 'row' },
    thumb: { width: Kh.width(114), height: Kh.width(114), borderRadius: 5 },
    right: { flex: 1, marginLeft: Kh.width(20), justifyContent: 'space-between' },
    name: { fontWeight: 'bold', fontSize: Kh.font(28), color: HColor.darkGray },
    info: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    price: { color: HColor.red, fontWeight: 'bold', fontSize: Kh.font(26) },
    grey: { color: HColor.gray, fontSize: Kh.font(24) },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Kh.height(20) },
  });
