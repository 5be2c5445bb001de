// What every page that needs the signed-in user shares: the server decides
// who is signed in; its answer goes into the current-user store through the
// user-change routine, and `Constant.userDataGlobal` reads it.
import { refreshUser } from '../model/current_user';
import type { User } from '../model/user';
import { jpush } from '../platform';
import { AppNavigator } from '../util/AppNavigator';
import { Constant } from '../util/Constant';

/**
 * The current user: the one already known, else the server's answer (null: nobody). A question that
 * got no answer (server down) keeps whom the app knew: it does not tell that nobody is signed in.
 */
export async function getUserInfo(opts: { update?: boolean } = {}): Promise<User | null> {
  return (await askUserInfo(opts)).user;
}

/** `getUserInfo`, also telling whether the server was asked and gave no answer (`unanswered`). */
export async function askUserInfo(opts: { update?: boolean } = {}): Promise<{ user: User | null; unanswered: boolean }> {
  const { update = false } = opts;
  const known = Constant.userDataGlobal;
  const r = update || known === null || !known.userId ? await refreshUser() : { user: known, unanswered: false };
  setPushAlias(r.user);
  return r;
}

/** Pushes for the signed-in user reach this device under "user" + id. */
export function setPushAlias(user: User | null): void {
  if (user === null) return;
  try {
    void jpush()
      .setAlias(`user${user.userId ?? 0}`)
      .catch(() => undefined);
  } catch {
    // The push alias is a courtesy; a missing push client changes nothing here.
  }
}

type BackGoto = { backGoto?: (() => void) | null };

/**
 * True when a user is signed in; otherwise opens the sign-in page (running
 * `backGoto` once it closes) and answers false. Takes (opts) or, as pages
 * write it, (context, opts).
 */
export async function checkLoginGoto(contextOrOpts?: unknown, maybeOpts?: BackGoto): Promise<boolean> {
  const opts: BackGoto =
    maybeOpts ?? (contextOrOpts !== null && typeof contextOrOpts === 'object' && 'backGoto' in contextOrOpts ? (contextOrOpts as BackGoto) : {});
  const user = await getUserInfo();
  if (user !== null) return true;
  if (opts.backGoto) AppNavigator.pushPopGoto('LoginLogin', { jumpFun: null }, opts.backGoto);
  else void AppNavigator.push('LoginLogin', { jumpFun: null }).catch(() => undefined);
  return false;
}

export const PageBase = { getUserInfo, checkLoginGoto };
