import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { timing } from './motion';

export type FadeProps = { shown: boolean; inMs: number; outMs: number; children: ReactNode };

/** Its content fully seen while `shown`, faded out otherwise; it comes in fully seen. */
export function Fade({ shown, inMs, outMs, children }: FadeProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    timing(opacity, { toValue: shown ? 1 : 0, duration: shown ? inMs : outMs }).start();
  }, [shown, inMs, outMs, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
