// The current-user slot as the sign-in pages change it. Cached answers were
// read for whoever was signed in then, so they go when the user changes.
import type { User } from '../../model/user';
import { Constant } from '../../util/Constant';
import { Ksqlite } from '../../util/Ksqlite';
import { PageBase } from '../page_base';

function idOf(user: User | null | undefined): number {
  return user?.userId ?? 0;
}

/** True when the slot moves to another user (or to or from nobody). */
export function isOtherUser(before: User | null | undefined, after: User | null | undefined): boolean {
  const a = idOf(before);
  const b = idOf(after);
  return a === 0 || b === 0 || a !== b;
}

/** Clears the answer cache when the user differs from the one before; a failed clear is only logged. */
export async function clearCacheIfOtherUser(before: User | null | undefined, after: User | null | undefined): Promise<void> {
  if (!isOtherUser(before, after)) return;
  try {
    await new Ksqlite().clear();
  } catch (e) {
    console.warn(e);
  }
}

/** Puts the user in the slot, clearing the answer cache first when it is another user. */
export async function setCurrentUser(user: User | null): Promise<void> {
  const before = Constant.userDataGlobal;
  await clearCacheIfOtherUser(before, user);
  Constant.userDataGlobal = user;
}

/**
 * After an outside sign-in: the slot is asked from the server again before the
 * next page opens, so an earlier user cannot stay in it.
 */
export async function refreshCurrentUser(): Promise<User | null> {
  const before = Constant.userDataGlobal;
  const user = await PageBase.getUserInfo({ update: true });
  await clearCacheIfOtherUser(before, user);
  return user;
}
