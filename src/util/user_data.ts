// What the app keeps of one user between visits: the publish form's drafts
// and the search history. Every such store is listed here, so the
// user-change routine (app/login/current_user.ts) can remove it: it belongs
// to the user signed in when it was written, goes when that user signs out,
// and goes before another user signs in. A user who signs in again after his
// session ended keeps his own.
import { Kh } from './Kh';

/** The preference keys of one user's data. */
export const USER_DATA_KEYS = {
  goodsDraft: 'goodsPublicCache0',
  wantDraft: 'goodsPublicCache1',
  searchHistory: 'searchHistory',
} as const;

// The id of the user the stores belong to.
const OWNER_KEY = 'userDataOwner';

async function removeStores(): Promise<void> {
  const prefs = await Kh.prefs();
  for (const key of Object.values(USER_DATA_KEYS)) await prefs.remove(key);
}

/** The user leaves the device: every store of his data goes. */
export async function removeUserData(): Promise<void> {
  await removeStores();
  await (await Kh.prefs()).remove(OWNER_KEY);
}

/** `userId` has signed in: the stores are his from now on, and what they held of anyone else goes first. */
export async function claimUserData(userId: number): Promise<void> {
  const prefs = await Kh.prefs();
  const owner = String(userId);
  if (prefs.getString(OWNER_KEY) === owner) return;
  await removeStores();
  await prefs.setString(OWNER_KEY, owner);
}

/** The id of the user the stores belong to: the last user this device knew (0: none). */
export async function userDataOwner(): Promise<number> {
  const owner = Number((await Kh.prefs()).getString(OWNER_KEY) ?? '');
  return Number.isInteger(owner) && owner > 0 ? owner : 0;
}
