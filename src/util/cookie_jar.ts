// The persistent cookie store of the shared client: tough-cookie does the
// parsing and matching, its entries live in the preferences as "ls_" keys
// ("ls_index" lists the entry ids, "ls_c_<id>" holds one cookie). Session
// cookies are kept across restarts; expired ones are dropped.
import { Cookie, CookieJar, MemoryCookieStore, type Callback, type ErrorCallback } from 'tough-cookie';

import type { Prefs } from '../platform/storage/prefs';
import { LocalStorage } from './local_storage';
import { md5Hex } from './md5';

export interface SessionJar {
  /** "name=value; name2=value2" of the live cookies that match `url`, or "". */
  cookieHeader(url: string): Promise<string>;
  /** Keeps the Set-Cookie headers of an answer to `url`. */
  store(url: string, setCookie: string[]): Promise<void>;
  /** Forgets every cookie. */
  clear(): Promise<void>;
}

function entryId(c: Cookie): string {
  return md5Hex(`${c.domain ?? ''};${c.path ?? ''};${c.key}`);
}

function entryText(c: Cookie): string {
  // The access time changes on every read; leaving it out keeps reads from rewriting entries.
  const json = c.toJSON() as Record<string, unknown>;
  delete json.lastAccessed;
  return JSON.stringify(json);
}

function finish<T>(p: Promise<T>, callback?: Callback<T> | ErrorCallback): Promise<T> | undefined {
  if (!callback) return p;
  p.then(
    (v) => (callback as Callback<T>)(null, v),
    (e: Error) => callback(e),
  );
  return undefined;
}

export class LsCookieStore extends MemoryCookieStore {
  private readonly written = new Map<string, string>();
  private syncing: Promise<void> = Promise.resolve();

  constructor(private readonly ls: LocalStorage) {
    super();
  }

  /** Loads the stored cookies, leaving out the expired ones. */
  async load(): Promise<void> {
    let ids: unknown = [];
    try {
      ids = JSON.parse((await this.ls.read('index')) ?? '[]');
    } catch {
      ids = [];
    }
    const now = Date.now();
    for (const id of Array.isArray(ids) ? ids : []) {
      if (typeof id !== 'string') continue;
      const text = await this.ls.read('c_' + id);
      this.written.set(id, text ?? '');
      const cookie = text ? Cookie.fromJSON(text) : undefined;
      if (!cookie) continue;
      const expiry = cookie.expiryTime();
      if (expiry !== undefined && expiry <= now) continue;
      await super.putCookie(cookie);
    }
    await this.sync();
  }

  override putCookie(cookie: Cookie): Promise<void>;
  override putCookie(cookie: Cookie, callback: ErrorCallback): void;
  override putCookie(cookie: Cookie, callback?: ErrorCallback): unknown {
    return finish(
      super.putCookie(cookie).then(() => this.sync()),
      callback,
    );
  }

  override removeCookie(domain: string, path: string, key: string): Promise<void>;
  override removeCookie(domain: string, path: string, key: string, callback: ErrorCallback): void;
  override removeCookie(domain: string, path: string, key: string, callback?: ErrorCallback): unknown {
    return finish(
      super.removeCookie(domain, path, key).then(() => this.sync()),
      callback,
    );
  }

  override removeCookies(domain: string, path: string): Promise<void>;
  override removeCookies(domain: string, path: string, callback: ErrorCallback): void;
  override removeCookies(domain: string, path: string, callback?: ErrorCallback): unknown {
    return finish(
      super.removeCookies(domain, path).then(() => this.sync()),
      callback,
    );
  }

  override removeAllCookies(): Promise<void>;
  override removeAllCookies(callback: ErrorCallback): void;
  override removeAllCookies(callback?: ErrorCallback): unknown {
    return finish(
      super.removeAllCookies().then(() => this.sync()),
      callback,
    );
  }

  /** Writes what changed since the last sync; syncs run one after the other. */
  private sync(): Promise<void> {
    const next = this.syncing.then(() => this.writeChanges());
    this.syncing = next.catch(() => undefined);
    return next;
  }

  private async writeChanges(): Promise<void> {
    const current = new Map<string, string>();
    for (const c of await super.getAllCookies()) current.set(entryId(c), entryText(c));
    let indexChanged = false;
    for (const [id, text] of current) {
      if (this.written.get(id) === text) continue;
      if (!this.written.has(id)) indexChanged = true;
      await this.ls.write('c_' + id, text);
      this.written.set(id, text);
    }
    for (const id of [...this.written.keys()]) {
      if (current.has(id)) continue;
      await this.ls.delete('c_' + id);
      this.written.delete(id);
      indexChanged = true;
    }
    if (indexChanged) await this.ls.write('index', JSON.stringify([...this.written.keys()]));
  }
}

export async function openSessionJar(loadPrefs: () => Promise<Prefs>): Promise<SessionJar | null> {
  const ls = new LocalStorage('ls_', loadPrefs);
  await ls.init(true, true);
  const store = new LsCookieStore(ls);
  await store.load();
  const jar = new CookieJar(store, { looseMode: true });
  return {
    cookieHeader: (url) => jar.getCookieString(url),
    async store(url, setCookie) {
      for (const header of setCookie) await jar.setCookie(header, url, { ignoreError: true });
    },
    clear: () => jar.removeAllCookies(),
  };
}
