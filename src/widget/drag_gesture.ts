import { useMemo, type RefObject } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** What the list wants to know about a vertical drag. */
export type PullHandlers = {
  /** Whether a drag of (dx, dy) so far should become a pull. */
  shouldStart(dx: number, dy: number): boolean;
  move(dy: number): void;
  end(): void;
  cancel(): void;
};

export type PullGesture = { panHandlers: GestureResponderHandlers; ref?: (node: unknown) => void };

/** Touch drags through the responder system: the pull takes the gesture over from the scroll view. */
export function usePullGesture(handlers: RefObject<PullHandlers>): PullGesture {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => handlers.current.shouldStart(g.dx, g.dy),
        onPanResponderMove: (_e, g) => handlers.current.move(g.dy),
        onPanResponderRelease: () => handlers.current.end(),
        onPanResponderTerminate: () => handlers.current.cancel(),
        onPanResponderTerminationRequest: () => false,
      }),
    [handlers],
  );
  return { panHandlers: responder.panHandlers };
}
