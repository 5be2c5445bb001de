// The one way a failed request reaches the log or a crash report. Console
// output of a phone ends in the system log, and an HTTP error object carries
// the request's headers (the session's "token" and "cookie"), so an error is
// never logged whole: only its method, its path with credential values
// blanked, its status and its message.

const BLANK = '***';

// Query names whose values sign somebody in: session and one-time tokens,
// passwords, SMS and captcha codes, outside sign-in codes and ids, keys.
const CREDENTIAL_NAME = /token|pass|pwd|code|openid|secret|sign|key|cookie|auth|ticket|session/i;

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
 * The path and query of an address with every credential value blanked; with
 * `keepOrigin` the scheme and host stay in front.
 */
export function redactUrl(url: string, opts: { keepOrigin?: boolean } = {}): string {
  const text = String(url ?? '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text);
  if (m === null) return blankSecrets(text);
  const origin = opts.keepOrigin ? (m[1] ?? '').replace(/\/\/[^@/]*@/, '//') : '';
  const path = m[2] === '' ? '/' : m[2];
  const query = m[3] ? '?' + blankQuery(m[3].slice(1)) : '';
  return blankSecrets(origin + path + query);
}

/** Credential values blanked inside a free text (a message, a stack, a report field). */
export function scrubText(text: string): string {
  const noQuery = text.replace(/([?&])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g, (all, sep: string, name: string) =>
    CREDENTIAL_NAME.test(decoded(name)) ? `${sep}${name}=${BLANK}` : all,
  );
  return blankSecrets(noQuery);
}

type RequestErrorLike = {
  message?: unknown;
  name?: unknown;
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
  if (e.config && typeof e.config === 'object') {
    const method = typeof e.config.method === 'string' ? e.config.method.toUpperCase() : 'GET';
    parts.push(method, redactUrl(typeof e.config.url === 'string' ? e.config.url : ''));
    const status = e.response?.status ?? e.status;
    if (typeof status === 'number') parts.push(String(status));
  } else if (typeof e.name === 'string' && e.name !== '' && e.name !== 'Error') {
    parts.push(e.name + ':');
  }
  parts.push(message);
  return scrubText(parts.filter((p) => p !== '').join(' '));
}

/** Logs a failure under a label; never the error object itself. */
export function logRequestFailure(label: string, error: unknown): void {
  console.log(`${label}: ${requestFailureText(error)}`);
}
