// How long any request may take before it counts as failed, and how large
// an answer may be. An answer that never comes, or comes one blank at a
// time, must not leave a page busy for ever, nor may one fill the memory and
// the answer cache. Every such limit of the client is here.
import { HttpError } from './http_exchange';

export type Timeouts = {
  /** A GET, from sending to the last byte of the answer. */
  readMs: number;
  /** A form post or upload, from sending to the last byte of the answer. */
  postMs: number;
  /** A file download with no byte arriving for this long. */
  downloadIdleMs: number;
  /** The largest answer the shared client reads (server answers are small JSON). */
  answerMaxBytes: number;
};

const DEFAULTS: Timeouts = { readMs: 15_000, postMs: 30_000, downloadIdleMs: 30_000, answerMaxBytes: 4 * 1024 * 1024 };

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
export class RequestTimeout extends HttpError {
  constructor(method: string, url: string) {
    super(TIMEOUT_TEXT, 'ETIMEDOUT', { method, url });
    this.name = 'RequestTimeout';
  }
}
