// Browser preferences: window.localStorage for every key.
import type { PrefsBackend } from './types';

function ls(): Storage {
  return window.localStorage;
}

export const webBackend: PrefsBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    const store = ls();
    // The loop only reads, so the indexes do not shift under it.
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key === null) continue;
      const v = store.getItem(key);
      if (v !== null) out[key] = v;
    }
    return out;
  },
  // As an async method it turns a throw from localStorage, such as a full quota, into a rejection,
  // which Prefs reports as false.
  async setItem(key, value) {
    ls().setItem(key, value);
  },
  async removeItem(key) {
    ls().removeItem(key);
  },
};

export const platformBackend: PrefsBackend = webBackend;
