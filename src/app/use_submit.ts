import { useCallback, useRef, useState } from 'react';

import { logRequestFailure } from '../util/request_log';
import { Toast } from '../util/Toast';
import { useAlive } from './use_alive';

/** The text for a request that failed or answered other than 200. */
export const NET_FAIL = '网络故障,请重试';

export type Submit = {
  /** True while a submit runs: the button shows its loading state. */
  busy: boolean;
  /**
   * Runs `work` unless a submit is already running (then answers null at
   * once). A thrown error shows `failText` (default "网络故障,请重试") in a
   * toast and answers null. The busy flag clears when the answer arrives.
   */
  submit: <R>(work: () => Promise<R>, opts?: { failText?: string }) => Promise<R | null>;
  /** False once the page has closed: check it before drawing an answer or opening a page. */
  alive: { readonly current: boolean };
};

/** A page's submit: one request at a time, answers after closing dropped, failures shown. */
export function useSubmit(): Submit {
  const alive = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = useCallback(
    async <R>(work: () => Promise<R>, opts: { failText?: string } = {}): Promise<R | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        return await work();
      } catch (e) {
        logRequestFailure('submit failed', e);
        if (alive.current) void Toast.toast(opts.failText ?? NET_FAIL);
        return null;
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );

  return { busy, submit, alive };
}
