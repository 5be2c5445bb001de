import React from 'react';
import { Pressable, Text, type ViewStyle } from 'react-native';

import { Kh } from '../../../util/Kh';

const GRADIENT = 'linear-gradient(to right, #FFAC1D, #FE8A10, #FE6B04)';
const gradient = { experimental_backgroundImage: GRADIENT, backgroundImage: GRADIENT, backgroundColor: '#FE8A10' } as unknown as ViewStyle;

/** The orange "确定" of the pickers' app bars. */
export function ConfirmButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        { width: Kh.width(117), height: Kh.height(50), borderRadius: 5, marginRight: Kh.width(35), alignItems: 'center', justifyContent: 'center' },
        gradient,
      ]}
    >
      <Text style={{ color: '#fff', fontSize: Kh.font(24) }}>确定</Text>
    </Pressable>
  );
}
