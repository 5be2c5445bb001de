// The current-user slot as the sign-in pages change it: the user-change
// routine. Cached answers were read for whoever was signed in then, so they
// go when the user changes; what the app keeps of one user between visits
// (util/user_data.ts) goes at sign-out and before another user signs in.
import type { User } from '../../model/user';
import { jpush } from '../../platform';
import { exposeFake, fakesOn } from '../../platform/expose_fake';
import { Constant } from '../../util/Constant';
import { Kh } from '../../util/Kh';
import { Ksqlite } from '../../util/Ksqlite';
import { claimUserData, removeUserData } from '../../util/user_data';
import { PageBase } from '../page_base';
import { logLine } from '../../util/request_log';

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
    logLine('cache clear failed', e);
  }
}

/** The stores of one user's data follow the slot: removed for nobody, another user's removed for a user. */
async function userDataFor(user: User | null): Promise<void> {
  try {
    if (user === null) await removeUserData();
    else if ((user.userId ?? 0) > 0) await claimUserData(user.userId ?? 0);
  } catch (e) {
    logLine('user data not removed', e);
  }
}

/** Puts the user in the slot, clearing the answer cache and another user's data first. */
export async function setCurrentUser(user: User | null): Promise<void> {
  const before = Constant.userDataGlobal;
  await clearCacheIfOtherUser(before, user);
  await userDataFor(user);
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
  if (user !== null) await userDataFor(user);
  return user;
}

/**
 * The user leaves this device (sign-out, account removal): the slot is
 * emptied, the stored user record and the cached answers go, and pushes for
 * the user stop. `newSession` also replaces the stored session text with a
 * fresh one, so nothing of the old session travels with later requests.
 * Each step runs even when one before it failed.
 */
export async function endCurrentUser(opts: { newSession: boolean }): Promise<void> {
  const steps: (() => Promise<unknown>)[] = [
    () => setCurrentUser(null),
    async () => (await Kh.prefs()).remove('userinfo'),
    () => jpush().deleteAlias(),
  ];
  if (opts.newSession) steps.push(async () => (await Kh.dio()).renewSession());
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      logLine('sign-out step failed', e);
    }
  }
}

// Builds with fake SDKs let browser tests put an answer into the cache and look for it.
if (fakesOn()) {
  exposeFake('answerCache', {
    put: (key: string, text: string) => new Ksqlite().update(key, text, 3600),
    get: (key: string) => new Ksqlite().getCache(key),
  });
}
