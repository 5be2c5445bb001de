// The design scale and page styles. The root sets the scale from the size the
// app is drawn in before any page draws; a page's styles are made once per
// scale from the colour tokens and the design units of the 750 x 1334 canvas.
import React, { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { HColor } from './HColor';
import { Kh } from './Kh';
import { followScreenSize, useScreenSize } from './Screen';

type ScaleKey = string;

const ScaleContext = createContext<ScaleKey>('750x1334');

// The design units follow the size the app is drawn in, outside any render:
// set before the first page draws, and on a change before the redraw it causes.
followScreenSize((width, height) => Kh.setScreen(width, height));

/**
 * Draws the app at the design scale of the size it is drawn in: the whole
 * window on the phone, a centred phone-width column on the web
 * (`Screen.width`), so that a wide window does not stretch it. A new size
 * redraws it, and the page styles are made again for that scale.
 */
export function ScaleRoot({ children }: { children: ReactNode }) {
  const { width, height } = useScreenSize();
  return (
    <ScaleContext.Provider value={`${width}x${height}`}>
      {Platform.OS === 'web' ? (
        <View style={frame.window}>
          <View style={[frame.column, { width }]} testID="app-column">
            {children}
          </View>
        </View>
      ) : (
        children
      )}
    </ScaleContext.Provider>
  );
}

const frame = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: HColor.lightGray },
  column: { flex: 1, overflow: 'hidden', backgroundColor: HColor.white },
});

/** What a page's styles are made from. */
export type StyleTokens = {
  /** Horizontal design units to screen units. */
  w: (x: number) => number;
  /** Vertical design units to screen units. */
  h: (x: number) => number;
  /** Font design units to screen units. */
  f: (x: number) => number;
  /** The app's named colours. */
  c: typeof HColor;
};

const tokens: StyleTokens = { w: Kh.width, h: Kh.height, f: Kh.font, c: HColor };

/**
 * A page's style sheet, made once per design scale:
 *
 *   const useStyles = makeStyles(({ w, h, f, c }) => ({ title: { fontSize: f(30), color: c.darkGray } }));
 *   function Page() { const s = useStyles(); ... }
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (t: StyleTokens) => T): () => T {
  let madeFor: ScaleKey | null = null;
  let made: T | null = null;
  return function useStyles(): T {
    const key = useContext(ScaleContext);
    if (made === null || madeFor !== key) {
      made = StyleSheet.create(build(tokens));
      madeFor = key;
    }
    return made;
  };
}
