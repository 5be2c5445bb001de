// The one way anything reaches the log, and how a failed request reaches a
// crash report. Console output of a phone ends in the system log, and an HTTP
// library's error object carries the request's headers (the session's
// "token" and "cookie"), so nothing is logged whole: a failed request as its
// method, its path with credential values blanked, its status and its
// message; other values as text with credentials blanked.

const BLANK = '***';

// Names whose values sign somebody in: session and one-time tokens,
// passwords, SMS, captcha and verification codes, outside sign-in codes and
// ids, keys, signatures.
const CREDENTIAL_WORDS = 'token|pass|pwd|code|openid|secret|sign|key|cookie|auth|ticket|session|verify|captcha';
const CREDENTIAL_NAME = new RegExp(CREDENTIAL_WORDS, 'i');
// A whole name holding one of the words ("access_token", "Set-Cookie", "X-Token").
const NAME = `[\\w.-]*?(?:${CREDENTIAL_WORDS})[\\w.-]*`;
const USER_INFO = /([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)[^/?#\s@"'<>]*@/g;
// name=value after "?", "&", "#" (a fragment's parameters), ";" or "/" (path parameters).
const PARAM = /([?&#;/])([^=&#?;/\s"'<>]+)=([^&#\s"'<>]*)/g;
// A credential as a path segment of its own: /token/VALUE.
const PATH_SEGMENT = new RegExp(`(/(?:${CREDENTIAL_WORDS})/)([^/?#\\s"'<>]+)`, 'gi');
// A JSON member: "token": "VALUE" or "code": 123456.
const JSON_MEMBER = new RegExp(`("${NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// A header line or a "name: value" text: "cookie: KVSESS=abc; other=1", "token: 'abc'".
const NAMED_VALUE = new RegExp(`(\\b${NAME}\\s*:[ \\t]*)('[^']*'|"[^"]*"|[^\\r\\n,"'{}\\[\\]]+)`, 'gi');

// Session values the shared client sends; blanked wherever they turn up.
const secrets = new Set<string>();

/** The shared client names the session texts it sends, so no log line or report can hold them. */
export function registerSecret(text: string | null | undefined): void {
  if (text && text.length >= 6) secrets.add(text);
}

function blankSecrets(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join(BLANK);
  return out;
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

function blankQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const i = pair.indexOf('=');
      if (i < 0) return pair;
      const name = pair.slice(0, i);
      const value = pair.slice(i + 1);
      if (CREDENTIAL_NAME.test(decoded(name))) return `${name}=${BLANK}`;
      // A nested address (the embedded page's "redict") may carry a query of its own.
      const inner = decoded(value);
      if (inner.includes('?')) return `${name}=${encodeURIComponent(redactUrl(inner, { keepOrigin: true }))}`;
      return pair;
    })
    .join('&');
}

/**
 * The path and query of an address with every credential value blanked (the
 * fragment left out); with `keepOrigin` the scheme and host stay in front,
 * without user info.
 */
export function redactUrl(url: string, opts: { keepOrigin?: boolean } = {}): string {
  const text = String(url ?? '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text);
  if (m === null) return scrubText(text);
  const origin = opts.keepOrigin ? (m[1] ?? '').replace(/\/\/[^@/]*@/, '//') : '';
  const path = m[2] === '' ? '/' : m[2];
  const query = m[3] ? '?' + blankQuery(m[3].slice(1)) : '';
  return scrubText(origin + path + query);
}

/**
 * Credential values blanked inside a free text (a message, a stack, a report
 * field, an app link): parameters of a query, a fragment or a path, also
 * inside an encoded address; a credential path segment; user info of an
 * address; JSON members; header lines; and the session texts of the client.
 */
export function scrubText(text: string): string {
  const out = String(text)
    .replace(USER_INFO, `$1${BLANK}@`)
    .replace(PARAM, (all, sep: string, name: string, value: string) => {
      if (CREDENTIAL_NAME.test(decoded(name))) return `${sep}${name}=${BLANK}`;
      // An address carried encoded in a value ("url=https%3A%2F%2F…%3Ftoken%3D…").
      const inner = decoded(value);
      if (inner !== value && /[=@]/.test(inner)) {
        const clean = scrubText(inner);
        if (clean !== inner) return `${sep}${name}=${encodeURIComponent(clean)}`;
      }
      return all;
    })
    .replace(PATH_SEGMENT, `$1${BLANK}`)
    .replace(JSON_MEMBER, `$1"${BLANK}"`)
    .replace(NAMED_VALUE, `$1${BLANK}`);
  return blankSecrets(out);
}

type RequestErrorLike = {
  message?: unknown;
  name?: unknown;
  // The client core's own failed request.
  method?: unknown;
  path?: unknown;
  // An HTTP library's error, should one ever get this far.
  config?: { method?: unknown; url?: unknown } | null;
  response?: { status?: unknown } | null;
  status?: unknown;
};

/** "GET /?app=index&act=sms&code=*** 500 Request failed with status code 500", or the error's name and message. */
export function requestFailureText(error: unknown): string {
  if (error === null || typeof error !== 'object') return scrubText(String(error));
  const e = error as RequestErrorLike;
  const message = typeof e.message === 'string' ? e.message : '';
  const parts: string[] = [];
  let method: unknown = null;
  let url: unknown = null;
  if (typeof e.method === 'string' && typeof e.path === 'string') {
    method = e.method;
    url = e.path;
  } else if (e.config && typeof e.config === 'object') {
    method = typeof e.config.method === 'string' ? e.config.method : 'GET';
    url = e.config.url;
  }
  if (typeof method === 'string') {
    parts.push(method.toUpperCase(), redactUrl(typeof url === 'string' ? url : ''));
    const status = e.response?.status ?? e.status;
    if (typeof status === 'number' && status > 0) parts.push(String(status));
  } else if (typeof e.name === 'string' && e.name !== '' && e.name !== 'Error') {
    parts.push(e.name + ':');
  }
  parts.push(message);
  return scrubText(parts.filter((p) => p !== '').join(' '));
}

const MAX_DETAIL = 2000;

/** A plain value of a log line; members named like a credential, and any headers, blanked. */
function valueText(value: object): string {
  try {
    const text = JSON.stringify(value, (key, v: unknown) => (key !== '' && (CREDENTIAL_NAME.test(key) || /^headers$/i.test(key)) ? BLANK : v));
    return text === undefined ? String(value) : text;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** What one value becomes in a log line: a failed request as `requestFailureText`, anything else as scrubbed text. */
export function logText(value: unknown): string {
  let text: string;
  if (value === null || value === undefined) text = String(value);
  else if (typeof value !== 'object') text = String(value);
  else if (value instanceof Error || 'config' in value) return requestFailureText(value);
  else text = valueText(value);
  text = scrubText(text);
  return text.length > MAX_DETAIL ? text.slice(0, MAX_DETAIL) + '…' : text;
}

/**
 * The one way to the console (on a phone, the system log): a label and its
 * details, each as `logText` makes it. Lint refuses `console` anywhere else.
 */
export function logLine(label: string, ...details: unknown[]): void {
  console.log([label, ...details.map(logText)].join(' '));
}

/** Logs a failure under a label; never the error object itself. */
export function logRequestFailure(label: string, error: unknown): void {
  logLine(`${label}:`, error);
}
