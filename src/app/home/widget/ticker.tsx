import React, { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

export const TICK_MS = 2000;

/** A vertical carousel of lines that moves on by itself and loops; its lines take no taps. */
export function Ticker({ lines, lineHeight, renderLine, testID }: {
  lines: unknown[];
  lineHeight: number;
  renderLine: (index: number) => React.ReactNode;
  testID?: string;
}) {
  const count = lines.length;
  const [y] = useState(() => new Animated.Value(0));
  const page = useRef(0);

  useEffect(() => {
    page.current = 0;
    y.setValue(0);
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // The wrap happens at the tick, not when the move ends: the next tick can
      // come before the move's last frame and would cut its end short.
      if (page.current >= count) {
        page.current = 0;
        y.setValue(0);
      }
      page.current += 1;
      Animated.timing(y, { toValue: -page.current * lineHeight, duration: TICK_MS, useNativeDriver: false }).start();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [count, lineHeight, y]);

  // One extra copy of the first line at the end makes the wrap seamless.
  const pages = count >= 2 ? count + 1 : count;
  const rows = Array.from({ length: pages }, (_, p) => (
    <View key={p} style={{ height: lineHeight, justifyContent: 'center' }}>
      {renderLine(p % count)}
    </View>
  ));
  return (
    <View style={{ height: lineHeight, overflow: 'hidden', flex: 1 }} pointerEvents="none" testID={testID}>
      {/* Still lines need no moving view (nor the redraw it makes as it starts). */}
      {count >= 2 ? <Animated.View style={{ transform: [{ translateY: y }] }}>{rows}</Animated.View> : <View>{rows}</View>}
    </View>
  );
}
