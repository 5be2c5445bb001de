/*
 * Renders a fixed-size button with an accent gradient that hands each press straight to the
 * caller's handler.
 */
import React from 'react';
import { Pressable, Text, type ViewStyle } from 'react-native';

import { HColor } from '../../../util/HColor';
import { makeStyles } from '../../../util/styles';

/**
 * Both gradient property names are set so that native and web rendering can each pick up their
 * own; the flat colour shows where neither applies. The cast gets these keys past ViewStyle.
 */
const gradient = { experimental_backgroundImage: HColor.accentGradient, backgroundImage: HColor.accentGradient, backgroundColor: HColor.accentMid } as unknown as ViewStyle;

const useStyles = makeStyles(({ w, h, f, c }) => ({
  button: { width: w(117), height: h(50), borderRadius: 5, marginRight: w(35), alignItems: 'center', justifyContent: 'center' },
  text: { color: c.textOnDark, fontSize: f(24) },
}));

/** The orange "确定" of the pickers' app bars. */
export function ConfirmButton({ onTap, testID }: { onTap: () => void; testID: string }) {
  const s = useStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[s.button, gradient]}>
      <Text style={s.text}>确定</Text>
    </Pressable>
  );
}
