// What the shared client hands its platform's HTTP transport, and what it
// gets back: plain data, the same on every platform.
import { redactUrl, scrubText } from './request_log';

export type HttpRequest = {
  url: string;
  method: 'get' | 'post';
  /** Every header to send, the client's defaults already merged in. */
  headers: Record<string, string>;
  data?: FormData;
  responseType: 'text' | 'arraybuffer';
  signal: AbortSignal;
  /** May the platform add its own cookies (the browser's) to this request. */
  withCredentials: boolean;
  /** An answer body longer than this fails the request, as early as the platform can tell. */
  maxBytes: number;
};

export type HttpHeaders = Record<string, string | string[] | undefined>;

export type HttpAnswer = {
  status: number;
  // Text, or bytes when asked for.
  data: any;
  /** Lower-cased names; a header sent several times gives a list. */
  headers: HttpHeaders;
  /** The address that finally answered when the platform says so, else ''. */
  responseURL: string;
};

export interface HttpTransport {
  /**
   * Any answer that arrives resolves, whatever its status; only a failed
   * exchange rejects, always with an `HttpError`.
   */
  request(req: HttpRequest): Promise<HttpAnswer>;
}

/** The code of an answer refused for its size. */
export const TOO_LARGE = 'ERR_TOO_LARGE';

/**
 * A failed request, as the client core hands it to everyone above it: only
 * its method, its path with credential values blanked, the status of the
 * answer (0 when none came) and a message. Nothing of the request's headers,
 * of the answer's body or of an HTTP library's own error travels with it, so
 * it can be logged or reported whole.
 */
export class HttpError extends Error {
  /** "GET" or "POST". */
  readonly method: string;
  /** The path and query asked for, credential values blanked. */
  readonly path: string;
  /** The answer's status; 0 when no usable answer came. */
  readonly status: number;

  constructor(
    message: string,
    readonly code: string,
    request: { method: string; url: string },
    status = 0,
  ) {
    super(scrubText(message));
    this.name = 'HttpError';
    this.method = request.method.toUpperCase();
    this.path = redactUrl(request.url);
    this.status = status;
  }

  /** True when the server answered, with a status outside 200-299. */
  get answered(): boolean {
    return this.status > 0;
  }
}

/** What an error of the transport (an HTTP library's, a socket's) becomes: its code and message only. */
export function transportError(request: { method: string; url: string }, e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const o = (e ?? {}) as { message?: unknown; code?: unknown };
  const message = typeof o.message === 'string' && o.message !== '' ? o.message : 'Network Error';
  const code = typeof o.code === 'string' && o.code !== '' ? o.code : 'ERR_NETWORK';
  return new HttpError(message, code, request);
}

/** Any header record (plain, or one with toJSON) as lower-cased names with text values. */
export function plainHeaders(headers: unknown): HttpHeaders {
  const h = headers as { toJSON?: () => Record<string, unknown> } | null;
  const raw = h && typeof h.toJSON === 'function' ? h.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: HttpHeaders = {};
  for (const key of Object.keys(raw)) {
    const v = raw[key];
    if (v === undefined || v === null) continue;
    out[key.toLowerCase()] = Array.isArray(v) ? v.map(String) : String(v);
  }
  return out;
}
