// The app's preferences store: typed values over a flat text backend. Reads
// are synchronous from an in-memory copy loaded once; a write changes that
// copy at once and reaches the backend in the order the writes were made.
import type { PrefsBackend } from './types';

type PrefValue = string | number | string[];

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // not one of ours
  }
  return undefined;
}

export class Prefs {
  private readonly values = new Map<string, PrefValue>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PrefsBackend) {}

  static async load(backend: PrefsBackend): Promise<Prefs> {
    const prefs = new Prefs(backend);
    const all = await backend.loadAll();
    for (const key of Object.keys(all)) {
      const v = decode(all[key]);
      if (v !== undefined) prefs.values.set(key, v);
    }
    return prefs;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? v.slice() : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, String(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.put(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, value.map(String));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /** Resolves once every write made so far has reached the backend. */
  async settled(): Promise<void> {
    await this.queue.catch(() => undefined);
  }

  private put(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, Array.isArray(value) ? value.slice() : value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backend.setItem(key, text));
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      () => false,
    );
    this.queue = done;
    return done;
  }
}
