import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { PullGesture, PullHandlers } from './pull_gesture';

export type { PullHandlers } from './pull_gesture';

/**
 * In a browser the pull listens to pointer events itself, so a mouse drag pulls
 * the list as a finger does whatever element the drag starts on.
 */
export function usePullGesture(handlers: RefObject<PullHandlers>): PullGesture {
  const node = useRef<HTMLElement | null>(null);
  const detach = useRef<(() => void) | null>(null);

  const attach = useCallback(
    (el: HTMLElement | null) => {
      detach.current?.();
      detach.current = null;
      node.current = el;
      if (!el) return;
      let start: { x: number; y: number; id: number } | null = null;
      let pulling = false;
      const onMove = (e: PointerEvent) => {
        if (!start || e.pointerId !== start.id) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (!pulling) {
          if (!handlers.current.shouldStart(dx, dy)) return;
          pulling = true;
        }
        e.preventDefault();
        handlers.current.move(dy);
      };
      const finish = (e: PointerEvent) => {
        if (!start || e.pointerId !== start.id) return;
        const was = pulling;
        start = null;
        pulling = false;
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', finish);
        window.removeEventListener('pointercancel', finish);
        if (!was) return;
        if (e.type === 'pointercancel') handlers.current.cancel();
        else handlers.current.end();
      };
      const onDown = (e: PointerEvent) => {
        if (e.button !== 0 || start) return;
        start = { x: e.clientX, y: e.clientY, id: e.pointerId };
        pulling = false;
        window.addEventListener('pointermove', onMove, { passive: false });
        window.addEventListener('pointerup', finish);
        window.addEventListener('pointercancel', finish);
      };
      // A finger's pull must not scroll the page as well.
      const onTouchMove = (e: TouchEvent) => {
        if (pulling) e.preventDefault();
      };
      el.addEventListener('pointerdown', onDown, true);
      el.addEventListener('touchmove', onTouchMove, { passive: false });
      detach.current = () => {
        el.removeEventListener('pointerdown', onDown, true);
        el.removeEventListener('touchmove', onTouchMove);
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', finish);
        window.removeEventListener('pointercancel', finish);
      };
    },
    [handlers],
  );

  useEffect(() => () => detach.current?.(), []);

  return { panHandlers: {}, ref: attach as (node: unknown) => void };
}
