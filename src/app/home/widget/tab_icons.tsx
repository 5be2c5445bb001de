/*
 * Draws small icons out of plain views, with nearly every length a fraction of `size`, so an icon
 * scales as a whole. Each glyph fills a square of `size` by `size` and paints its shapes in the
 * single `color` passed in. The glyphs hold no state; a selected or unselected look comes from the
 * caller's props.
 */
import React from 'react';
import { View } from 'react-native';

// The bottom bar's and the bell's icons, drawn with views (no icon font in the app).

type P = { size: number; color: string; testID?: string };

/**
 * The roof is a box of zero width and height: its transparent side borders cut the coloured bottom
 * border into a triangle. Giving that box a real width would flatten the peak.
 */
export function HomeGlyph({ size, color, testID }: P) {
  // The side borders are measured from the wall width, so the roof overhangs the walls. At size
  // 100 the walls are 62 wide and the roof is 2 × 38.44, about 77.
  const w = size * 0.62;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: size * 0.12 }} testID={testID}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: w * 0.62,
          borderRightWidth: w * 0.62,
          borderBottomWidth: size * 0.3,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: color,
        }}
      />
      <View style={{ width: w, height: size * 0.34, backgroundColor: color }} />
    </View>
  );
}

/**
 * Head and shoulders share one fill, either solid or a border. The optional plus is two crossed
 * bars placed absolutely, so showing it doesn't shift the figure.
 */
export function PersonGlyph({ size, color, testID, plus = false, outline = false }: P & { plus?: boolean; outline?: boolean }) {
  const head = size * 0.34;
  // Strokes scale with the icon but stop thinning at 1.5: size 28 gives 2, while size 14 would
  // give 1 and is held at 1.5.
  const line = Math.max(1.5, size / 14);
  const fill = outline ? { borderWidth: line, borderColor: color } : { backgroundColor: color };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <View style={[{ width: head, height: head, borderRadius: head / 2 }, fill]} />
      <View style={[{ width: size * 0.62, height: size * 0.28, borderTopLeftRadius: size * 0.3, borderTopRightRadius: size * 0.3, marginTop: size * 0.05 }, fill]} />
      {plus ? (
        <View style={{ position: 'absolute', right: 0, top: size * 0.18, width: size * 0.3, height: size * 0.3, alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ position: 'absolute', width: size * 0.3, height: line, backgroundColor: color }} />
          <View style={{ position: 'absolute', width: line, height: size * 0.3, backgroundColor: color }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two circles overlap a rounded bar. All three are absolute and add nothing to the layout, so the
 * inner box needs its explicit width and height to be centred.
 */
export function CloudGlyph({ size, color, testID }: P) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <View style={{ width: size * 0.86, height: size * 0.5 }}>
        <View style={{ position: 'absolute', left: size * 0.12, top: size * 0.08, width: size * 0.36, height: size * 0.36, borderRadius: size * 0.18, backgroundColor: color }} />
        <View style={{ position: 'absolute', left: size * 0.34, top: 0, width: size * 0.42, height: size * 0.42, borderRadius: size * 0.21, backgroundColor: color }} />
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: size * 0.24, borderRadius: size * 0.12, backgroundColor: color }} />
      </View>
    </View>
  );
}

/**
 * The parts stack in normal flow, so their order is the drawing: knob, dome, rim, then the clapper
 * after a small gap. Together they take 0.76 of the height, centred.
 */
export function BellGlyph({ size, color, testID }: P) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <View style={{ width: size * 0.12, height: size * 0.1, borderRadius: size * 0.06, backgroundColor: color }} />
      <View style={{ width: size * 0.56, height: size * 0.46, borderTopLeftRadius: size * 0.28, borderTopRightRadius: size * 0.28, backgroundColor: color }} />
      <View style={{ width: size * 0.76, height: size * 0.08, borderRadius: size * 0.04, backgroundColor: color }} />
      <View style={{ width: size * 0.18, height: size * 0.09, borderBottomLeftRadius: size * 0.09, borderBottomRightRadius: size * 0.09, backgroundColor: color, marginTop: size * 0.03 }} />
    </View>
  );
}
