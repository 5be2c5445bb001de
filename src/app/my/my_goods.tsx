/*
 * Lists the signed-in user's own goods or wanted posts, with buttons to edit, shelve or refresh
 * them and a swipe to delete. The same list serves as a picker when it is opened for an exchange:
 * each row then has a single button that leads to the order page. Rows come from a paged read that
 * starts once when the page is made. The actions ask for confirmation first; a shelf change reads
 * the list again, while a deletion works on the rows already held.
 */
import React, { useCallback, useEffect } from 'react';
import { Text, View } from 'react-native';

import { Goods, type GoodsData } from '../../model/goods';
import { AppNavigator } from '../../util/AppNavigator';
import type { PageProps } from '../../util/route_map';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Toast } from '../../util/Toast';
import { makeStyles } from '../../util/styles';
import { PubHeader } from '../../widget/pub_header';
import { useAlive } from '../use_alive';
import { usePagedRead } from '../use_paged_read';
import { confirmDelete, confirmOnce } from './my_list_delete';
import { CardPrice, GoodsSwipeList, GoodsSwipeRow } from './widget/my_list';
import { ActionButtonView } from './widget/pub_my';

export type MyGoodsProps = PageProps<'MyGoods'>;

/** The good as the server's answer record, the plain form pages pass it in. */
function answerOf(g: GoodsData): Record<string, string | number | boolean> {
  // The keys are the server's names, not those of the class: goodsId 7 becomes goods_id 7. A page
  // that rebuilds the good from this record finds a field only under such a key, so a field added
  // to the class has to be added here to travel along.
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
  const s = useStyles();
  // The first argument selects the list, 1 for wanted posts and 0 for goods. The function is
  // memoised so that it changes only with that choice and not on each render.
  const getGoodsList = useCallback((page: number) => new Goods().getGoodsList(isWant ? 1 : 0, 0, '', page, { my: 1 }), [isWant]);
  const read = usePagedRead(getGoodsList);
  // Taken out of the read object so that the start-up effect depends on this function alone. Rows
  // arriving or the loading flag changing then do not start the read again.
  const { refresh } = read;
  const alive = useAlive();

  useEffect(() => {
    // The page's start-up: its first read runs once, when the page is made.
    void refresh();
  }, [refresh]);

  // Asks for the opposite of the present state. A good with status 1 is on the shelf, so the
  // dialog offers to take it off and the call passes false; any other status passes true.
  const switchShelf = (g: GoodsData) => {
    const onShelf = g.status === 1;
    confirmOnce('确定操作吗？', `确定设置为${onShelf ? '下架' : '上架'}`, async (close) => {
      const ok = await Goods.switchStatus(g.goodsId, !onShelf);
      close();
      // Only a successful change reads the list again, which brings the new status and with it the
      // button's new text and colour. The dialog has closed by then in either case.
      if (ok && alive.current) void refresh();
    });
  };

  // Refreshes the good's ranking. The rows are not read again, so the list on the screen keeps its
  // order; the toast alone tells the result.
  const refer = (g: GoodsData) =>
    confirmOnce('提示', '点击确定刷新排名', async (close) => {
      const ok = await Goods.referTime(g.goodsId);
      close();
      void Toast.toast(ok ? '刷新成功' : '刷新失败,请重试');
    });

  const remove = (g: GoodsData) =>
    confirmDelete({
      setRows: read.setRows,
      // Compares ids and not objects, because a new read during the dialog may have replaced the
      // row objects while the good is still the same.
      same: (x) => x.goodsId === g.goodsId,
      call: () => Goods.delete(g.goodsId),
      content: '确定删除该宝贝吗？',
    });

  // Opens the order for the good the user wants, with the picked one offered for it. With
  // exchangeForId 12 and a tap on good 34, the order is for good 12 and the exchange good is 34,
  // whose record goes along.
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

  // Builds one row. The good's id is part of the test ids, so each row's buttons can be found
  // separately.
  const item = (g: GoodsData) => {
    const id = `mygoods-${g.goodsId}`;
    const price = <CardPrice text={Fun.goodsPrice(g)} />;
    // A wanted post shows its date and then the price. An own good shows the price and then how
    // often it was traded, a count the wanted layout leaves out.
    const info = isWant ? (
      <>
        <Text style={s.grey}>{g.addTimeFormat}</Text>
        {price}
      </>
    ) : (
      <>
        {price}
        <Text style={s.grey}>
          已交易 - <Text style={s.sales}>{g.totalSales}</Text>次
        </Text>
      </>
    );
    // A non-zero exchangeForId makes the page a picker, and its one button replaces edit, shelf
    // and refresh. With 0 the page is the normal management list.
    const buttons =
      exchangeForId !== 0 ? (
        <ActionButtonView onTap={() => pick(g)} text="选择它" testID={`${id}-pick`} />
      ) : (
        <>
          <ActionButtonView onTap={() => void AppNavigator.push('GoodsPublic', { id: g.goodsId, want: g.isWant }).catch(() => undefined)} text="编辑" testID={`${id}-edit`} />
          <ActionButtonView
            onTap={() => switchShelf(g)}
            text={g.status === 1 ? '下架' : '上架'}
            backgroundColor={g.status === 1 ? HColor.green : HColor.red}
            textColor={HColor.white}
            testID={`${id}-shelf`}
          />
          <ActionButtonView onTap={() => refer(g)} text="刷新" backgroundColor={HColor.blue} textColor={HColor.white} testID={`${id}-refer`} />
        </>
      );
    return <GoodsSwipeRow goods={g} testID={id} nameTestID={`${id}-name`} onSwiped={() => remove(g)} info={info} buttons={buttons} />;
  };

  return (
    <PubHeader
      title={isWant ? '我求享的' : '我发布的'}
      loading={read.loading}
      loadingText="加载中..."
      onBack={() => void AppNavigator.push('Home', { index: 4 }).catch(() => undefined)}
    >
      <View style={s.page} testID="page-MyGoods">
        <GoodsSwipeList read={read} testID="mygoods-list" keyOf={(g) => g.goodsId} renderRow={item}>
          <View style={s.gap} />
        </GoodsSwipeList>
      </View>
    </PubHeader>
  );
}

/**
 * The styles are built from the scaled sizes and theme colours passed in, so the fixed-looking
 * numbers here are design units and not screen points.
 */
const useStyles = makeStyles(({ h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  gap: { height: h(20) },
  grey: { color: c.gray, fontSize: f(24) },
  sales: { color: c.primary },
}));
