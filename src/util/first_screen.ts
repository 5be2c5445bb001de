// Work that the first screen does not need (the code of the pages it opens)
// waits until that screen has drawn what it reads and the app is idle, so it
// neither holds up the first cards nor waits for the user's first tap.

type Idle = (fn: () => void, opts?: { timeout: number }) => unknown;

// Longest wait for an idle moment once the screen is drawn.
const IDLE_TIMEOUT_MS = 2000;

let drawn = false;
let waiting: (() => void)[] = [];

function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle === 'function') idle(fn, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fn, 0);
}

/** The first screen has drawn its content (the feed its cards); called again it does nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const run = waiting;
  waiting = [];
  for (const fn of run) whenIdle(fn);
}

/** Runs `fn` at the first idle moment after the first screen has drawn its content. */
export function afterFirstScreen(fn: () => void): void {
  if (drawn) whenIdle(fn);
  else waiting.push(fn);
}

/** Tests only: a new start-up. */
export function resetFirstScreen(): void {
  drawn = false;
  waiting = [];
}
