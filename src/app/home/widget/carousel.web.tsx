import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, ScrollView, View } from 'react-native';

import { itemAt, pageCount, type CarouselProps } from './carousel_types';
import { CustomSwiperPagination } from './custom_swiper_pagination';

const SWIPE = 40;

/**
 * The browser carousel: a horizontal paging scroll view moved by our own drag
 * handling, so a mouse drag pages it as a finger does.
 */
export function Carousel({ count, width, height, renderItem, loop = true, testID }: CarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const looping = loop && count >= 2;
  const page = useRef(looping ? 1 : 0);
  const [current, setCurrent] = useState(0);
  const pages = pageCount(count, loop);

  // New items start again at the first one.
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    setCurrent(0);
  }
  useEffect(() => {
    page.current = looping ? 1 : 0;
    scroller.current?.scrollTo({ x: page.current * width, animated: false });
  }, [count, looping, width]);

  const go = (delta: number) => {
    let p = page.current + delta;
    if (!looping) p = Math.max(0, Math.min(count - 1, p));
    page.current = p;
    scroller.current?.scrollTo({ x: p * width, animated: true });
    setCurrent(itemAt(p, count, looping));
    if (looping && (p === 0 || p === count + 1)) {
      const back = p === 0 ? count : 1;
      setTimeout(() => {
        page.current = back;
        scroller.current?.scrollTo({ x: back * width, animated: false });
      }, 350);
    }
  };
  const goRef = useRef(go);
  useLayoutEffect(() => {
    goRef.current = go;
  });

  // The gesture callbacks read the ref only on release, never during render.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE) goRef.current(1);
          else if (g.dx >= SWIPE) goRef.current(-1);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  return (
    <View style={{ width, height }} testID={testID} {...responder.panHandlers}>
      {count > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          style={{ width, height }}
          contentOffset={{ x: (looping ? 1 : 0) * width, y: 0 }}
        >
          {Array.from({ length: pages }, (_, p) => (
            <View key={p} style={{ width, height }}>
              {renderItem(itemAt(p, count, looping))}
            </View>
          ))}
        </ScrollView>
      ) : null}
      <CustomSwiperPagination count={count} index={current} testID={testID ? `${testID}-dots` : undefined} />
    </View>
  );
}
