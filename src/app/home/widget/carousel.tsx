import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { itemAt, pageCount, type CarouselProps } from './carousel_types';
import { CustomSwiperPagination } from './custom_swiper_pagination';

/** A horizontal picture carousel with dots that loops through its items and does not move by itself. */
export function Carousel({ count, width, height, renderItem, loop = true, testID }: CarouselProps) {
  const pager = useRef<PagerView>(null);
  const looping = loop && count >= 2;
  const [current, setCurrent] = useState(0);
  const pages = pageCount(count, loop);
  return (
    <View style={{ width, height }} testID={testID}>
      {count > 0 ? (
        <PagerView
          key={count}
          ref={pager}
          style={{ width, height }}
          initialPage={looping ? 1 : 0}
          onPageSelected={(e) => {
            const p = e.nativeEvent.position;
            if (looping && p === 0) pager.current?.setPageWithoutAnimation(count);
            else if (looping && p === count + 1) pager.current?.setPageWithoutAnimation(1);
            setCurrent(itemAt(p, count, looping));
          }}
        >
          {Array.from({ length: pages }, (_, p) => (
            <View key={p} style={{ width, height }}>
              {renderItem(itemAt(p, count, looping))}
            </View>
          ))}
        </PagerView>
      ) : null}
      <CustomSwiperPagination count={count} index={current} testID={testID ? `${testID}-dots` : undefined} />
    </View>
  );
}
