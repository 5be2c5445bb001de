import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FadeProps } from './fade';

/** The browser's fade: a transition of its own, so no script runs per frame. */
export function Fade({ shown, inMs, outMs, children }: FadeProps) {
  const style = { opacity: shown ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${shown ? inMs : outMs}ms` } as ViewStyle;
  return <View style={style}>{children}</View>;
}
