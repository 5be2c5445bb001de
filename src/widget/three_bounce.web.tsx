/*
 * Draws three dots that the browser animates by itself. Each dot starts its own endless animation
 * once its element exists and cancels it on unmount or when its delay changes. The delay lies in
 * the keyframes and not in the start time, so all dots share one duration and keep their distance.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { BOUNCE_MS, DELAYS, bounceStops } from './three_bounce_steps';

function Dot({ delay, size, color }: { delay: number; size: number; color: string }) {
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = node.current;
    if (el === null || typeof el.animate !== 'function') return undefined;
    // The browser's own animation: no script per frame.
    const a = el.animate(
      bounceStops(delay).map((s) => ({ offset: s.at, transform: `scale(${s.scale})` })),
      { duration: BOUNCE_MS, iterations: Infinity },
    );
    return () => a.cancel();
  }, [delay]);
  // Scale 0 is also the first and last keyframe, so the dot does not jump when the animation takes
  // over.
  return <View ref={node as never} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, marginHorizontal: 2, transform: [{ scale: 0 }] }} />;
}

/** Three dots bouncing in turn, one cycle every BOUNCE_MS. */
export function ThreeBounce({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ flexDirection: 'row', height: size, alignItems: 'center' }} testID="submit-loading">
      {DELAYS.map((delay) => (
        <Dot key={delay} delay={delay} size={size / 2} color={color} />
      ))}
    </View>
  );
}
