// The current user, as one store that pages subscribe to: a sign-in, a
// sign-out or a fresh answer from the server redraws every page that shows
// the user, without polling.
import { useSyncExternalStore } from 'react';

import type { User } from '../model/user';

let current: User | null = null;
const listeners = new Set<() => void>();

export const session = {
  get(): User | null {
    return current;
  },

  set(user: User | null): void {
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
export function useCurrentUser(): User | null {
  return useSyncExternalStore(session.subscribe, session.get, session.get);
}
