// Components whose code loads on first use. React's own lazy keeps a failed
// load for good, so a page or tab opened once without a connection stayed
// empty after it came back.
import React, { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
  function Retrying(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  Retrying.rearm = rearm;
  return Retrying;
}
