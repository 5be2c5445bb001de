import type { RefObject } from 'react';

/** What the list tells the scroll-end watch. */
export type ScrollEndHandlers = {
  /** The column is scrolled to its end (or is too short to scroll). */
  atEnd(): boolean;
  /** Loads the next page, as a pull-up does. */
  load(): void;
};

export type ScrollEnd = {
  /** The box around the scrolling column (the browser listens there). */
  ref?: (node: unknown) => void;
  /** Called after each scroll event of the column. */
  scrolled(): void;
};

/** On the phone only the pull-up loads more: nothing to watch. */
export function useScrollEnd(_handlers: RefObject<ScrollEndHandlers>): ScrollEnd {
  return NONE;
}

const NONE: ScrollEnd = { scrolled: () => undefined };
