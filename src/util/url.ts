// Command URLs: the server root followed by the command's query exactly as
// written, with values encoded as query components.

import { realText } from './Djson';
import { settings } from './settings';

/** A number that goes out in real text form (0 as "0.0", 12 as "12.0"). */
export class Real {
  constructor(readonly value: number) {}
}

export function real(x: number): Real {
  return new Real(x);
}

// encodeURIComponent throws on a lone surrogate; UTF-8 encoders write U+FFFD for it.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** application/x-www-form-urlencoded component: UTF-8 percent-encoding, a blank as "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The text a value takes in a query or a form field, before encoding. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Real) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return String(value);
}

/**
 * cmd`?app=goods&act=view&id=${id}` gives the server root plus the query.
 * Literal parts stay as written; texts are form-encoded, integers decimal,
 * `real(x)` in real text form, null and undefined empty.
 */
export function cmd(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = settings().serverRoot + strings[0];
  values.forEach((v, i) => {
    out += formEncode(valueText(v)) + strings[i + 1];
  });
  return out;
}

/** Appends query parameters: name=value joined by "&"; a null value sends the name alone. */
export function appendQuery(url: string, params: Record<string, unknown> | null | undefined): string {
  if (!params) return url;
  const parts = Object.keys(params).map((name) => {
    const v = params[name];
    return v === null || v === undefined ? formEncode(name) : formEncode(name) + '=' + formEncode(valueText(v));
  });
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * "scheme://host:port" of an absolute http(s) URL as the URL parser reads it
 * (lower-cased, default port dropped); null when it does not parse or has no
 * such origin. The parser decides, because it is what decides where a request
 * goes: "http://evil.example\\@127.0.0.1/" goes to evil.example.
 */
export function originOf(url: string): string | null {
  const known = origins.get(url);
  if (known !== undefined) return known;
  let origin: string | null = null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') origin = parsed.origin.toLowerCase();
  } catch {
    origin = null;
  }
  // Every request checks its address, its answer's and the server root's several times, and a
  // poll asks the same address again and again: the few last ones are kept parsed.
  if (origins.size >= ORIGINS_KEPT) origins.clear();
  origins.set(url, origin);
  return origin;
}

const ORIGINS_KEPT = 32;
const origins = new Map<string, string | null>();

/** True when both URLs parse and have one origin; a URL that does not parse is foreign. */
export function isSameOrigin(a: string, b: string): boolean {
  const oa = originOf(a);
  return oa !== null && oa === originOf(b);
}

/** True when the URL is on the server root's origin, the only one that gets or sets the session. */
export function isServerOrigin(url: string): boolean {
  return isSameOrigin(url, settings().serverRoot);
}
