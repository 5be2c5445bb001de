// Components whose code loads on first use. React's own lazy keeps a failed
// load for good, so a page or tab opened once without a connection stayed
// empty after it came back.
import React, { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

/** The code of a part of the app could not be fetched (no connection): not a part that broke. */
export class CodeLoadError extends Error {
  constructor(
    cause: unknown,
    /** Makes the next drawing of the part fetch its code again. */
    readonly rearm: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'CodeLoadError';
  }
}

export type RetryingLazy<P> = ComponentType<P> & {
  /** After a failed load: the next drawing fetches the code again (nothing once it loaded). */
  rearm(): void;
  /**
   * Fetches and runs the code ahead of its first drawing, which then draws the
   * part at once instead of its fallback. A failed fetch is left to that drawing.
   */
  preload(): Promise<void>;
};

/**
 * Like React's lazy, but a failed load can be tried again: `rearm` (or the
 * error's own) makes the next drawing fetch the code again. Until then it is
 * drawn with the failure, so the error boundary shows it; rearming as it is
 * drawn again would load for ever while the connection is down.
 */
export function retryingLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryingLazy<P> {
  let failed = false;
  const rearm = () => {
    if (!failed) return;
    failed = false;
    current = make();
  };
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          failed = true;
          throw new CodeLoadError(e, rearm);
        },
      ),
    );
  let current = make();
  // The code once a preload has it: a part drawn after that needs no fallback,
  // and the wait the renderer adds before it replaces a fallback is saved too.
  let ready: ComponentType<P> | null = null;
  let preloading: Promise<void> | null = null;
  const preload = () => {
    if (ready === null && preloading === null) {
      preloading = load().then(
        (component) => {
          ready = component;
        },
        () => {
          preloading = null;
        },
      );
    }
    return preloading ?? Promise.resolve();
  };
  function Retrying(props: P) {
    // Taken as it is first drawn: a part drawn through the lazy one stays so, never swapped under its state.
    const [direct] = useState(() => ready);
    const Loaded = direct ?? current;
    return <Loaded {...props} />;
  }
  Retrying.rearm = rearm;
  Retrying.preload = preload;
  return Retrying;
}
