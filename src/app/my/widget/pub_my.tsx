import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';

export type SpaceBoxProps = { children?: ReactNode; child?: ReactNode; top?: number };

/** A white card with rounded corners, as wide as the screen less 35 at each side. */
export function SpaceBox({ children, child, top = 0 }: SpaceBoxProps) {
  return (
    <View
      testID="space-box"
      style={{
        width: Screen.width - Kh.width(70),
        marginLeft: Kh.width(35),
        marginRight: Kh.width(35),
        marginTop: Kh.height(top),
        marginBottom: Kh.height(18),
        paddingLeft: Kh.width(35),
        paddingRight: Kh.width(35),
        paddingTop: Kh.height(26),
        paddingBottom: Kh.height(26),
        backgroundColor: '#fff',
        borderRadius: 10,
      }}
    >
      {children ?? child}
    </View>
  );
}
