import { Image } from '../../../widget/image';
import React, { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { Ad, AdData } from '../../../model/ad';
import type { GoodsData } from '../../../model/goods';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { Kh } from '../../../util/Kh';
import { settings } from '../../../util/settings';
import { makeStyles } from '../../../util/styles';
import { PagedList, type PagedListProps } from '../../../widget/paged_list';
import { emptyLoading } from '../../../widget/pub_widget';
import { GoodsItemWidget, cardWidth, gridOrder, openGoods, type GoodsCell } from './goods_item_split';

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

export type GoodsPagedListProps = Omit<PagedListProps<GoodsData | null>, 'rows' | 'keyOf' | 'renderRow' | 'columns' | 'columnStyle' | 'empty'> & {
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
  const s = useStyles();
  const rows = useMemo(() => gridOrder(cells), [cells]);
  return (
    <PagedList
      {...rest}
      testID={testID}
      rows={rows}
      keyOf={gridKey}
      columns={2}
      columnStyle={s.row}
      renderRow={(g) => (g ? <GoodsItemWidget goods={g} onTap={() => openGoods(g)} /> : <View style={s.gap} />)}
      empty={<View testID={testID ? `${testID}-empty` : undefined}>{emptyLoading({ loaded })}</View>}
    />
  );
}

const gridKey = (g: GoodsData | null) => (g ? g.goodsId : 'gap');

const useStyles = makeStyles(({ w, c }) => ({
  row: { justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: w(25), backgroundColor: c.bgGray },
  // The place of a card that the right column does not have.
  gap: { width: cardWidth() },
}));
