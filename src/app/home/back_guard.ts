export const BACK_WINDOW_MS = 1000;
export const BACK_TOAST = '再次点击退出柯澜';

/**
 * The double back press: answers true (let the route close) when the previous
 * press was at most 1 s ago, else shows the toast, records the time and refuses.
 */
export function createBackGuard(now: () => number, toast: (text: string) => void): () => boolean {
  let last: number | null = null;
  return () => {
    const t = now();
    if (last !== null && t - last <= BACK_WINDOW_MS) return true;
    toast(BACK_TOAST);
    last = t;
    return false;
  };
}
