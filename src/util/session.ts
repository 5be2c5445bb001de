// The current user, as one store that pages subscribe to: a sign-in, a
// sign-out or a fresh answer from the server redraws every page that shows
// the user, without polling.
import { useSyncExternalStore } from 'react';

import { createStore } from './store';

/**
 * What the store holds. The user model names its record here (a `declare
 * module` block in model/user.ts), so util keeps the user without importing
 * the layer above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SessionRecord {}

/** The signed-in user's record (the model's `User`). */
export type SessionUser = SessionRecord extends { user: infer U } ? U : never;

export const session = createStore<SessionUser | null>(null);

/** The signed-in user (null: nobody); the component redraws when it changes. */
export function useCurrentUser(): SessionUser | null {
  return useSyncExternalStore(session.subscribe, session.get, session.get);
}
