import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

// One line that shrinks its font until it fits its width, down to a least
// size; the same on the phone and in the browser, where no auto-fit exists.

/** Width of the text in ems: wide (CJK, full-width) characters 1, others about 0.6. */
export function emWidth(text: string, bold = false): number {
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    em += c >= 0x2e80 ? 1 : ch === ' ' ? 0.3 : 0.6;
  }
  return bold ? em * 1.06 : em;
}

/** The font size at which the text fits the width: at most `fontSize`, at least `minFontSize`. */
export function fitFontSize(text: string, width: number, fontSize: number, minFontSize: number, bold = false): number {
  const em = emWidth(text, bold);
  if (em === 0) return fontSize;
  return Math.max(minFontSize, Math.min(fontSize, Math.floor((width / em) * 10) / 10));
}

export type FitTextProps = {
  text: string;
  width: number;
  fontSize: number;
  minFontSize: number;
  style?: StyleProp<TextStyle>;
  bold?: boolean;
  testID?: string;
};

export function FitText({ text, width, fontSize, minFontSize, style, bold = false, testID }: FitTextProps) {
  const size = fitFontSize(text, width, fontSize, minFontSize, bold);
  return (
    <Text numberOfLines={1} style={[style, { fontSize: size, maxWidth: width }, bold && { fontWeight: 'bold' }]} testID={testID}>
      {text}
    </Text>
  );
}
