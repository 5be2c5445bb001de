/*
 * Draws a button as wide as its padded block, with a slot below it that holds either the bouncing
 * dots or a 1-high filler. The caller owns both the press and the `loading` flag: the flag changes
 * only what is drawn in the slot, and a press reaches `onTap` whatever its value.
 */
import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { HColor } from '../util/HColor';
import { Kh } from '../util/Kh';
import { makeStyles } from '../util/styles';
import { ThreeBounce } from './three_bounce';

export type SubmitProps = {
  text: string;
  onTap: () => void;
  loading: boolean;
  /** Inner space at the sides, in horizontal design units. */
  left?: number;
  right?: number;
};

/** The big submit button; it stays tappable while loading (pages keep their own busy flag). */
export function Submit({ text, onTap, loading, left = 35, right = 35 }: SubmitProps) {
  const styles = useStyles();
  // Native code reads `experimental_backgroundImage` and the browser `backgroundImage`, so the
  // same gradient goes under both; where neither is drawn, the accent colour of `styles.button`
  // remains.
  const gradient = { experimental_backgroundImage: HColor.accentGradient, backgroundImage: HColor.accentGradient } as unknown as ViewStyle;
  return (
    <View style={{ height: Kh.height(150), paddingLeft: Kh.width(left), paddingRight: Kh.width(right) }}>
      <Pressable testID="submit" accessibilityRole="button" onPress={onTap} style={[styles.button, { height: Kh.height(80) }, gradient]}>
        <Text style={{ color: HColor.textOnDark, fontSize: Kh.font(34) }}>{text}</Text>
      </Pressable>
      {loading ? (
        <View testID="submit-busy" style={{ alignItems: 'center' }}>
          <ThreeBounce size={30} color={HColor.textMuted} />
        </View>
      ) : (
        <View style={{ height: 1 }} />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({
  button: { width: '100%', borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: c.accent },
}));
