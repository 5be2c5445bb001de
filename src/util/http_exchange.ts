// What the shared client hands its platform's HTTP transport, and what it
// gets back: plain data, the same on every platform.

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
  /** Any answer that arrives resolves, whatever its status; only a failed exchange rejects. */
  request(req: HttpRequest): Promise<HttpAnswer>;
}

/**
 * A failed request: `config` and `response` as the request log and the
 * callers read them (method, address, status).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config: { method: string; url: string },
    readonly response?: { status: number; data: unknown; headers: HttpHeaders },
  ) {
    super(message);
    this.name = 'HttpError';
  }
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
