// In the browser a dialog takes the focus when it opens, keeps Tab inside
// itself and gives the focus back when it closes; Escape runs its dismissal.
import { useEffect, type RefObject } from 'react';

type Scope = { el: HTMLElement; dismiss: () => (() => void) | null | undefined };

// Dialogs open over one another: the last one shown holds the keys.
const open: Scope[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => !e.hasAttribute('disabled') && e.getAttribute('aria-disabled') !== 'true' && e.getClientRects().length > 0,
  );
}

/** The dialog on top that is on screen (a page opened over a panel hides the panel). */
function topScope(): Scope | null {
  for (let i = open.length - 1; i >= 0; i -= 1) if (open[i].el.getClientRects().length > 0) return open[i];
  return null;
}

function onKey(e: KeyboardEvent): void {
  const top = topScope();
  if (top === null || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.dismiss()?.();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(top.el);
  const at = document.activeElement as HTMLElement | null;
  const inside = at !== null && top.el.contains(at);
  if (list.length === 0) {
    e.preventDefault();
    top.el.focus();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (!inside || (e.shiftKey && (at === first || at === top.el)) || (!e.shiftKey && at === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Focus and keys of the dialog drawn by the element; `dismiss` answers what Escape runs, or none. */
export function useDialogFocus(ref: RefObject<unknown>, dismiss: () => (() => void) | null | undefined): void {
  useEffect(() => {
    const el = ref.current as HTMLElement | null;
    if (el === null) return undefined;
    const before = document.activeElement as HTMLElement | null;
    const scope: Scope = { el, dismiss };
    if (open.length === 0) document.addEventListener('keydown', onKey);
    open.push(scope);
    (focusables(el)[0] ?? el).focus({ preventScroll: true });
    return () => {
      open.splice(open.indexOf(scope), 1);
      if (open.length === 0) document.removeEventListener('keydown', onKey);
      // Back to where it was, unless the focus has gone on elsewhere meanwhile.
      const now = document.activeElement;
      const lost = now === null || now === document.body || el.contains(now) || !el.isConnected;
      if (lost && before !== null && before.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
    // The element and its dismissal are read through the refs on each key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
