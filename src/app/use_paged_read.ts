import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logRequestFailure } from '../util/request_log';
import type { LoadResult } from '../widget/refresh_list';
import { useAlive } from './use_alive';

export type PagedRead<T, O = undefined> = {
  rows: T[];
  /** The page last asked for (1 after a refresh). */
  page: number;
  /** True while a read runs (one started before the last restart no longer counts). */
  loading: boolean;
  /** True from the first answer on (for "努力加载中..." against "什么都没有..."). */
  loaded: boolean;
  /** True when the last page-1 read gave no list (a failed first read can be pulled again). */
  failed: boolean;
  /** Reads page 1; its answer replaces the rows. `opts` goes to the read as it is. */
  refresh: (opts?: O) => Promise<LoadResult>;
  /**
   * Reads page 1 for a changed query (another tab, other filters): the answers
   * of every read started before it are dropped, whichever page they were for.
   */
  restart: (opts?: O) => Promise<LoadResult>;
  /** Reads the page after the one last asked for; its answer extends the rows. */
  loadMore: (opts?: O) => Promise<LoadResult>;
  /** Changes the rows in place (a page that edits or removes a row locally). */
  setRows: (update: (rows: T[]) => T[]) => void;
};

export type PagedReadOptions<T> = {
  /** A later page that gives no list is asked for again by the next pull-up, instead of being skipped. */
  retryFailedPage?: boolean;
  /**
   * A read that throws, while it is still the one to show: its answer in place
   * of the list (null keeps the rows). Without it a throw counts as no list.
   */
  onError?: (error: unknown, page: number) => T[] | null;
};

/**
 * The paged list of a page. Pages count from 1; an answer to page 1 replaces
 * the rows and any other extends them, decided by the page that was asked for,
 * not by what the page number is when the answer comes. A read is superseded
 * when the same page is asked for again before it answers, or by a restart:
 * its answer is dropped. No list (null, or a read that throws) keeps the rows.
 * The promise tells the list's footer how the read ended; pages that end the
 * gesture at once simply do not hand it on.
 */
export function usePagedRead<T, O = undefined>(
  read: (page: number, opts?: O) => Promise<T[] | null>,
  options: PagedReadOptions<T> = {},
): PagedRead<T, O> {
  const alive = useAlive();
  const [rows, setRowsState] = useState<T[]>([]);
  const [inFlight, setInFlight] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const pageRef = useRef(1);
  const seq = useRef(0);
  const latestOfPage = useRef(new Map<number, number>());
  // Reads started before the last restart are all superseded.
  const restartedAt = useRef(0);
  const restarts = useRef(0);
  const readRef = useRef(read);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    readRef.current = read;
    optionsRef.current = options;
  });

  const run = useCallback(
    async (asked: number, opts: O | undefined): Promise<LoadResult> => {
      const mine = ++seq.current;
      latestOfPage.current.set(asked, mine);
      pageRef.current = asked;
      setPage(asked);
      // A read from before a restart no longer holds the loading flag up.
      const round = restarts.current;
      setInFlight((n) => n + 1);
      const current = () => latestOfPage.current.get(asked) === mine && mine >= restartedAt.current;
      let answer: T[] | null = null;
      try {
        answer = await readRef.current(asked, opts);
      } catch (e) {
        logRequestFailure('paged read failed', e);
        const { onError } = optionsRef.current;
        answer = onError && alive.current && current() ? onError(e, asked) : null;
      }
      if (!alive.current) return 'loaded';
      if (round === restarts.current) setInFlight((n) => n - 1);
      if (!current()) return 'loaded';
      setLoaded(true);
      if (asked === 1) setFailed(answer === null);
      if (answer === null) {
        // The next pull-up asks this page again (unless another page was asked meanwhile).
        if (asked > 1 && optionsRef.current.retryFailedPage && pageRef.current === asked) {
          pageRef.current = asked - 1;
          setPage(asked - 1);
        }
        return 'failed';
      }
      const got = answer;
      setRowsState((r) => (asked === 1 ? [...got] : [...r, ...got]));
      return got.length === 0 ? 'noMore' : 'loaded';
    },
    [alive],
  );

  const refresh = useCallback((opts?: O) => run(1, opts), [run]);
  const restart = useCallback(
    (opts?: O) => {
      restartedAt.current = seq.current + 1;
      restarts.current += 1;
      setInFlight(0);
      return run(1, opts);
    },
    [run],
  );
  const loadMore = useCallback((opts?: O) => run(pageRef.current + 1, opts), [run]);
  const setRows = useCallback((update: (rows: T[]) => T[]) => setRowsState(update), []);

  return { rows, page, loading: inFlight > 0, loaded, failed, refresh, restart, loadMore, setRows };
}
