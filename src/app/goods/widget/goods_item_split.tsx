import { Image } from '../../../widget/image';
import React, { memo, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { GoodsData } from '../../../model/goods';
import { AppNavigator } from '../../../util/AppNavigator';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';
import { makeStyles } from '../../../util/styles';
import { ShrinkText } from './shrink_text';
import { Label } from '../../../widget/label';
import { Box } from '../../../widget/box';
import { Tap } from '../../../widget/tap';

export type GoodsItemWidgetProps = { onTap?: (() => void) | null; goods?: GoodsData | null };

/** A card's width: half the screen less the outer sides and the space between the columns. */
export function cardWidth(): number {
  return (Screen.width - Kh.width(90)) / 2;
}

// The card's fixed heights below its square picture (design units): name, price row, space under it.
const NAME_H = 110;
const ROW_H = 86;
const GAP_H = 20;

/** The height a card takes in its column, the space under it included: every card has it. */
export function rowHeight(): number {
  return cardWidth() + Kh.height(NAME_H) + Kh.height(ROW_H) + Kh.height(GAP_H);
}

/** The goods card of the two-column lists: picture, name, price label and time. */
export function GoodsItemWidget({ onTap, goods }: GoodsItemWidgetProps) {
  const styles = useStyles();
  if (!goods) return <Box testID="goods-item-empty" />;
  const width = cardWidth();
  const tap = onTap ?? undefined;
  const plain = goods.isWant || goods.isFree;
  // A card standing in for goods still to come (no id) shows no price: "￥0.00" would read as one.
  const stands = goods.goodsId === 0;
  const label = goods.goodsName || '物品图片';
  const body = (
    <>
      <Image
        source={{ uri: Fun.imageUrl(goods.thumb) }}
        placeholder={assetImage('demo/680x315.png') as never}
        style={[styles.picture, { width, height: width }]}
        contentFit="cover"
        transition={100}
        accessibilityLabel={label}
        testID={`goods-item-${goods.goodsId}`}
      />
      {/* The name over a thin rule. */}
      <Box style={styles.name} testID="goods-item-name">
        <Label numberOfLines={2} style={styles.nameText}>
          {goods.goodsName}
        </Label>
      </Box>
      <Box style={[styles.row, styles.bottom]} testID="goods-item-row">
        {/* Price and time each keep to one line: the time gives way first. */}
        <Text numberOfLines={1} style={styles.price} testID="goods-item-price">
          {plain || stands ? null : <Text style={styles.yuan}>￥</Text>}
          {stands ? null : <Text style={styles.priceText}>{Fun.goodsPrice(goods)}</Text>}
        </Text>
        <ShrinkText text={goods.addTimeFormat} fontSize={Kh.font(20)} color={HColor.gray} testID="goods-item-time" />
      </Box>
    </>
  );
  // One tap target for the whole card (any part of it opens the good); a card without an action is no button.
  if (!tap) {
    return (
      <Box style={[styles.card, { width }]} testID={`goods-card-${goods.goodsId}`}>
        {body}
      </Box>
    );
  }
  return (
    // Named by what it shows (picture, name, price and time), not by a label of its own.
    <Tap style={[styles.card, { width }]} testID={`goods-card-${goods.goodsId}`} onPress={tap} accessibilityRole="button">
      {body}
    </Tap>
  );
}

/** A card of a list that opens its good: drawn again only for another good. */
export const GoodsCard = memo(function GoodsCard({ goods }: { goods: GoodsData }) {
  return <GoodsItemWidget goods={goods} onTap={() => openGoods(goods)} />;
});

/** Puts goods alternately into a left column (1st, 3rd, ...) and a right column (2nd, 4th, ...). */
export class GoodsItemSplit {
  left: ReactNode[] = [];
  right: ReactNode[] = [];

  constructor(public goodsList: GoodsData[]) {}

  get leftList(): ReactNode[] {
    return this.left;
  }

  get rightList(): ReactNode[] {
    return this.right;
  }

  /** Builds both columns, the first good on the left; the caller reads `left` and `right` afterwards. */
  Split(_context?: unknown): void {
    this.left = [];
    this.right = [];
    this.goodsList.forEach((g, i) => {
      const card = <GoodsItemWidget key={`${i}-${g.goodsId}`} goods={g} onTap={() => openGoods(g)} />;
      (i % 2 === 0 ? this.left : this.right).push(card);
    });
  }
}

/** A card's tap: the good's detail page; a good without an id opens nothing. */
export function openGoods(g: GoodsData): void {
  if (g.goodsId === 0) return;
  void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined);
}

/** One good of a paged two-column list and its column: every answer page starts on the left. */
export type GoodsCell = { goods: GoodsData; left: boolean };

/** The cells of one answer page, split as `GoodsItemSplit.Split` splits it. */
export function pageCells(list: readonly GoodsData[]): GoodsCell[] {
  return list.map((goods, i) => ({ goods, left: i % 2 === 0 }));
}

/** One row of a two-column grid: the n-th card of the left column and of the right one (none when it runs short). */
export type GridRow = { left: GoodsData; right: GoodsData | null };

/**
 * The rows of a two-column grid: row n holds the n-th card of the left
 * column and the n-th of the right one, so the cards (all of one height)
 * stand where two independent columns would put them. A row that holds the
 * same two goods as the row at its place in `before` is that row, so a list
 * that grows by a page draws none of its earlier rows again.
 */
export function gridRows(cells: readonly GoodsCell[], before: readonly GridRow[] = []): GridRow[] {
  const left = cells.filter((c) => c.left).map((c) => c.goods);
  const right = cells.filter((c) => !c.left).map((c) => c.goods);
  // Every page starts on the left: the left column is never the shorter one.
  return left.map((l, i) => {
    const r = right[i] ?? null;
    const b = before[i];
    return b !== undefined && b.left === l && b.right === r ? b : { left: l, right: r };
  });
}

const useStyles = makeStyles(({ w, h, f, c }) => ({
  card: { backgroundColor: c.white, borderRadius: 10, overflow: 'hidden', marginBottom: h(GAP_H) },
  name: { height: h(NAME_H), paddingHorizontal: w(15), justifyContent: 'center', borderBottomWidth: h(1), borderBottomColor: c.lightGray },
  nameText: { fontWeight: '700', fontSize: f(29), color: c.black29, lineHeight: f(29) * 1.2 },
  bottom: { height: h(ROW_H), paddingHorizontal: w(16) },
  yuan: { color: c.red, fontSize: f(22) },
  priceText: { color: c.red, fontSize: f(28) },
  picture: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { flexShrink: 0, marginRight: 4 },
}));
