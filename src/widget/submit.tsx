import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';

const GRADIENT = 'linear-gradient(to right, #FFAC1D, #FE8A10, #FE6B04)';

export type SubmitProps = {
  text: string;
  onTap: () => void;
  loading: boolean;
  /** Inner space at the sides, in horizontal design units. */
  left?: number;
  right?: number;
};

/** Three dots bouncing in turn, one cycle every 1400 ms. */
function ThreeBounce({ size, color }: { size: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size / 2;
  return (
    <View style={{ flexDirection: 'row', height: size, alignItems: 'center' }} testID="submit-loading">
      {[0, 0.16, 0.32].map((delay) => {
        const scale = progress.interpolate({
          inputRange: [0, delay, delay + 0.4, Math.min(delay + 0.8, 1), 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={delay}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, marginHorizontal: 2, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}

/** The big submit button; it stays tappable while loading (pages keep their own busy flag). */
export function Submit({ text, onTap, loading, left = 35, right = 35 }: SubmitProps) {
  const gradient = { experimental_backgroundImage: GRADIENT, backgroundImage: GRADIENT } as unknown as ViewStyle;
  return (
    <View style={{ height: Kh.height(150), paddingLeft: Kh.width(left), paddingRight: Kh.width(right) }}>
      <Pressable testID="submit" accessibilityRole="button" onPress={onTap} style={[styles.button, { height: Kh.height(80) }, gradient]}>
        <Text style={{ color: '#fff', fontSize: Kh.font(34) }}>{text}</Text>
      </Pressable>
      {loading ? (
        <View testID="submit-busy" style={{ alignItems: 'center' }}>
          <ThreeBounce size={30} color={HColor.gray} />
        </View>
      ) : (
        <View style={{ height: 1 }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: HColor.primary },
});
