import { useMemo, type RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** What the list wants to know about a vertical drag. */
export type DragHandlers = {
  /** Whether a drag of (dx, dy) so far is ours to take. */
  shouldStart(dx: number, dy: number): boolean;
  move(dx: number, dy: number): void;
  end(dx: number, dy: number): void;
  cancel(): void;
};

export type DragGesture = { panHandlers: GestureResponderHandlers; ref?: (node: unknown) => void };

/** Touch drags through the responder system: the drag takes the gesture over from the views under it. */
export function useDragGesture(handlers: RefObject<DragHandlers>): DragGesture {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => handlers.current.shouldStart(g.dx, g.dy),
        onPanResponderMove: (_e, g) => handlers.current.move(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => handlers.current.end(g.dx, g.dy),
        onPanResponderTerminate: () => handlers.current.cancel(),
        onPanResponderTerminationRequest: () => false,
      }),
    [handlers],
  );
  return { panHandlers: responder.panHandlers };
}
