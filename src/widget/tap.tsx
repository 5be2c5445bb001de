import type { ComponentType, ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** What a tap target takes: its press, look and name; no long press, no look of its own while pressed, no ref. */
export type TapProps = Pick<PressableProps, 'onPress' | 'disabled' | 'hitSlop' | 'testID' | 'role' | 'accessibilityRole' | 'accessibilityLabel' | 'aria-label' | 'aria-selected'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Something to tap that needs only its press. On the phone it is the platform's pressable. */
export const Tap = Pressable as unknown as ComponentType<TapProps>;
