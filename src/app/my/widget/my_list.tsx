// The user centre's lists: their footer texts, and the own lists of goods (posts,
// likes, favourites, views) with a card per good that a left swipe offers for deletion.
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Picture } from '../../../widget/picture';
import type { GoodsData } from '../../../model/goods';
import { AppNavigator } from '../../../util/AppNavigator';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { makeStyles } from '../../../util/styles';
import { LIST_FOOTER, PagedList } from '../../../widget/paged_list';
import { emptyLoading } from '../../../widget/pub_widget';
import { SwipeRow } from '../../../widget/swipe_row';
import type { PagedRead } from '../../use_paged_read';
import { SpaceBox } from './pub_my';


const useStyles = makeStyles(({ w, h, f, c }) => ({
  upper: { flexDirection: 'row' },
  thumb: { width: w(114), height: w(114), borderRadius: 5 },
  right: { flex: 1, marginLeft: w(20), justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: f(28), color: c.darkGray },
  info: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { color: c.red, fontWeight: 'bold', fontSize: f(26) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(20) },
}));

/** The price text of a card, in the cards' red. */
export function CardPrice({ text }: { text: string }) {
  const s = useStyles();
  return <Text style={s.price}>{text}</Text>;
}

/**
 * One good's card: the picture and the name over the page's info line, the
 * page's buttons under them; a tap opens the good, a left swipe asks the page.
 */
export function GoodsSwipeRow({
  goods: g,
  testID,
  onSwiped,
  info,
  buttons,
  nameTestID,
}: {
  goods: GoodsData;
  testID: string;
  onSwiped: () => void;
  /** The line under the name (price, time, sales). */
  info: ReactNode;
  buttons?: ReactNode;
  nameTestID?: string;
}) {
  const s = useStyles();
  return (
    <SwipeRow testID={testID} onSwiped={onSwiped}>
      <SpaceBox>
        <Pressable
          testID={`${testID}-open`}
          accessibilityRole="button"
          onPress={() => void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined)}
          style={s.upper}
        >
          <Picture
            source={{ uri: Fun.imageUrl(g.thumb) }}
            defaultSource={(assetImage('demo/180x180.png') ?? undefined) as never}
            style={s.thumb}
            accessibilityLabel={g.goodsName}
          />
          <View style={s.right}>
            <Text style={s.name} numberOfLines={2} testID={nameTestID}>
              {g.goodsName.trim()}
            </Text>
            <View style={s.info}>{info}</View>
          </View>
        </Pressable>
        {buttons ? <View style={s.buttons}>{buttons}</View> : null}
      </SpaceBox>
    </SwipeRow>
  );
}

/**
 * The list of such cards: the placeholder while there are none, else the
 * pull list. The pulls do not wait for their reads (the page's loading
 * overlay covers the list until the answer comes).
 */
export function GoodsSwipeList<T>({
  read,
  testID,
  keyOf,
  renderRow,
  children,
}: {
  read: Pick<PagedRead<T>, 'rows' | 'loaded' | 'failed' | 'refresh' | 'loadMore'>;
  testID: string;
  keyOf: (row: T) => string | number;
  renderRow: (row: T, index: number) => ReactElement | null;
  /** What stands above the rows (tabs, a gap). */
  children?: ReactNode;
}) {
  // Nothing to show, no pull: unless the first read failed, which a pull reads again.
  if (read.rows.length === 0 && !read.failed) return emptyLoading({ loaded: read.loaded });
  return (
    <PagedList
      testID={testID}
      footer={LIST_FOOTER}
      failed={read.failed}
      empty={emptyLoading({ failed: read.failed })}
      onRefresh={() => void read.refresh()}
      onLoad={() => {
        void read.loadMore();
        return 'loaded' as const;
      }}
      rows={read.rows}
      keyOf={keyOf}
      renderRow={renderRow}
    >
      {children}
    </PagedList>
  );
}
