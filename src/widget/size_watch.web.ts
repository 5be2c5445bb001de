// One observer for every box in the app that acts on its own size.
//
// Its callback comes once the browser has laid the page out, so what a watch
// reads there forces no layout of its own. Every watch reads before any acts:
// an act that changes the page would make the next read lay it out again.

/** Reads what it needs of the box; answers what to do with it, if anything. */
export type SizeWatch = (el: HTMLElement) => (() => void) | null;

const watches = new WeakMap<Element, SizeWatch>();
let observer: ResizeObserver | null = null;

/**
 * Calls `watch` when the box is first laid out and whenever its size changes;
 * answers the end of the watch, or null where the browser cannot tell sizes.
 */
export function watchSize(el: HTMLElement, watch: SizeWatch): (() => void) | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    const acts = entries.map((e) => watches.get(e.target)?.(e.target as HTMLElement) ?? null);
    for (const act of acts) act?.();
  });
  watches.set(el, watch);
  observer.observe(el);
  return () => {
    watches.delete(el);
    observer?.unobserve(el);
  };
}

/** Tells `tell` the box's size (its border box) when it is first laid out and whenever it changes. */
export function watchOuterSize(el: HTMLElement, tell: (width: number, height: number) => void): (() => void) | null {
  return watchSize(el, (node) => {
    const width = node.offsetWidth;
    const height = node.offsetHeight;
    return () => tell(width, height);
  });
}
