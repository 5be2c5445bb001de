// The web layer's element factory: DOM elements that take the app's styles and test ids.
import createElement from 'react-native-web/dist/exports/createElement';

import type { BoxProps } from './box';
import { useViewLook } from './view_look.web';

export type { BoxProps };

/**
 * A plain box in the browser: one element with the web layer's view look.
 * The web layer's own view also serves layout events, touches, refs and
 * writing direction, at several hook records and effects each; a box that
 * only holds others needs none of it, and a screen has many.
 */
export function Box({ style, testID, role, pointerEvents, children }: BoxProps) {
  const s = useViewLook();
  return createElement('div', { style: [s.view$raw, style], testID, role, pointerEvents, children });
}
