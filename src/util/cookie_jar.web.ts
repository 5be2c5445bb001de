// In the browser the page can neither read Set-Cookie nor send a Cookie
// header: the browser's own cookie store does that job.
export interface SessionJar {
  cookieHeader(url: string): Promise<string>;
  store(url: string, setCookie: string[]): Promise<void>;
  clear(): Promise<void>;
}

export async function openSessionJar(_loadPrefs: () => Promise<unknown>): Promise<SessionJar | null> {
  return null;
}
