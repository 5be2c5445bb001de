import React, { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GoodsData } from '../../../model/goods';
import { AppNavigator } from '../../../util/AppNavigator';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';

export type GoodsItemWidgetProps = { onTap?: (() => void) | null; goods?: GoodsData | null };

/** The goods card of the two-column lists. */
export function GoodsItemWidget({ onTap, goods }: GoodsItemWidgetProps) {
  const width = Screen.width / 2 - Kh.width(45);
  const [loaded, setLoaded] = useState(false);
  if (!goods) return <View style={{ width }} testID="goods-item-empty" />;
  const placeholder = assetImage('demo/680x315.png');
  const pictureHeight = width;
  const price = goods.isWant || goods.isFree ? Fun.goodsPrice(goods) : `￥${Fun.goodsPrice(goods)}`;
  return (
    <Pressable onPress={onTap ?? undefined} style={[styles.card, { width, marginBottom: Kh.height(20) }]} testID={`goods-item-${goods.goodsId}`}>
      <View style={{ width, height: pictureHeight }}>
        {!loaded && placeholder ? <Image source={placeholder} style={[StyleSheet.absoluteFill, { width, height: pictureHeight }]} /> : null}
        <Image source={{ uri: Fun.imageUrl(goods.thumb) }} accessibilityRole="image" accessibilityLabel={goods.goodsName || '物品图片'} style={{ width, height: pictureHeight }} onLoad={() => setLoaded(true)} />
      </View>
      <View style={{ padding: Kh.width(16) }}>
        <Text numberOfLines={2} style={{ fontWeight: 'bold', fontSize: Kh.font(28), color: HColor.darkGray }}>
          {goods.goodsName}
        </Text>
        <View style={styles.rule} />
        <View style={styles.row}>
          <Text style={{ color: HColor.red, fontSize: Kh.font(26) }} testID="goods-item-price">
            {price}
          </Text>
          <Text style={{ color: HColor.gray9, fontSize: Kh.font(22) }}>{goods.addTimeFormat}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Puts goods alternately into a left column (1st, 3rd, ...) and a right column (2nd, 4th, ...). */
export class GoodsItemSplit {
  left: ReactNode[] = [];
  right: ReactNode[] = [];

  constructor(public goodsList: GoodsData[]) {}

  /** Builds both columns; the caller reads `left` and `right` afterwards. */
  Split(_context?: unknown): void {
    this.left = [];
    this.right = [];
    this.goodsList.forEach((g, i) => {
      const card = (
        <GoodsItemWidget
          key={`${i}-${g.goodsId}`}
          goods={g}
          onTap={() => {
            if (g.goodsId === 0) return;
            void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined);
          }}
        />
      );
      (i % 2 === 0 ? this.left : this.right).push(card);
    });
  }
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: HColor.lightGray, marginVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
