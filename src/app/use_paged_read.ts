import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logRequestFailure } from '../util/request_log';
import type { LoadResult } from '../widget/refresh_list';
import { useAlive } from './use_alive';

export type PagedRead<T> = {
  rows: T[];
  /** The page last asked for (1 after a refresh). */
  page: number;
  /** True while a read runs. */
  loading: boolean;
  /** True from the first answer on (for "努力加载中..." against "什么都没有..."). */
  loaded: boolean;
  /** True when the last page-1 read gave no list (a failed first read can be pulled again). */
  failed: boolean;
  /** Reads page 1; its answer replaces the rows. */
  refresh: () => Promise<LoadResult>;
  /** Reads the page after the one last asked for; its answer extends the rows. */
  loadMore: () => Promise<LoadResult>;
  /** Changes the rows in place (a page that edits or removes a row locally). */
  setRows: (update: (rows: T[]) => T[]) => void;
};

/**
 * The paged list of a page. Pages count from 1; an answer to page 1 replaces
 * the rows and any other extends them, decided by the page that was asked for,
 * not by what the page number is when the answer comes. A read is superseded
 * when the same page is asked for again before it answers: its answer is
 * dropped. No list (null, or a read that throws) keeps the rows. The promise
 * tells the list's footer how the read ended; pages that end the gesture at
 * once simply do not hand it on.
 */
export function usePagedRead<T>(read: (page: number) => Promise<T[] | null>): PagedRead<T> {
  const alive = useAlive();
  const [rows, setRowsState] = useState<T[]>([]);
  const [inFlight, setInFlight] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const pageRef = useRef(1);
  const seq = useRef(0);
  const latestOfPage = useRef(new Map<number, number>());
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });

  const run = useCallback(
    async (asked: number): Promise<LoadResult> => {
      const mine = ++seq.current;
      latestOfPage.current.set(asked, mine);
      pageRef.current = asked;
      setPage(asked);
      setInFlight((n) => n + 1);
      let answer: T[] | null = null;
      try {
        answer = await readRef.current(asked);
      } catch (e) {
        logRequestFailure('paged read failed', e);
        answer = null;
      }
      if (!alive.current) return 'loaded';
      setInFlight((n) => n - 1);
      if (latestOfPage.current.get(asked) !== mine) return 'loaded';
      setLoaded(true);
      if (asked === 1) setFailed(answer === null);
      if (answer === null) return 'failed';
      const got = answer;
      setRowsState((r) => (asked === 1 ? [...got] : [...r, ...got]));
      return got.length === 0 ? 'noMore' : 'loaded';
    },
    [alive],
  );

  const refresh = useCallback(() => run(1), [run]);
  const loadMore = useCallback(() => run(pageRef.current + 1), [run]);
  const setRows = useCallback((update: (rows: T[]) => T[]) => setRowsState(update), []);

  return { rows, page, loading: inFlight > 0, loaded, failed, refresh, loadMore, setRows };
}
