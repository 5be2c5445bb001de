// The device backend: session values go to secure storage under their own names.
import { Prefs } from './prefs';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock". Both maps sit outside the mocked modules, so
 * they keep their entries across jest.resetModules.
 */
const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));
jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    async setItemAsync(k: string, v: string) {
      mockPlain.set(k, v);
    }
    async getItemAsync(k: string) {
      return mockPlain.get(k) ?? null;
    }
    async removeItemAsync(k: string) {
      return mockPlain.delete(k);
    }
    async getAllKeysAsync() {
      return [...mockPlain.keys()];
    }
  },
}));

test('"cookie", "x-token" and "ls_" keys live in secure storage, the rest in the plain store', async () => {
  // The set-up already loaded the real modules; load them again under the mocks.
  jest.resetModules();
  // requireActual gives the real './storage' even where a mock of it is registered, while its own
  // imports still resolve to the two mocks above.
  const { deviceBackend } = jest.requireActual<typeof import('./storage')>('./storage');
  const prefs = await Prefs.load(deviceBackend);
  await Promise.all([
    prefs.setString('cookie', '[KVSESS=s1; path=/]'),
    prefs.setString('x-token', '[t]'),
    prefs.setString('ls_index', '[]'),
    prefs.setString('searchHistory', 'a'),
    prefs.setInt('isShowAgreement4', 5),
  ]);
  expect([...mockSecure.keys()].sort()).toEqual(['cookie', 'ls_index', 'x-token']);
  expect(mockPlain.has('cookie')).toBe(false);
  // Prefs writes JSON text, so the string a is stored with its quotes.
  expect(mockPlain.get('searchHistory')).toBe('"a"');

  // A new Prefs starts with an empty copy, so these values must come from the backend. The session
  // ones are found through the list of names kept in the plain store.
  const again = await Prefs.load(deviceBackend);
  expect(again.getString('cookie')).toBe('[KVSESS=s1; path=/]');
  expect(again.getString('x-token')).toBe('[t]');
  expect(again.getInt('isShowAgreement4')).toBe(5);

  await again.remove('x-token');
  expect(mockSecure.has('x-token')).toBe(false);
  expect((await Prefs.load(deviceBackend)).getString('x-token')).toBeNull();
});
