/*
 * Shows a row of pictures as full-screen pages that are swiped sideways, with a counter on top and
 * a close button. The pager's scroll offset is turned into a page index, which drives the counter
 * alone; the scroll position is never set from it. Each picture keeps its own zoom and rotation,
 * changed only by two-finger moves, so a one-finger drag is left to the pager. The starting index
 * is fixed at mount and used to place the pager once.
 */
import { Image } from './image';
import React, { useContext, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppNavigator } from '../util/AppNavigator';
import { HColor } from '../util/HColor';
import { useScreenSize } from '../util/Screen';
import { makeStyles } from '../util/styles';
import { CloseIcon } from './icons';

export type PhotoViewGalleryScreenProps = {
  /** Tag of the shared-element animation; "" for none. */
  heroTag?: string;
  images: string[];
  /**
   * Zero-based page to open on; 2 shows the third picture.
   */
  index: number;
};

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Needs two touches. Fingers at (0, 0) and (30, 40) give a distance of 50 and an angle of about 53
 * degrees.
 */
function spanOf(t: Touches): { distance: number; angle: number } {
  const dx = t[1].pageX - t[0].pageX;
  const dy = t[1].pageY - t[0].pageY;
  return { distance: Math.hypot(dx, dy), angle: (Math.atan2(dy, dx) * 180) / Math.PI };
}

/** One picture: two fingers zoom and turn it. */
function ZoomablePhoto({ uri, width, height, testID }: { uri: string; width: number; height: number; testID: string }) {
  const [view, setView] = useState({ scale: 1, rotate: 0 });
  // The state initialiser builds the responder once, so its handlers and the gesture record
  // survive the re-render that each move causes.
  const [responder] = useState(() => {
    // The span of the two fingers when the gesture began, and the view then.
    const gesture: { start: { distance: number; angle: number; scale: number; rotate: number } | null } = { start: null };
    return PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
        onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
        onPanResponderMove: (e) => {
          const t = e.nativeEvent.touches;
          // A finger may be lifted while the gesture goes on, and spanOf would then read a missing
          // touch.
          if (t.length !== 2) return;
          const s = spanOf(t);
          setView((v) => {
            // The first move fixes the base. It is taken from v because these handlers are created
            // once and would see only the first render's view.
            if (gesture.start === null) gesture.start = { ...s, scale: v.scale, rotate: v.rotate };
            const base = gesture.start;
            return {
              scale: Math.max(1, (base.scale * s.distance) / Math.max(1, base.distance)),
              rotate: base.rotate + (s.angle - base.angle),
            };
          });
        },
        onPanResponderRelease: () => {
          // Without this the next gesture would measure from the old base and the picture would
          // jump.
          gesture.start = null;
        },
        onPanResponderTerminate: () => {
          // Another responder may take the gesture over, in which case release does not run.
          gesture.start = null;
        },
      });
  });
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }} {...responder.panHandlers} testID={testID}>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit="contain"
        accessibilityLabel="图片"
        style={{ width, height, transform: [{ scale: view.scale }, { rotate: `${view.rotate}deg` }] }}
      />
    </View>
  );
}

/** The full-screen photo viewer: one page per picture, a counter and a close button. */
export function PhotoViewGalleryScreen({ images, index }: PhotoViewGalleryScreenProps) {
  const styles = useStyles();
  const { width, height } = useScreenSize();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [current, setCurrent] = useState(index);
  // Kept apart from current, so contentOffset does not change while the user swipes.
  const [initialIndex] = useState(index);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);

  // The web's scroll view ignores contentOffset: put the first page in place once laid out.
  const onLayout = () => {
    // A layout with no width yet is skipped without setting placed, so a later one can still do
    // the placing. Once placed, further layouts leave the user's page alone.
    if (placed.current || width <= 0) return;
    placed.current = true;
    pager.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of 0 would divide by zero, and an empty list would make the upper bound -1.
    if (width <= 0 || images.length === 0) return;
    // The nearest page wins: with a width of 400, an offset of 1000 is 2.5 and rounds to 3. Of
    // five pictures, an offset of 1840 rounds to 5 and is held at 4.
    const page = Math.min(images.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (page !== current) setCurrent(page);
  };

  return (
    <View style={styles.page} testID="photo-view-gallery">
      <ScrollView
        horizontal
        pagingEnabled
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        ref={pager}
        onLayout={onLayout}
        contentOffset={{ x: initialIndex * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="photo-pager"
        // Keyboard users reach the pictures too (the arrow keys scroll them).
        focusable
        accessibilityLabel="图片"
        style={StyleSheet.absoluteFill}
      >
        {images.map((uri, i) => (
          <ZoomablePhoto key={`${i}-${uri}`} uri={uri} width={width} height={height} testID={`photo-${i}`} />
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.counterRow, { top: top + 15 }]}>
        <Text style={styles.counter} testID="photo-counter">
          {`${current + 1}/${images.length}`}
        </Text>
      </View>
      <Pressable
        testID="photo-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={[styles.close, { top }]}
        onPress={() => AppNavigator.pop()}
      >
        <CloseIcon size={30} color={HColor.textOnDark} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.ink },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: c.textOnDark, fontSize: 16 },
  close: { position: 'absolute', right: 10 },
}));
