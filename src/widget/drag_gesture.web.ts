/*
 * Turns pointer events on one element into the calls of DragHandlers. The element arrives through
 * the returned ref; a press on it adds window listeners that follow that one pointer until it is
 * released or cancelled, even outside the element. Nothing is reported until shouldStart accepts
 * the distance, and from then on the handlers get move, then end or cancel.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { DragGesture, DragHandlers } from './drag_gesture';

export type { DragHandlers } from './drag_gesture';

/**
 * In a browser the drag listens to pointer events itself, so a mouse drag acts
 * as a finger does whatever element it starts on.
 */
export function useDragGesture(handlers: RefObject<DragHandlers>): DragGesture {
  const node = useRef<HTMLElement | null>(null);
  const detach = useRef<(() => void) | null>(null);

  // Keeps its identity while handlers is the same ref object. A new function on each render would
  // make React call the old one with null and the new one with the element, which would detach the
  // listeners in the middle of a drag.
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
          // Asked again on each move with the whole distance from the press: pressed at (100, 100)
          // and now at (103, 120), it gets 3 and 20.
          if (!handlers.current.shouldStart(dx, dy)) return;
          pulling = true;
        }
        e.preventDefault();
        handlers.current.move(dx, dy);
      };
      const finish = (e: PointerEvent) => {
        if (!start || e.pointerId !== start.id) return;
        // Read before the reset below, which must also run for a plain tap so that the next press
        // can start.
        const was = pulling;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        start = null;
        pulling = false;
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', finish);
        window.removeEventListener('pointercancel', finish);
        if (!was) return;
        if (e.type === 'pointercancel') {
          handlers.current.cancel();
          return;
        }
        // The click that ends a drag is not a tap on what lies under it.
        const swallow = (c: Event) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        // When no click follows the release, the timer takes the listener away; left in place, it
        // would eat the next real tap.
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
        handlers.current.end(dx, dy);
      };
      const onDown = (e: PointerEvent) => {
        // A second finger while one is down is ignored, so it cannot move the starting point.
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
      // A picture's own drag-and-drop would cancel the pointer.
      const onDragStart = (e: DragEvent) => e.preventDefault();
      // Capture lets the press be seen before the elements inside can stop it.
      el.addEventListener('pointerdown', onDown, true);
      el.addEventListener('touchmove', onTouchMove, { passive: false });
      el.addEventListener('dragstart', onDragStart);
      detach.current = () => {
        el.removeEventListener('dragstart', onDragStart);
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
