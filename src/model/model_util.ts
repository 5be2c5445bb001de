// Small shape checks shared by the model files. Answers are loosely typed; a
// member of the wrong kind fails the whole read with a TypeError.

import { parseIntText } from '../util/Djson';
import { ShownError } from '../util/failure_text';
import { HttpError } from '../util/http_exchange';
import { formEncode } from '../util/url';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** Reads every item of a list member, each of which must be an object. */
export function readItems<T>(list: unknown, what: string, reader: (o: JsonMap) => T): T[] {
  if (!Array.isArray(list)) throw new TypeError(`${what} is not a list`);
  return list.map((item) => reader(asJsonMap(item, `an item of ${what}`)));
}

/** The "list" of a paged payload read into records; null when the payload holds no "list". */
export function readPayloadList<T>(payload: unknown, reader: (o: JsonMap) => T): T[] | null {
  const map = asJsonMap(payload, 'the payload');
  if (!('list' in map)) return null;
  return readItems(map.list, '"list"', reader);
}

/** The integer parse that fails with a format error, for the reads whose failure reaches the caller. */
export function parseIntegerOrThrow(text: string): number {
  const n = parseIntText(text);
  if (n === null) throw new SyntaxError(`Invalid integer: "${text}"`);
  return n;
}

/**
 * Runs a call whose URL or form carries a sign-in credential. An error that
 * leaves it is replaced by a plain one with the credential texts blanked, so
 * nothing of the credential reaches a log line or a crash report.
 */
export async function hidingCredentials<T>(secrets: (string | null | undefined)[], run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // The client core's failed request holds no credential; the server's message stays for the page.
    if (e instanceof HttpError) throw e;
    let text = e instanceof Error ? e.message : String(e);
    for (const s of secrets) {
      if (!s) continue;
      for (const form of [s, encodeURIComponent(s), formEncode(s)]) {
        text = text.split(form).join('***');
      }
    }
    text = text.replace(/[?&](code|openid|access_token)=[^&\s"]*/g, '&$1=***');
    throw e instanceof ShownError ? new ShownError(text) : new Error(text);
  }
}
