import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

/** What a box takes: its look, test id, a role, whether it takes touches, and what it holds; no events and no ref. */
export type BoxProps = Pick<ViewProps, 'style' | 'testID' | 'role' | 'pointerEvents' | 'children'>;

/** A plain box that holds other views. On the phone it is the platform's view. */
export const Box = View as unknown as ComponentType<BoxProps>;
