import { Animated, Platform } from 'react-native';

// Transforms and opacity move on the native driver where the platform has one.
// No move holds an interaction handle: lists would wait for it to end before
// drawing the rows scrolled to.
const NATIVE = Platform.OS !== 'web';

/** A timed move of a transform or an opacity value. */
export function timing(value: Animated.Value, config: Omit<Animated.TimingAnimationConfig, 'useNativeDriver' | 'isInteraction'>): Animated.CompositeAnimation {
  return Animated.timing(value, { ...config, useNativeDriver: NATIVE, isInteraction: false });
}
