type Listener<T> = (event: T) => void;

/**
 * A small in-process broadcast: events are delivered after the firing call
 * returns, each listener on its own turn, like an asynchronous stream.
 */
export class EventBus<T> {
  private listeners = new Set<Listener<T>>();

  on(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  fire(event: T): void {
    for (const l of [...this.listeners]) {
      void Promise.resolve().then(() => {
        if (this.listeners.has(l)) l(event);
      });
    }
  }

  close(): void {
    this.listeners.clear();
  }
}
