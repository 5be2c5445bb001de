// The browser's transport: fetch itself. Only fetch can leave a redirect
// unfollowed and send a same-origin request without cookies (the crash report).
import { HttpError, type HttpAnswer, type HttpHeaders, type HttpRequest, type HttpTransport } from './http_exchange';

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
    const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
    return { status: res.status, data, headers: answerHeaders(res.headers), responseURL: res.url };
  } catch (e) {
    if (req.signal.aborted) throw e;
    throw new HttpError('Network Error', 'ERR_NETWORK', { method: req.method, url: req.url });
  }
}

export async function createTransport(): Promise<HttpTransport> {
  return { request };
}
