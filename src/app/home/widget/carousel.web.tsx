import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Box } from '../../../widget/box';
import { useDragGesture, type DragHandlers } from '../../../widget/drag_gesture';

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
  const drag = useRef<DragHandlers>({
    shouldStart: () => false,
    move: () => undefined,
    end: () => undefined,
    cancel: () => undefined,
  });
  useLayoutEffect(() => {
    drag.current = {
      shouldStart: (dx, dy) => count > 1 && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      move: () => undefined,
      end: (dx) => {
        if (dx <= -SWIPE) go(1);
        else if (dx >= SWIPE) go(-1);
      },
      cancel: () => undefined,
    };
  });
  const gesture = useDragGesture(drag);

  return (
    // The gesture reads its handler ref only while a drag runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    <View style={{ width, height }} testID={testID} ref={gesture.ref as never} {...gesture.panHandlers}>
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
            <Box key={p} style={{ width, height }}>
              {renderItem(itemAt(p, count, looping))}
            </Box>
          ))}
        </ScrollView>
      ) : null}
      <CustomSwiperPagination count={count} index={current} testID={testID ? `${testID}-dots` : undefined} />
    </View>
  );
}
