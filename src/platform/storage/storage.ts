// Device preferences. The session values (the server cookie, the X-Token and
// the cookie store's "ls_" entries) live in the platform's secure storage
// under the same key names; everything else in an SQLite key-value store.
import * as SecureStore from 'expo-secure-store';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { PrefsBackend } from './types';

// Secure storage cannot list its keys, so their names (not their values)
// are kept in the plain store.
const SECURE_KEYS = '__secure_keys';

export function isSessionKey(key: string): boolean {
  return key === 'cookie' || key === 'x-token' || key.startsWith('ls_');
}

let kvStore: SQLiteStorage | null = null;
function kv(): SQLiteStorage {
  if (kvStore === null) kvStore = new SQLiteStorage('kavrel-prefs');
  return kvStore;
}

async function secureKeys(): Promise<string[]> {
  const text = await kv().getItemAsync(SECURE_KEYS);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// Index updates go one after the other so two writes cannot drop a name.
let indexQueue: Promise<unknown> = Promise.resolve();
function editIndex(edit: (keys: string[]) => string[] | null): Promise<void> {
  const next = indexQueue.then(async () => {
    const updated = edit(await secureKeys());
    if (updated !== null) await kv().setItemAsync(SECURE_KEYS, JSON.stringify(updated));
  });
  indexQueue = next.catch(() => undefined);
  return next;
}

export const deviceBackend: PrefsBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (const key of await kv().getAllKeysAsync()) {
      if (key === SECURE_KEYS) continue;
      const v = await kv().getItemAsync(key);
      if (v !== null) out[key] = v;
    }
    for (const key of await secureKeys()) {
      const v = await SecureStore.getItemAsync(key);
      if (v !== null) out[key] = v;
    }
    return out;
  },
  async setItem(key, value) {
    if (!isSessionKey(key)) {
      await kv().setItemAsync(key, value);
      return;
    }
    await SecureStore.setItemAsync(key, value);
    await editIndex((keys) => (keys.includes(key) ? null : [...keys, key]));
  },
  async removeItem(key) {
    if (!isSessionKey(key)) {
      await kv().removeItemAsync(key);
      return;
    }
    await SecureStore.deleteItemAsync(key);
    await editIndex((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : null));
  },
};

export const platformBackend: PrefsBackend = deviceBackend;
