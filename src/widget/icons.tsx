import React from 'react';
import { View } from 'react-native';

// Small line icons drawn with views, so no icon font is needed.

type IconProps = { size: number; color: string; testID?: string };

const CHEVRON = {
  left: { rotate: '45deg', shift: (arm: number) => ({ marginLeft: arm * 0.35 }) },
  right: { rotate: '-135deg', shift: (arm: number) => ({ marginRight: arm * 0.35 }) },
  down: { rotate: '-45deg', shift: (arm: number) => ({ marginTop: -arm * 0.35 }) },
  up: { rotate: '135deg', shift: (arm: number) => ({ marginTop: arm * 0.35 }) },
};

/** A chevron (the back arrow, the sort arrows, the arrow of a chooser row). */
export function ChevronIcon({ size, color, direction, testID }: IconProps & { direction: 'left' | 'right' | 'down' | 'up' }) {
  const arm = size * 0.36;
  const { rotate } = CHEVRON[direction];
  const shift = CHEVRON[direction].shift(arm);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <View
        style={[
          { width: arm, height: arm, borderLeftWidth: size / 12, borderBottomWidth: size / 12, borderColor: color, transform: [{ rotate }] },
          shift,
        ]}
      />
    </View>
  );
}

export function CloseIcon({ size, color, testID }: IconProps) {
  const bar = { position: 'absolute' as const, width: size * 0.7, height: size / 12, backgroundColor: color };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

export function SearchIcon({ size, color, testID }: IconProps) {
  const ring = size * 0.55;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <View style={{ position: 'absolute', left: size * 0.1, top: size * 0.1, width: ring, height: ring, borderRadius: ring / 2, borderWidth: size / 10, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          left: size * 0.55,
          top: size * 0.7,
          width: size * 0.38,
          height: size / 10,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export function ShareIconGlyph({ size, color, testID }: IconProps) {
  const dot = size * 0.26;
  const d = (left: number, top: number) => (
    <View style={{ position: 'absolute', left, top, width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }} />
  );
  const line = (top: number, rotate: string) => (
    <View style={{ position: 'absolute', left: size * 0.25, top, width: size * 0.5, height: size / 14, backgroundColor: color, transform: [{ rotate }] }} />
  );
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {line(size * 0.33, '-30deg')}
      {line(size * 0.63, '30deg')}
      {d(size * 0.66, size * 0.08)}
      {d(size * 0.08, size * 0.37)}
      {d(size * 0.66, size * 0.66)}
    </View>
  );
}
