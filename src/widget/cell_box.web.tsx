import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';
// The web layer's element factory: DOM elements that take the app's styles and test ids.
import createElement from 'react-native-web/dist/exports/createElement';

import type { CellBoxProps } from './cell_box';
import { watchSize } from './size_watch.web';
import { useViewLook } from './view_look.web';

export type { CellBoxProps };

/** Where a box is in the page, as the web layer reckons it: offsets summed up the chain of positioned boxes. */
function pageSpot(el: HTMLElement): { left: number; top: number } {
  let left = el.offsetLeft;
  let top = el.offsetTop;
  for (let p = el.offsetParent; p instanceof HTMLElement; p = p.offsetParent) {
    left += p.offsetLeft + p.clientLeft - p.scrollLeft;
    top += p.offsetTop + p.clientTop - p.scrollTop;
  }
  return { left, top };
}

/**
 * A box's layout in the box that holds it, as the web layer's layout event
 * gives it. A box whose holder is its positioned parent (every view is) is
 * placed from its own offsets and the parent's border and scroll, the same
 * sum without walking the whole chain up the page twice.
 */
export function layoutInParent(el: HTMLElement): LayoutRectangle | null {
  const parent = el.parentElement;
  if (parent === null || !el.isConnected) return null;
  const size = { width: el.offsetWidth, height: el.offsetHeight };
  if (el.offsetParent === parent) {
    return { x: el.offsetLeft + parent.clientLeft - parent.scrollLeft, y: el.offsetTop + parent.clientTop - parent.scrollTop, ...size };
  }
  const at = pageSpot(el);
  const from = pageSpot(parent);
  return { x: at.left - from.left, y: at.top - from.top, ...size };
}

/**
 * A list row's box in the browser: one element with the web layer's view
 * look, whose layout is read when the browser has laid the page out. The web
 * layer's view reads it in a timer task of its own per box, walking up the
 * page, often after rows drawn since have made the page to be laid out again.
 */
export function CellBox({ style, onLayout, onFocusCapture, children }: CellBoxProps) {
  const s = useViewLook();
  const handler = useRef(onLayout);
  useLayoutEffect(() => {
    handler.current = onLayout;
  });
  // Watched from when the element is in the page until it leaves.
  const watch = useCallback((box: HTMLElement | null) => {
    if (box === null) return undefined;
    const end = watchSize(box, (node) => {
      const layout = handler.current ? layoutInParent(node) : null;
      if (layout === null) return null;
      const event = { nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent;
      return () => handler.current?.(event);
    });
    return end ?? undefined;
  }, []);
  // The watch reads its handler ref only when the browser reports a size, never during render.
  // eslint-disable-next-line react-hooks/refs
  return createElement('div', { style: [s.view$raw, style], onFocusCapture, ref: watch, children });
}
