// What a page shows where it shows "the error's text": only a text meant for
// the user (the server's own message, or words of ours) is shown as it is.
// A failure of the transport or of the answer's shape shows the network
// failure text, never a library's English ("socket hang up", "Parse Error").
import { TIMEOUT_TEXT } from './timeouts';

/** The text of a failed request or an unreadable answer. */
export const NETWORK_FAILURE_TEXT = TIMEOUT_TEXT;

/** An error whose message is for the user: the server's "msg", or a text of ours. */
export class ShownError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShownError';
  }
}

/** The toast of a failure: a `ShownError`'s message, else the network failure text. */
export function failureText(e: unknown): string {
  return e instanceof ShownError ? e.message : NETWORK_FAILURE_TEXT;
}
