import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useShowing } from '../../../widget/showing';
import { TICK_MS, TickerRows, type TickerProps } from './ticker_rows';

export { TICK_MS } from './ticker_rows';

/**
 * The browser's ticker: one animation of the browser's own (a move to the
 * next line every TICK_MS, each taking TICK_MS, looping over the copy of the
 * first line), so no script runs per frame or per line; paused while the
 * ticker is not showing.
 */
export function Ticker({ lines, lineHeight, renderLine, testID }: TickerProps) {
  const count = lines.length;
  const showing = useShowing();
  const moving = useRef<HTMLElement | null>(null);
  const move = useRef<Animation | null>(null);

  useEffect(() => {
    const node = moving.current;
    if (count < 2 || node === null || typeof node.animate !== 'function') return undefined;
    const frames = Array.from({ length: count + 1 }, (_, k) => ({ transform: `translateY(${-k * lineHeight}px)`, offset: k / count, easing: 'ease-in-out' }));
    const a = node.animate(frames, { duration: count * TICK_MS, delay: TICK_MS, iterations: Infinity });
    move.current = a;
    return () => {
      a.cancel();
      move.current = null;
    };
  }, [count, lineHeight]);

  useEffect(() => {
    const a = move.current;
    if (a === null) return;
    if (showing) a.play();
    else a.pause();
  }, [showing, count, lineHeight]);

  return (
    <TickerRows lines={lines} lineHeight={lineHeight} renderLine={renderLine} testID={testID}>
      {(rows) => <View ref={moving as never}>{rows}</View>}
    </TickerRows>
  );
}
