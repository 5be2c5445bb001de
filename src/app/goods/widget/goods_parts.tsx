import { Image } from '../../../widget/image';
import React, { memo, useMemo, useState } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { Ad, AdData } from '../../../model/ad';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { Kh } from '../../../util/Kh';
import { settings } from '../../../util/settings';
import { makeStyles } from '../../../util/styles';
import { PagedList, type PagedListProps } from '../../../widget/paged_list';
import { emptyLoading } from '../../../widget/pub_widget';
import { GoodsCard, cardWidth, gridRows, rowHeight, type GoodsCell, type GridRow } from './goods_item_split';

/** The ad shown until the real one is read: it has no target. */
export function placeholderAd(): AdData {
  const ad = new AdData();
  ad.adTitle = '680x280';
  ad.image = `${settings().serverRoot}static/demo/680x280.png`;
  return ad;
}

/** The 680 × 280 ad picture at the top of the goods tab and list; a tap opens its target. */
export function AdPicture({ ad, testID }: { ad: AdData; testID: string }) {
  const width = Kh.width(680);
  return (
    <Pressable
      onPress={() => Ad.openAd(ad.types, ad.url)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={ad.adTitle || '广告'}
      style={{ alignSelf: 'center', marginVertical: Kh.height(20) }}
    >
      <Image
        source={{ uri: Fun.imageUrl(ad.image) }}
        placeholder={assetImage('demo/680x315.png') as never}
        style={{ width, height: (width * 280) / 680, borderRadius: 5 }}
        contentFit="cover"
        transition={100}
        accessibilityLabel={ad.adTitle || '广告'}
      />
    </Pressable>
  );
}

export type GoodsPagedListProps = Omit<PagedListProps<GridRow>, 'rows' | 'keyOf' | 'renderRow' | 'columns' | 'columnStyle' | 'empty'> & {
  /** The goods read so far, each with its column. */
  cells: readonly GoodsCell[];
  /** The first read has ended: the placeholder says "什么都没有..." instead of "努力加载中...". */
  loaded: boolean;
};

/**
 * The paged goods of a page in two columns of cards, with 25 design units at
 * the outer sides (`children` stand above them); the list placeholder while
 * there are none. A card opens the good.
 */
export function GoodsPagedList({ cells, loaded, testID, ...rest }: GoodsPagedListProps) {
  const [rowsOf] = useState(rowCache);
  const rows = useMemo(() => rowsOf(cells), [rowsOf, cells]);
  return (
    <PagedList
      {...rest}
      testID={testID}
      rows={rows}
      keyOf={rowKey}
      rowHeight={rowHeight()}
      renderRow={renderRow}
      empty={<View testID={testID ? `${testID}-empty` : undefined}>{emptyLoading({ loaded })}</View>}
    />
  );
}

/** The grid's rows, each row the same object while it holds the same goods. */
function rowCache(): (cells: readonly GoodsCell[]) => GridRow[] {
  let last: GridRow[] = [];
  return (cells) => (last = gridRows(cells, last));
}

const rowKey = (r: GridRow) => r.left.goodsId;
const renderRow = (r: GridRow) => <GoodsRow row={r} />;

/** Two cards side by side; drawn again only when the row holds other goods. */
const GoodsRow = memo(function GoodsRow({ row }: { row: GridRow }) {
  const s = useStyles();
  return (
    <View style={s.row}>
      <GoodsCard goods={row.left} />
      {row.right ? <GoodsCard goods={row.right} /> : <View style={s.gap} />}
    </View>
  );
});

const useStyles = makeStyles(({ w, c }) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: w(25),
    backgroundColor: c.bgGray,
    // Every row is of one height: laid out and painted on its own, a row drawn as the list scrolls lays out no other.
    height: rowHeight(),
    ...(Platform.OS === 'web' ? { contain: 'strict' } : null),
  } as object,
  // The place of a card that the right column does not have.
  gap: { width: cardWidth() },
}));
