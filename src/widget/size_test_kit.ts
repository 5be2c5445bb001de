// The browser's size reports made by hand, for suites whose page has no layout of its own.

/** Installs size observers that report the boxes each watches only when told; `remove` takes them away. */
export function fakeSizeObserver() {
  const observers: { boxes: Set<Element>; cb: (entries: { target: Element }[]) => void }[] = [];
  const g = globalThis as { ResizeObserver?: unknown };
  return {
    /** Whether any observer watches the box. */
    watches: (el: Element) => observers.some((o) => o.boxes.has(el)),
    /** The browser reports these boxes' sizes, to each observer that watches them. */
    report(targets: Element[]) {
      for (const o of observers) {
        const mine = targets.filter((t) => o.boxes.has(t));
        if (mine.length > 0) o.cb(mine.map((target) => ({ target })));
      }
    },
    install() {
      g.ResizeObserver = class {
        private readonly me: (typeof observers)[number];
        constructor(cb: (entries: { target: Element }[]) => void) {
          this.me = { boxes: new Set(), cb };
          observers.push(this.me);
        }
        observe(el: Element) {
          this.me.boxes.add(el);
        }
        unobserve(el: Element) {
          this.me.boxes.delete(el);
        }
        disconnect() {
          this.me.boxes.clear();
        }
      };
    },
    remove() {
      delete g.ResizeObserver;
    },
  };
}
