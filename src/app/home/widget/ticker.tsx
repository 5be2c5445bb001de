import React, { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { timing } from '../../../util/motion';
import { useShowing } from '../../../widget/showing';
import { TICK_MS, TickerRows, type TickerProps } from './ticker_rows';

export { TICK_MS } from './ticker_rows';

/**
 * A vertical carousel of lines that moves on by itself and loops; its lines
 * take no taps. It moves on the native driver, and only while it is showing.
 */
export function Ticker({ lines, lineHeight, renderLine, testID }: TickerProps) {
  const count = lines.length;
  const [y] = useState(() => new Animated.Value(0));
  const page = useRef(0);
  const showing = useShowing();

  useEffect(() => {
    page.current = 0;
    y.setValue(0);
  }, [count, lineHeight, y]);

  useEffect(() => {
    if (count < 2 || !showing) return undefined;
    const timer = setInterval(() => {
      // The wrap happens at the tick, not when the move ends: the next tick can
      // come before the move's last frame and would cut its end short.
      if (page.current >= count) {
        page.current = 0;
        y.setValue(0);
      }
      page.current += 1;
      timing(y, { toValue: -page.current * lineHeight, duration: TICK_MS }).start();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [count, lineHeight, y, showing]);

  return (
    <TickerRows lines={lines} lineHeight={lineHeight} renderLine={renderLine} testID={testID}>
      {(rows) => <Animated.View style={{ transform: [{ translateY: y }] }}>{rows}</Animated.View>}
    </TickerRows>
  );
}
