// The one source of "now" for the app, so tests can move time.

let testClock: (() => number) | null = null;

/** Milliseconds since the epoch. */
export function nowMs(): number {
  return testClock === null ? Date.now() : testClock();
}

/** Tests pass a function giving "now" in milliseconds; null restores the real clock. */
export function setClockForTest(fn: (() => number) | null): void {
  testClock = fn;
}
