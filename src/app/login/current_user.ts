// The sign-in pages' names for the user-change routine (model/current_user.ts).
import { refreshUser } from '../../model/current_user';
import type { User } from '../../model/user';
import { setPushAlias } from '../page_base';

export { clearCacheIfOtherUser, endCurrentUser, isOtherUser, setCurrentUser } from '../../model/current_user';

/**
 * After an outside sign-in: the slot is asked from the server again before the
 * next page opens, so an earlier user cannot stay in it.
 */
export async function refreshCurrentUser(): Promise<User | null> {
  const { user } = await refreshUser({ signIn: true });
  setPushAlias(user);
  return user;
}
