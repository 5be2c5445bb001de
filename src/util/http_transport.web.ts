// The browser's transport: fetch itself. Only fetch can leave a redirect
// unfollowed and send a same-origin request without cookies (the crash report).
import { HttpError, TOO_LARGE, type HttpAnswer, type HttpHeaders, type HttpRequest, type HttpTransport } from './http_exchange';

function answerHeaders(headers: Headers): HttpHeaders {
  const out: HttpHeaders = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  // fetch joins a repeated header into one text, except Set-Cookie, which it gives apart.
  const setCookie = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (setCookie.length > 0) out['set-cookie'] = setCookie;
  return out;
}

/** The body, read only up to the request's limit: a longer answer fails before it is all in memory. */
async function body(res: Response, req: HttpRequest): Promise<string | ArrayBuffer> {
  const length = res.headers.get('content-length');
  const declared = length === null || length.trim() === '' ? NaN : Number(length);
  if (declared > req.maxBytes) throw new HttpError('Answer too large', TOO_LARGE, req, res.status);
  // A declared length is what the browser reads at most (of the bytes on the wire).
  if (Number.isFinite(declared) && res.headers.get('content-encoding') === null) {
    return req.responseType === 'arraybuffer' ? res.arrayBuffer() : res.text();
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  if (reader === undefined) {
    const whole = new Uint8Array(await res.arrayBuffer());
    parts.push(whole);
    size = whole.length;
  } else {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > req.maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw new HttpError('Answer too large', TOO_LARGE, req, res.status);
      }
      parts.push(value);
    }
  }
  if (size > req.maxBytes) throw new HttpError('Answer too large', TOO_LARGE, req, res.status);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return req.responseType === 'arraybuffer' ? bytes.buffer : new TextDecoder().decode(bytes);
}

async function request(req: HttpRequest): Promise<HttpAnswer> {
  try {
    const res = await fetch(req.url, {
      method: req.method.toUpperCase(),
      headers: req.headers,
      // A form goes as given: fetch writes its multipart type and boundary.
      body: req.data ?? null,
      redirect: 'manual',
      credentials: req.withCredentials ? 'include' : 'omit',
      signal: req.signal,
    });
    // The body is read under the same signal, so an answer that never ends fails at the deadline.
    const data = await body(res, req);
    return { status: res.status, data, headers: answerHeaders(res.headers), responseURL: res.url };
  } catch (e) {
    if (e instanceof HttpError) throw e;
    throw new HttpError('Network Error', 'ERR_NETWORK', req);
  }
}

export async function createTransport(): Promise<HttpTransport> {
  return { request };
}
