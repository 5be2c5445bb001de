// The shared HTTP client: fixed default headers, the persistent cookie store
// and the session values copied from every answer of the server.
import { Platform } from 'react-native';

import type { Prefs } from '../platform/storage/prefs';
import { openSessionJar, type SessionJar } from './cookie_jar';
import { HttpError, plainHeaders, TOO_LARGE, transportError, type HttpAnswer, type HttpHeaders, type HttpTransport } from './http_exchange';
import { createTransport } from './http_transport';
import { randString } from './rand';
import { registerSecret } from './request_log';
import { settings } from './settings';
import { RequestTimeout, timeouts } from './timeouts';
import { appendQuery, isSameOrigin, isServerOrigin, valueText } from './url';

export type KvRequestOptions = {
  headers?: Record<string, string>;
  /** 'arraybuffer' gives the body as bytes; text otherwise. */
  responseType?: 'text' | 'arraybuffer';
};

export type KvResponse = {
  status: number;
  // Text by default, bytes when asked for: callers decode it themselves.
  data: any;
  headers: HttpHeaders;
};

type RNFile = { uri: string; name?: string; type?: string };

function isFilePart(v: unknown): v is Blob | RNFile {
  if (typeof Blob !== 'undefined' && v instanceof Blob) return true;
  return typeof v === 'object' && v !== null && typeof (v as RNFile).uri === 'string';
}

/**
 * The multipart form of a key map: texts as they are, integers in decimal,
 * `real(x)` in real text form, file parts as given; null and undefined
 * members are left out.
 */
export function buildForm(map: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const key of Object.keys(map)) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    if (isFilePart(v)) form.append(key, v as Blob);
    else form.append(key, valueText(v));
  }
  return form;
}

/** "[a, b]": the text form of a header's value list as it is stored. */
export function listText(values: string[]): string {
  return '[' + values.join(', ') + ']';
}

function headerValues(headers: unknown, name: string): string[] | null {
  if (headers === null || typeof headers !== 'object') return null;
  const h = headers as Record<string, unknown>;
  for (const key of Object.keys(h)) {
    if (key.toLowerCase() !== name) continue;
    const v = h[key];
    if (v === undefined || v === null) continue;
    return Array.isArray(v) ? v.map(String) : [String(v)];
  }
  return null;
}

/**
 * Device networking hands several Set-Cookie headers over as one text joined
 * by ", "; split it again at every ", name=" (an Expires date has no "=").
 */
export function splitSetCookie(values: string[]): string[] {
  return values.flatMap((v) => v.split(/,\s*(?=[^;,=\s]+=)/)).filter((v) => v.trim() !== '');
}

function toKv(res: HttpAnswer): KvResponse {
  return { status: res.status, data: res.data, headers: res.headers };
}

/**
 * True when a request must not carry the session: any origin other than the
 * server root's, and the crash endpoint always (also on the server's origin).
 */
export function isForeign(url: string): boolean {
  const s = settings();
  if (url.startsWith(s.crashEndpoint)) {
    if (s.crashEndpoint !== s.serverRoot) return true;
    if (/^\?app=kavrel(&|$)/.test(url.slice(s.crashEndpoint.length))) return true;
  }
  return !isServerOrigin(url);
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

function statusError(method: string, url: string, status: number): HttpError {
  const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return new HttpError(`Request failed with status code ${status}`, code, { method, url }, status);
}

/** The body's size in bytes, at least: text is counted by its UTF-8 length only when it could matter. */
function overLimit(data: unknown, max: number): boolean {
  if (typeof data === 'string') {
    if (data.length > max) return true;
    if (data.length * 3 <= max) return false;
    return new TextEncoder().encode(data).length > max;
  }
  if (data instanceof ArrayBuffer) return data.byteLength > max;
  return false;
}

type SendConfig = {
  headers?: Record<string, string>;
  responseType: 'text' | 'arraybuffer';
  data?: FormData;
};

const isWeb = Platform.OS === 'web';

export class KvDio {
  dio: HttpTransport | null = null;
  prefs: Prefs | null = null;
  private defaults: Record<string, string> = {};
  private jar: SessionJar | null = null;
  private closed = false;
  private starting: Promise<void> | null = null;
  /** Counts session renewals; an answer to a request begun before one sets nothing. */
  private session = 0;

  /** `loadPrefs` gives the preferences store (the global holder hands in its own). */
  constructor(private readonly loadPrefs: () => Promise<Prefs>) {}

  init(): Promise<void> {
    if (this.starting === null) {
      const starting = this.build();
      this.starting = starting;
      starting.catch(() => {
        if (this.starting === starting) this.starting = null;
      });
    }
    return this.starting;
  }

  private async build(): Promise<void> {
    const transport = createTransport();
    // Not left unhandled when the preferences fail first.
    transport.catch(() => undefined);
    this.prefs = await this.loadPrefs();
    const stored = this.prefs.getString('cookie');
    const token = stored !== null && stored !== '' ? stored : randString(32);
    registerSecret(token);
    // In the browser the page may not set "cookie" or "user-agent" and cannot
    // read Set-Cookie: it sends only "token", and the browser keeps and sends
    // the server's cookies itself (credentials for the server's origin).
    this.defaults = isWeb ? { token } : { 'user-agent': 'Kavrel_vemu', token, cookie: token };
    const dio = await transport;
    this.jar = isWeb ? null : await openSessionJar(this.loadPrefs);
    this.dio = dio;
  }

  /** The headers of one request to `url`, and whether the platform may add its cookies. */
  private async outgoing(
    url: string,
    extra: Record<string, string> | undefined,
  ): Promise<{ headers: Record<string, string>; withCredentials: boolean }> {
    const headers: Record<string, string> = { ...this.defaults };
    for (const key of Object.keys(extra ?? {})) headers[key.toLowerCase()] = extra![key];
    if (isForeign(url)) {
      delete headers.token;
      delete headers.cookie;
      return { headers, withCredentials: false };
    }
    if (isWeb) return { headers, withCredentials: true };
    // On devices our cookie store decides the Cookie header, not the system's.
    if (this.jar) {
      const cookies = await this.jar.cookieHeader(url).catch(() => '');
      if (cookies !== '') headers.cookie = cookies;
    }
    return { headers, withCredentials: false };
  }

  private async keepCookies(url: string, headers: HttpHeaders, answered: string, session: number): Promise<void> {
    // Only the server's own answers set its session, and only the session the request began in.
    if (!this.jar || isForeign(url) || isForeign(answered) || session !== this.session) return;
    const setCookie = headerValues(headers, 'set-cookie');
    if (setCookie) await this.jar.store(url, splitSetCookie(setCookie)).catch(() => undefined);
  }

  private async client(): Promise<HttpTransport> {
    if (this.closed) throw new Error('KvDio is closed');
    if (this.dio === null) await this.init();
    if (this.closed || this.dio === null) throw new Error('KvDio is closed');
    return this.dio;
  }

  /**
   * One request with its redirects: a redirect is followed (at most 5) only
   * from the server's origin to the server's origin, with the session
   * headers; any other redirect, and an answer that came from another origin
   * than the one asked, is a failed request. The whole exchange has one
   * deadline, so a server that never answers or trickles its answer fails
   * too, and an answer above the size limit fails whatever its status. Every
   * failure is an `HttpError`. The session values of the final answer are
   * kept, unless the session was renewed since the request began.
   */
  private async send(method: 'get' | 'post', url: string, config: SendConfig): Promise<HttpAnswer> {
    const { readMs, postMs, answerMaxBytes } = timeouts();
    const limit = method === 'get' ? readMs : postMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    let current = url;
    let m = method;
    try {
      const dio = await this.client();
      // The session a late answer belongs to: a renewal meanwhile makes its cookies stale.
      const session = this.session;
      let data = config.data;
      for (let hop = 0; ; hop++) {
        const { headers, withCredentials } = await this.outgoing(current, config.headers);
        const res = await dio.request({
          url: current,
          method: m,
          headers,
          ...(data !== undefined ? { data } : {}),
          responseType: config.responseType,
          signal: controller.signal,
          withCredentials,
          maxBytes: answerMaxBytes,
        });
        if (overLimit(res.data, answerMaxBytes)) throw new HttpError('Answer too large', TOO_LARGE, { method: m, url: current }, res.status);
        const answered = res.responseURL !== '' ? res.responseURL : current;
        await this.keepCookies(current, res.headers, answered, session);
        if (!isSameOrigin(answered, current)) throw new HttpError('Answer from another origin', 'ERR_BAD_RESPONSE', { method: m, url: current });
        if (REDIRECTS.has(res.status)) {
          const location = res.headers.location;
          let target: string | null = null;
          try {
            target = typeof location === 'string' ? new URL(location, current).toString() : null;
          } catch {
            target = null;
          }
          if (target !== null && hop < MAX_REDIRECTS && !isForeign(current) && !isForeign(target)) {
            if (res.status === 303 || ((res.status === 301 || res.status === 302) && m === 'post')) {
              m = 'get';
              data = undefined;
            }
            current = target;
            continue;
          }
        }
        if (res.status < 200 || res.status > 299) throw statusError(m, current, res.status);
        if (!isForeign(url) && session === this.session) this.getCookie(res.headers);
        return res;
      }
    } catch (e) {
      if (timedOut) throw new RequestTimeout(method.toUpperCase(), url);
      throw transportError({ method: m, url: current }, e);
    } finally {
      clearTimeout(timer);
    }
  }

  async get(
    url: string,
    opts?: { options?: KvRequestOptions; queryParameters?: Record<string, unknown> },
  ): Promise<KvResponse> {
    const full = appendQuery(url, opts?.queryParameters);
    const o = opts?.options;
    const res = await this.send('get', full, {
      ...(o?.headers ? { headers: o.headers } : {}),
      responseType: o?.responseType ?? 'text',
    });
    return toKv(res);
  }

  async post(url: string, body: FormData | Record<string, unknown>): Promise<KvResponse> {
    const data = body instanceof FormData ? body : buildForm(body);
    const res = await this.send('post', url, { data, responseType: 'text' });
    return toKv(res);
  }

  /** Copies the session values of one answer into the preferences; not awaited. */
  getCookie(headers: unknown): void {
    const prefs = this.prefs;
    if (prefs === null) return;
    const plain = plainHeaders(headers);
    const xToken = headerValues(plain, 'x-token');
    if (xToken) void prefs.setString('x-token', listText(xToken));
    const setCookie = headerValues(plain, 'set-cookie');
    if (setCookie) void prefs.setString('cookie', listText(setCookie));
  }

  /**
   * Starts over with a fresh random session text: the stored cookie and the
   * cookie store are replaced, so later requests carry nothing of the old
   * session.
   */
  async renewSession(): Promise<void> {
    await this.client();
    this.session++;
    const token = randString(32);
    // Replaced whole, so a request being prepared keeps one consistent set.
    this.defaults = isWeb ? { token } : { ...this.defaults, token, cookie: token };
    await this.jar?.clear().catch(() => undefined);
    await this.prefs?.setString('cookie', token);
  }

  /** Requests under way finish; every later request fails. */
  close(): void {
    this.closed = true;
  }
}
