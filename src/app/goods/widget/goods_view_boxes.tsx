/*
 * Draws three blocks of a good's detail page: the cards of its offers, the box with pictures and
 * description, and the recommended goods. None of them keeps state: each draws from its props, and
 * the predicates of `goods_view_rules` choose the offer cards. Taps lead to the gallery, the
 * feedback page or another good, and a failed push is swallowed so that it never surfaces as an
 * unhandled rejection.
 */
import { Image } from '../../../widget/image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GoodsData } from '../../../model/goods';
import { AppNavigator } from '../../../util/AppNavigator';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { FadeRoute } from '../../../widget/fade_route';
import { FitText } from '../../../widget/fit_text';
import { NavTitle } from '../../../widget/nav_title';
import { getExpressPrice, isExchangeable, isForRent, isForSale, isWantPost, numText, twoDecimal } from '../lib/goods_view_rules';
import { GoodsHtml } from './goods_html';
import { GoodsItemSplit, GoodsItemWidget } from './goods_item_split';
import { MainBox } from './pub_goods';

/** The detail page's cards of what the good is offered for: rent, sale, exchange; or what a want post asks. */
export function GoodsKindCards({ goods: g }: { goods: GoodsData }) {
  const styles = useStyles();
  // Used by the want cards only; the sale and rent amounts go through `FitText`, which gets its
  // size and colour directly.
  const priceStyle = { color: HColor.primary, fontSize: Kh.font(36) };
  // One element shared by the sale and rent cards, so a good offered both ways shows the freight
  // in each.
  const freight = (
    <Text style={{ fontSize: Kh.font(26), color: HColor.gray }}>
      运费: <Text style={{ color: HColor.darkGray }} testID="goods-freight">{getExpressPrice(g)}</Text>
    </Text>
  );
  // When `assetImage` finds no picture of this name, a coloured square with the character takes
  // its place. Both are 82 units wide and high, so the row keeps its layout either way.
  const label = (name: string, text: string) => {
    const source = assetImage(`images/${name}.png`);
    const size = Kh.width(82);
    return source ? (
      <Image source={source} style={{ width: size, height: size }} accessibilityLabel={text} />
    ) : (
      <View style={[styles.labelBox, { width: size, height: size, backgroundColor: HColor.primary }]} accessibilityLabel={text}>
        <Text style={{ color: HColor.white, fontSize: Kh.font(30) }}>{text}</Text>
      </View>
    );
  };
  // The value gets 160 units of width and a font range from 36 down to 12, because three facts,
  // two dividers and the label share one row.
  const fact = (value: string, caption: string, testID: string) => (
    <View style={styles.fact} testID={testID}>
      <FitText text={value} width={Kh.width(160)} fontSize={Kh.font(36)} minFontSize={Kh.font(12)} bold style={{ color: HColor.primary }} testID={`${testID}-value`} />
      <Text style={{ color: HColor.gray, fontSize: Kh.font(26) }}>{caption}</Text>
    </View>
  );

  // This and the other box functions are called as plain functions, not used as JSX tags. They are
  // created anew on every render, so as tags they would be new component types each time and React
  // would remount their content. The key sits on the returned element because the result goes into
  // an array.
  const SaleBox = () => (
    <MainBox testID="sale-box" key="sale">
      <View style={styles.cardRow}>
        <View style={{ width: Kh.width(195) }}>
          <FitText text={`￥${twoDecimal(g.price)}`} width={Kh.width(195)} fontSize={Kh.font(36)} minFontSize={Kh.font(12)} bold style={{ color: HColor.primary }} testID="sale-price" />
        </View>
        <View style={styles.vDivider} />
        <View style={{ flex: 1 }}>{freight}</View>
        {label('label_sell', '售')}
      </View>
    </MainBox>
  );

  // The three facts share the width equally through `flex: 1`, with the label at the end. The
  // freight moves below a rule, as the row has no room left for it.
  const RentBox = () => (
    <MainBox testID="rent-box" key="rent">
      <View style={styles.cardRow}>
        {fact(`￥${numText(g.rentPrice)}`, '费用(天)', 'rent-fee')}
        <View style={styles.vDivider} />
        {fact(`￥${numText(g.cashPledge)}`, '押金', 'rent-pledge')}
        <View style={styles.vDivider} />
        {fact(`${g.minRentDay}天`, '最短享期', 'rent-days')}
        {label('label_rent', '租')}
      </View>
      <View style={styles.hDivider} />
      {freight}
    </MainBox>
  );

  const ExchangeBox = () => (
    <MainBox testID="exchange-box" key="exchange">
      <View style={styles.cardRow}>
        <Text style={{ flex: 1, color: HColor.gray, fontSize: Kh.font(26) }}>该商品支持交换</Text>
        {label('label_exchange', '换')}
      </View>
    </MainBox>
  );

  // `testID` also serves as the React key and as the prefix of the price's own id, so each want
  // card needs a different one. The mark is always drawn as text on blue; no picture is looked up
  // here.
  const wantCard = (text: string, mark: string, testID: string) => (
    <MainBox testID={testID} key={testID}>
      <View style={styles.cardRow}>
        <Text style={[priceStyle, { fontWeight: 'bold' }]} testID={`${testID}-price`}>
          {text}
        </Text>
        <View style={styles.vDivider} />
        <View style={{ flex: 1 }} />
        <View style={[styles.labelBox, { width: Kh.width(82), height: Kh.width(82), backgroundColor: HColor.blue }]}>
          <Text style={{ color: HColor.white, fontSize: Kh.font(45) }}>{mark}</Text>
        </View>
      </View>
    </MainBox>
  );

  // The rent card is always there, while the buy card needs a price above zero: a want post with
  // rent 5 and price 0 shows only the rent card.
  const WantBox = () => (
    <View key="want">
      {wantCard(`￥${numText(g.rentPrice)} 天`, '租', 'want-rent')}
      {g.price > 0 ? wantCard(`￥${numText(g.price)}`, '购', 'want-buy') : null}
    </View>
  );

  // A want post shows its own cards and none of the offers, even if the other checks would pass.
  // Otherwise the order is fixed as rent, sale, exchange, and React skips the nulls: a good for
  // rent and exchange gives its rent box, null and its exchange box.
  return isWantPost(g) ? [WantBox()] : [isForRent(g) ? RentBox() : null, isForSale(g) ? SaleBox() : null, isExchangeable(g) ? ExchangeBox() : null];
}

/** The detail box: the pictures (each opens the gallery), the description, the report link and the counters. */
export function GoodsDetailBox({ id, goods: g }: { id: number; goods: GoodsData }) {
  const styles = useStyles();
  // A good without an image list gets no pictures, but the description, report link and counters
  // are still drawn.
  const pictures = g.images ?? [];
  // Same order and length as `pictures`, so the index of the tapped picture is also its index in
  // the gallery. The gallery receives the `image` addresses, while the page itself draws the
  // `thumb` ones.
  const imageUrls = pictures.map((p) => p.image);
  return (
    <MainBox testID="goods-detail-box">
      {pictures.map((p, i) => (
        <Pressable
          key={`${i}-${p.fileId}`}
          testID={`goods-image-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`${g.goodsName} 图片${i + 1}`}
          onPress={() => void FadeRoute.push('PhotoViewGalleryScreen', { heroTag: g.goodsName, images: imageUrls, index: i }).catch(() => undefined)}
          style={{ marginBottom: Kh.height(5) }}
        >
          <Image
            source={{ uri: Fun.imageUrl(p.thumb) }}
            placeholder={assetImage('demo/180x180.png') ?? undefined}
            contentFit="cover"
            accessibilityLabel={g.goodsName}
            style={{ width: '100%', aspectRatio: 1, borderRadius: 6 }}
          />
        </Pressable>
      ))}
      <GoodsHtml html={g.content} />
      <View style={{ height: 1, backgroundColor: HColor.lightGrayEf, marginTop: Kh.height(35), marginBottom: Kh.height(20) }} />
      <View style={styles.spread}>
        <Pressable
          testID="goods-report"
          accessibilityRole="link"
          onPress={() => void AppNavigator.push('MyFeedback', { targetId: id, targetTitle: g.goodsName }).catch(() => undefined)}
        >
          <Text style={{ color: HColor.gray, fontSize: Kh.font(28) }}>举报/投诉</Text>
        </Pressable>
        <Text style={{ color: HColor.gray, fontSize: Kh.font(28) }} testID="goods-counters">
          {`${g.collectNum}人收藏 • ${g.diggNum}点赞 • ${g.click}人浏览`}
        </Text>
      </View>
    </MainBox>
  );
}

/**
 * "猜你喜欢": the recommended goods in two columns. Until they arrive (`null`) each column shows a
 * blank card; an empty answer hides the block.
 */
export function RecommendColumns({ list }: { list: GoodsData[] | null }) {
  const styles = useStyles();
  // With `onTap` null these blank cards are plain boxes without a button role, so nothing can be
  // opened before the answer arrives.
  let left: React.ReactNode[] = [<GoodsItemWidget key="l" goods={new GoodsData()} onTap={null} />];
  let right: React.ReactNode[] = [<GoodsItemWidget key="r" goods={new GoodsData()} onTap={null} />];
  if (list !== null) {
    const split = new GoodsItemSplit(list);
    // Fills `left` and `right`, which are empty before it; reading them earlier would hide the
    // block. Three goods give the first and third on the left and the second on the right.
    split.Split();
    left = split.left;
    right = split.right;
  }
  // Reached with empty columns only for an empty answer, since the blank cards fill both while
  // `list` is null. A single good still shows the block, with the right column empty.
  if (left.length === 0 && right.length === 0) return null;
  return (
    <View testID="goods-recommend">
      <NavTitle text="猜你喜欢" />
      <View style={{ height: Kh.height(15) }} />
      <View style={[styles.columns, { paddingHorizontal: Kh.width(25) }]}>
        <View style={styles.column}>{left}</View>
        <View style={styles.column}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The sizes here are plain points that do not follow the screen scale; scaled ones are set inline
 * through `Kh`.
 */
const useStyles = makeStyles(({ c }) => ({
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  fact: { flex: 1, alignItems: 'center' },
  vDivider: { width: StyleSheet.hairlineWidth * 2, height: 40, backgroundColor: c.lightGray, marginHorizontal: 10 },
  hDivider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: c.lightGray, marginVertical: 10 },
  labelBox: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center' },
}));
