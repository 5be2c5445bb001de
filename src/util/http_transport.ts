// The phone's transport: the HTTP library over the platform's networking.
import type { AxiosResponse } from 'axios';

import { HttpError, plainHeaders, TOO_LARGE, transportError, type HttpAnswer, type HttpRequest, type HttpTransport } from './http_exchange';

type AxiosModule = typeof import('axios');

let axiosLib: Promise<AxiosModule> | null = null;

function loadAxios(): Promise<AxiosModule> {
  if (axiosLib === null) {
    const loading = import('axios');
    axiosLib = loading;
    // A failed load fails this start-up; the next one tries again.
    loading.catch(() => {
      if (axiosLib === loading) axiosLib = null;
    });
  }
  return axiosLib;
}

// Asked for as this module loads, so the library is in by the first request.
void loadAxios();

/** Where the platform followed redirects itself (a phone's networking), the address it reports. */
function responseURL(res: AxiosResponse): string {
  const r = res.request as { responseURL?: unknown } | undefined;
  return typeof r?.responseURL === 'string' ? r.responseURL : '';
}

export async function createTransport(): Promise<HttpTransport> {
  const { create } = await loadAxios();
  const client = create({
    // The caller's deadline covers the whole answer.
    timeout: 0,
    // Redirects are the caller's to follow, and only within the server's origin.
    maxRedirects: 0,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  return {
    async request(req: HttpRequest): Promise<HttpAnswer> {
      let res: AxiosResponse;
      try {
        res = await client.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          data: req.data,
          responseType: req.responseType,
          signal: req.signal,
          withCredentials: req.withCredentials,
          // Where the library reads the answer as a stream (Node) it stops there.
          maxContentLength: req.maxBytes,
        });
      } catch (e) {
        // The library's error holds the request's headers (the session): it never leaves here.
        const code = (e as { code?: unknown } | null)?.code;
        if (code === 'ERR_BAD_RESPONSE' && /maxContentLength/.test(String((e as Error).message))) {
          throw new HttpError('Answer too large', TOO_LARGE, req);
        }
        throw transportError(req, e);
      }
      return { status: res.status, data: res.data, headers: plainHeaders(res.headers), responseURL: responseURL(res) };
    },
  };
}
