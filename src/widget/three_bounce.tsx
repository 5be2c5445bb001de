/*
 * Draws three dots from one looping value that runs from 0 to 1. Each dot turns that value into
 * its own scale through the stops for its delay, so they stay in step without timers of their own.
 * The loop starts on mount and stops on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { timing } from '../util/motion';
import { BOUNCE_MS, DELAYS, bounceStops } from './three_bounce_steps';

/** Three dots bouncing in turn, one cycle every BOUNCE_MS, on the native driver. */
export function ThreeBounce({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(timing(progress, { toValue: 1, duration: BOUNCE_MS, easing: Easing.linear }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size / 2;
  return (
    <View style={{ flexDirection: 'row', height: size, alignItems: 'center' }} testID="submit-loading">
      {DELAYS.map((delay) => {
        const stops = bounceStops(delay);
        // For delay 0.32 the positions are 0, 0.32, 0.72, 1, 1. Equal neighbours are allowed, as
        // the input range must only never decrease.
        const scale = progress.interpolate({ inputRange: stops.map((s) => s.at), outputRange: stops.map((s) => s.scale), extrapolate: 'clamp' });
        return <Animated.View key={delay} style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, marginHorizontal: 2, transform: [{ scale }] }} />;
      })}
    </View>
  );
}
