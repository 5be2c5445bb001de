// How long any request may take before it counts as failed. An answer that
// never comes, or comes one blank at a time, must not leave a page busy for
// ever. Every time-out of the client is here.

export type Timeouts = {
  /** A GET, from sending to the last byte of the answer. */
  readMs: number;
  /** A form post or upload, from sending to the last byte of the answer. */
  postMs: number;
  /** A file download with no byte arriving for this long. */
  downloadIdleMs: number;
};

const DEFAULTS: Timeouts = { readMs: 15_000, postMs: 30_000, downloadIdleMs: 30_000 };

let current: Timeouts = { ...DEFAULTS };

export function timeouts(): Timeouts {
  return current;
}

/** Tests shorten the waits; null puts the defaults back. */
export function setTimeoutsForTest(next: Partial<Timeouts> | null): void {
  current = next === null ? { ...DEFAULTS } : { ...current, ...next };
}

/** The text a timed-out request shows where a page shows the error's own text. */
export const TIMEOUT_TEXT = '网络故障,请重试';

/** A request that got no whole answer in time; a failed request for its caller. */
export class RequestTimeout extends Error {
  readonly code = 'ETIMEDOUT';
  readonly config: { method: string; url: string };

  constructor(method: string, url: string) {
    super(TIMEOUT_TEXT);
    this.name = 'RequestTimeout';
    this.config = { method, url };
  }
}
