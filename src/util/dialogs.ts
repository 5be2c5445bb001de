import type { ReactNode } from 'react';

import { navigationRef } from './navigation_ref';

export type DialogClose = (value?: unknown) => void;

export type DialogEntry = {
  id: number;
  /** The dialog's name for screen readers: its title. */
  title: string;
  render: (close: DialogClose) => ReactNode;
  /** A tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** The page the dialog belongs to: it shows only while that page is on top, and goes with it. */
  routeKey: string | null;
  close: DialogClose;
  /** What Escape and the system back do: the dialog's own dismissal; null where it may not be dismissed. */
  dismiss: (() => void) | null;
};

export type DialogHandle = {
  close: DialogClose;
  /** Settles with the value the dialog was closed with (null without one). */
  closed: Promise<unknown>;
};

let entries: DialogEntry[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

function topRouteKey(): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  if (!state) return null;
  return state.routes[state.index ?? state.routes.length - 1]?.key ?? null;
}

/**
 * Dialogs drawn by the root overlay (above the pages, below the toast). A
 * dialog belongs to the page that was on top when it opened, so a page pushed
 * from inside the dialog covers it until that page closes.
 */
export const Dialogs = {
  /**
   * `title`: the dialog's name for screen readers. `routeKey`: the page the dialog belongs to, when not the
   * page on top (a page below that opens it). `dismiss`: what Escape and the system back do (by default
   * they close it); null keeps the dialog until one of its own buttons closes it.
   */
  show(
    render: (close: DialogClose) => ReactNode,
    opts: { title: string; barrierDismissible?: boolean; routeKey?: string; dismiss?: (() => void) | null },
  ): DialogHandle {
    const id = ++seq;
    let resolve!: (v: unknown) => void;
    const closed = new Promise<unknown>((r) => {
      resolve = r;
    });
    const close: DialogClose = (value) => {
      const before = entries.length;
      entries = entries.filter((e) => e.id !== id);
      if (entries.length !== before) {
        notify();
        resolve(value ?? null);
      }
    };
    const dismiss = opts.dismiss === undefined ? () => close() : opts.dismiss;
    entries = [
      ...entries,
      { id, title: opts.title, render, barrierDismissible: opts.barrierDismissible ?? false, routeKey: opts.routeKey ?? topRouteKey(), close, dismiss },
    ];
    notify();
    return { close, closed };
  },

  /** The dialogs shown now: those of the page on top. */
  visible(): DialogEntry[] {
    const key = topRouteKey();
    return entries.filter((e) => e.routeKey === null || e.routeKey === key);
  },

  /**
   * The system back (and Escape): the topmost shown dialog's own dismissal, nothing for one that may not
   * be dismissed; false when no dialog is shown (the back goes to the pages).
   */
  dismissTop(): boolean {
    const v = Dialogs.visible();
    if (v.length === 0) return false;
    v[v.length - 1].dismiss?.();
    return true;
  },

  /** Closes the topmost shown dialog; false when none is shown. */
  closeTop(value?: unknown): boolean {
    const v = Dialogs.visible();
    if (v.length === 0) return false;
    v[v.length - 1].close(value);
    return true;
  },

  /** Drops the dialogs of pages that left the stack. */
  prune(routeKeys: Set<string>): void {
    const gone = entries.filter((e) => e.routeKey !== null && !routeKeys.has(e.routeKey));
    for (const e of gone) e.close();
    if (gone.length === 0) notify();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests start from no dialog. */
  resetForTest(): void {
    entries = [];
    notify();
  },
};
