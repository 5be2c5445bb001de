// The current user, as one store that pages subscribe to: a sign-in, a
// sign-out or a fresh answer from the server redraws every page that shows
// the user, without polling.
import { useSyncExternalStore } from 'react';

/**
 * What the store holds. The user model names its record here (a `declare
 * module` block in model/user.ts), so util keeps the user without importing
 * the layer above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SessionRecord {}

/** The signed-in user's record (the model's `User`). */
export type SessionUser = SessionRecord extends { user: infer U } ? U : never;

let current: SessionUser | null = null;
const listeners = new Set<() => void>();

export const session = {
  get(): SessionUser | null {
    return current;
  },

  set(user: SessionUser | null): void {
    if (user === current) return;
    current = user;
    for (const l of [...listeners]) l();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The signed-in user (null: nobody); the component redraws when it changes. */
export function useCurrentUser(): SessionUser | null {
  return useSyncExternalStore(session.subscribe, session.get, session.get);
}
