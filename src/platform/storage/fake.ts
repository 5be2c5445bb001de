// In-memory preferences backend for tests: it outlives the Prefs object, so a
// test can drop the app's singletons and "start again" over the same values.
import { prefsBackend } from './index';
import type { PrefsBackend } from './types';

export class FakePrefsBackend implements PrefsBackend {
  readonly items = new Map<string, string>();
  /** Every write and removal, in order. */
  readonly log: { op: 'set' | 'remove'; key: string; value?: string }[] = [];
  /** When set, loadAll fails with it. */
  failLoad: Error | null = null;

  async loadAll(): Promise<Record<string, string>> {
    if (this.failLoad) throw this.failLoad;
    return Object.fromEntries(this.items);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push({ op: 'set', key, value });
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.log.push({ op: 'remove', key });
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
    this.log.length = 0;
    this.failLoad = null;
  }
}

/** The fake the Jest set-up installed (every suite has one; it lives as long as the suite). */
export function fakePrefs(): FakePrefsBackend {
  const b = prefsBackend();
  if (!(b instanceof FakePrefsBackend)) throw new Error('the preferences are not the test fake');
  return b;
}
