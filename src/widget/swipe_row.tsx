import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Text, View, type LayoutChangeEvent } from 'react-native';

import { timing } from '../util/motion';
import { makeStyles } from '../util/styles';
import { useDragGesture, type DragHandlers } from './drag_gesture';

export type SwipeRowProps = {
  /** The row was swiped far enough to the left; it springs back, the page decides what follows. */
  onSwiped: () => void;
  children: ReactNode;
  testID?: string;
};

const SHARE = 0.3;

/**
 * A row that can be swiped from right to left over a red strip reading
 * "左滑删除"; a mouse drag acts as a finger does.
 */
export function SwipeRow({ onSwiped, children, testID }: SwipeRowProps) {
  const styles = useStyles();
  const [dx] = useState(() => new Animated.Value(0));
  const width = useRef(300);
  const last = useRef(0);
  const swiped = useRef(onSwiped);
  useLayoutEffect(() => {
    swiped.current = onSwiped;
  });

  const handlers = useRef<DragHandlers>({
    shouldStart: (x, y) => x < -8 && Math.abs(x) > Math.abs(y) * 1.5,
    move: (x) => {
      last.current = Math.min(0, x);
      dx.setValue(last.current);
    },
    end: () => {
      const far = -last.current >= width.current * SHARE;
      last.current = 0;
      timing(dx, { toValue: 0, duration: 150 }).start();
      if (far) swiped.current();
    },
    cancel: () => {
      last.current = 0;
      dx.setValue(0);
    },
  });
  const gesture = useDragGesture(handlers);
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };

  return (
    // The gesture reads its handler refs only while a drag runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    <View testID={testID} onLayout={onLayout} ref={gesture.ref as never} {...gesture.panHandlers} style={styles.box}>
      <Animated.View style={[styles.strip, { opacity: dx.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }) }]} pointerEvents="none">
        <Text style={styles.stripText}>左滑删除</Text>
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: dx }] }}>{children}</Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  box: { position: 'relative', overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: c.danger, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 20 },
  stripText: { color: c.textOnDark, fontSize: 15 },
}));
