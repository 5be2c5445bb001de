// Suites of the browser's boxes: a root to draw into, and the browser's size reports made by hand.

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

type Root = { render(node: unknown): void; unmount(): void };

/** A React root in the page, to draw into and take down under act(). */
export function pageRoot() {
  const { act } = jest.requireActual<typeof import('react')>('react');
  const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return {
    host,
    draw: (node: unknown) => act(async () => root.render(node)),
    async done() {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}
