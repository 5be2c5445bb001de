// A page that asks the server who is signed in when it opens. The user lives
// in the current-user store only; the page keeps whether the question has
// answered, so it draws nothing of the user before the fresh answer came.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { User } from '../model/user';
import { Constant } from '../util/Constant';
import { logLine } from '../util/request_log';
import { useCurrentUser } from '../util/session';
import { PageBase } from './page_base';
import { useAlive } from './use_alive';

export type RefreshedUser = {
  /** The store's user once the opening question answered; null before, and for nobody. */
  user: User | null;
  /** True until the opening question answered. */
  reading: boolean;
  /** The same, read at the moment of the call (for handlers kept across draws). */
  readUser: () => User | null;
};

/** Asks the server once when the page opens; `onAnswer` runs with its answer while the page is open. */
export function useRefreshedUser(onAnswer?: (user: User | null) => void): RefreshedUser {
  const alive = useAlive();
  const stored = useCurrentUser();
  const [reading, setReading] = useState(true);
  const answered = useRef(false);
  useEffect(() => {
    void PageBase.getUserInfo({ update: true })
      .then((u) => {
        if (!alive.current) return;
        answered.current = true;
        setReading(false);
        onAnswer?.(u);
      })
      .catch((e: unknown) => logLine('user read failed', e));
    // Asked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const readUser = useCallback(() => (answered.current ? Constant.userDataGlobal : null), []);
  return { user: reading ? null : stored, reading, readUser };
}
