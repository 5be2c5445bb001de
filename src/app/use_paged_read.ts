import { useCallback, useLayoutEffect, useRef, useState } from 'react';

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
  /** True when the last page-1 read failed (a failed first read can be pulled again). */
  failed: boolean;
  /** Reads page 1; its answer replaces the rows. */
  refresh: () => Promise<LoadResult>;
  /** Reads the next page; its answer extends the rows. */
  loadMore: () => Promise<LoadResult>;
  /** Puts rows in place (a page that edits or removes a row locally). */
  setRows: (update: (rows: T[]) => T[]) => void;
};

/**
 * The paged list of a page: pages counted from 1, an answer to page 1
 * replaces the rows and any other extends them (decided by the page that was
 * asked for, not by when the answer comes), and only the latest read counts:
 * a pull-down while a load-more runs drops the load-more's answer, and a
 * load-more while a read runs is not started. No answer
 * (null) keeps the rows; the result tells the list's footer how it ended.
 */
export function usePagedRead<T>(read: (page: number) => Promise<T[] | null>): PagedRead<T> {
  const alive = useAlive();
  const [rows, setRowsState] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const pageRef = useRef(1);
  const latest = useRef(0);
  const running = useRef(false);
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });

  const run = useCallback(
    async (asked: number): Promise<LoadResult> => {
      const seq = ++latest.current;
      running.current = true;
      pageRef.current = asked;
      setPage(asked);
      setLoading(true);
      let answer: T[] | null = null;
      try {
        answer = await readRef.current(asked);
      } catch (e) {
        console.log('paged read failed', e);
        answer = null;
      }
      if (!alive.current || seq !== latest.current) return 'loaded';
      running.current = false;
      setLoading(false);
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
  // The next page follows the rows shown: while a read runs there is none to follow yet.
  const loadMore = useCallback(
    () => (running.current ? Promise.resolve<LoadResult>('loaded') : run(pageRef.current + 1)),
    [run],
  );
  const setRows = useCallback((update: (rows: T[]) => T[]) => setRowsState(update), []);

  return { rows, page, loading, loaded, failed, refresh, loadMore, setRows };
}
