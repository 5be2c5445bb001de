// The user-change routine: the one writer of the current-user store
// (util/session.ts; `Constant.userDataGlobal` reads it). Cached answers were
// read for whoever was signed in then, so they go when the user changes;
// what the app keeps of one user between visits (util/user_data.ts) goes at
// sign-out and before another user signs in. Changes run one at a time, in
// the order asked, so a late answer cannot overwrite a later change.
import { jpush } from '../platform';
import { exposeFake } from '../platform/pick';
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { logLine } from '../util/request_log';
import { session } from '../util/session';
import { claimUserData, removeUserData, userDataOwner } from '../util/user_data';
import { User } from './user';

function idOf(user: User | null | undefined): number {
  return user?.userId ?? 0;
}

/** True when the slot moves to another user (or to or from nobody). */
export function isOtherUser(before: User | null | undefined, after: User | null | undefined): boolean {
  const a = idOf(before);
  const b = idOf(after);
  return a === 0 || b === 0 || a !== b;
}

async function clearCache(): Promise<void> {
  try {
    await new Ksqlite().clear();
  } catch (e) {
    logLine('cache clear failed', e);
  }
}

/** Clears the answer cache when the user differs from the one before; a failed clear is only logged. */
export async function clearCacheIfOtherUser(before: User | null | undefined, after: User | null | undefined): Promise<void> {
  if (isOtherUser(before, after)) await clearCache();
}

/** The stores of one user's data follow the slot: removed for nobody, another user's removed for a user. */
async function userDataFor(user: User | null, opts: { leaves: boolean }): Promise<void> {
  try {
    if (user === null) {
      if (opts.leaves) await removeUserData();
    } else if (idOf(user) > 0) await claimUserData(idOf(user));
  } catch (e) {
    logLine('user data not removed', e);
  }
}

let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

/**
 * Puts the user in the slot (a sign-in, a registration, an edited record;
 * null: the user leaves), clearing the answer cache and another user's data
 * first.
 */
export function setCurrentUser(user: User | null): Promise<void> {
  return inTurn(async () => {
    await clearCacheIfOtherUser(session.get(), user);
    await userDataFor(user, { leaves: true });
    session.set(user);
  });
}

/**
 * Asks the server who is signed in and puts the answer in the slot. A
 * question that got no answer (`unanswered`: server down) keeps whom the app
 * knew: it does not tell that nobody is signed in (a record without an id
 * goes all the same). The user before is the one in the slot or, when it is
 * empty (at start), the last user this device knew; the cache goes when the
 * answer is someone else than a known user before. After an outside sign-in
 * (`signIn`) the slot alone is the user before, as for any sign-in. A session
 * that ended on the server empties the slot but keeps the user's drafts for
 * when he signs in again.
 */
export function refreshUser(opts: { signIn?: boolean } = {}): Promise<{ user: User | null; unanswered: boolean }> {
  // Asked at once; written in the order asked.
  const asked = User.askOnline();
  return inTurn(async () => {
    const r = await asked;
    if (!r.answered) {
      const known = session.get();
      if (known !== null && !known.userId) session.set(null);
      return { user: session.get(), unanswered: true };
    }
    const user = r.user;
    if (opts.signIn) await clearCacheIfOtherUser(session.get(), user);
    else {
      const before = idOf(session.get()) || (await userDataOwner().catch(() => 0));
      if (before !== 0 && before !== idOf(user)) await clearCache();
    }
    await userDataFor(user, { leaves: false });
    session.set(user);
    return { user, unanswered: false };
  });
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
exposeFake('answerCache', {
  put: (key: string, text: string) => new Ksqlite().update(key, text, 3600),
  get: (key: string) => new Ksqlite().getCache(key),
});
