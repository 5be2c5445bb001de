// The box of one row in the virtualised lists (src/widget/refresh_list.tsx).
import React, { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { CellRendererProps } from 'react-native';

import { CellBox } from './cell_box';

type CellProps = CellRendererProps<unknown>;
type CellFocus = Parameters<NonNullable<CellProps['onFocusCapture']>>[0];

/** The same keys holding the same values, but for those in `skip`. */
export function sameProps(a: Record<string, unknown>, b: Record<string, unknown>, skip?: ReadonlySet<string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => skip?.has(k) === true || Object.is(a[k], b[k]));
}

/** The same element with the same props: drawing it again would draw the same. */
export function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  return sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

/** An inverted list gives each box a new list of the same two styles at every draw. */
function sameStyle(a: CellProps['style'], b: CellProps['style']): boolean {
  if (a === b) return true;
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]);
}

// The index is not compared: rows before it come and go (a new message at the bottom of a
// conversation moves every index), and a row drawn from its index has it in its element's props.
function sameCell(a: CellProps, b: CellProps): boolean {
  const ca = React.Children.toArray(a.children);
  const cb = React.Children.toArray(b.children);
  return (
    a.cellKey === b.cellKey &&
    a.item === b.item &&
    sameStyle(a.style, b.style) &&
    a.onLayout === b.onLayout &&
    ca.length === cb.length &&
    ca.every((c, i) => sameElement(c, cb[i]))
  );
}

/**
 * A row's box in the list. The list draws every row of its window again each
 * time the window moves or rows come in before it (with a new focus handler
 * each time); a row whose record and drawing did not change is not drawn
 * again, wherever it now stands.
 */
export const SteadyCell = memo(function SteadyCell({ style, onFocusCapture, onLayout, children }: CellProps) {
  // The list's focus handler only names the row's key, which a kept row keeps.
  const focus = useRef(onFocusCapture);
  useLayoutEffect(() => {
    focus.current = onFocusCapture;
  });
  const onFocus = useCallback((e: CellFocus) => focus.current?.(e), []);
  return (
    <CellBox style={style} onLayout={onLayout} onFocusCapture={onFocus}>
      {children}
    </CellBox>
  );
}, sameCell);
