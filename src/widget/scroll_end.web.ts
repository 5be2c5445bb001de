import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

import type { ScrollEnd, ScrollEndHandlers } from './scroll_end';

export type { ScrollEndHandlers } from './scroll_end';

// Wheel or key events this close together are one movement of the user: it loads once.
const SAME_MOVE_MS = 250;
// A scroll this soon after a wheel turn or a key is the user's (not a list that changed size).
const INPUT_MS = 1000;
const DOWN_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/**
 * Without a touch screen a list is scrolled with the wheel, the keys or the
 * scroll bar, and none of them can pull past the end. Scrolling to the end
 * with them, or on past it (the wheel or a key at the end), counts as the
 * pull-up. Touch scrolling keeps to the pull.
 */
export function useScrollEnd(handlers: RefObject<ScrollEndHandlers>): ScrollEnd {
  const detach = useRef<(() => void) | null>(null);
  const state = useRef({ wasAtEnd: false, inputAt: -Infinity, mouseDown: false, touch: false, lastMoveAt: -Infinity, loadedInMove: false });

  // One load per movement past the end.
  const pastEnd = useCallback(
    (now: number) => {
      const s = state.current;
      const sameMove = now - s.lastMoveAt < SAME_MOVE_MS;
      s.lastMoveAt = now;
      if (!sameMove) s.loadedInMove = false;
      if (s.loadedInMove || !handlers.current.atEnd()) return;
      s.loadedInMove = true;
      handlers.current.load();
    },
    [handlers],
  );

  const attach = useCallback(
    (el: HTMLElement | null) => {
      detach.current?.();
      detach.current = null;
      if (!el) return;
      const s = state.current;
      // Where the column stands as the user starts to move it, before it scrolls.
      const input = () => {
        s.touch = false;
        s.inputAt = performance.now();
        s.wasAtEnd = handlers.current.atEnd();
      };
      const onWheel = (e: WheelEvent) => {
        input();
        if (e.deltaY > 0) pastEnd(s.inputAt);
      };
      const onKey = (e: KeyboardEvent) => {
        if (!DOWN_KEYS.has(e.key)) return;
        input();
        pastEnd(s.inputAt);
      };
      const onDown = (e: PointerEvent) => {
        s.touch = e.pointerType === 'touch';
        if (!s.touch) s.mouseDown = true;
      };
      const onUp = () => {
        s.mouseDown = false;
      };
      el.addEventListener('wheel', onWheel, { passive: true });
      el.addEventListener('keydown', onKey);
      el.addEventListener('pointerdown', onDown, true);
      window.addEventListener('pointerup', onUp);
      detach.current = () => {
        el.removeEventListener('wheel', onWheel);
        el.removeEventListener('keydown', onKey);
        el.removeEventListener('pointerdown', onDown, true);
        window.removeEventListener('pointerup', onUp);
      };
    },
    [handlers, pastEnd],
  );

  useEffect(() => () => detach.current?.(), []);

  return useMemo(
    () => ({
      ref: attach as (node: unknown) => void,
      scrolled: () => {
        const s = state.current;
        const atEnd = handlers.current.atEnd();
        const reached = atEnd && !s.wasAtEnd;
        s.wasAtEnd = atEnd;
        // Reached by the wheel, the keys or the scroll bar, not by a finger or a list that changed size.
        const byInput = s.mouseDown || performance.now() - s.inputAt < INPUT_MS;
        if (reached && byInput && !s.touch) {
          s.loadedInMove = true;
          s.lastMoveAt = performance.now();
          handlers.current.load();
        }
      },
    }),
    [attach, handlers],
  );
}
