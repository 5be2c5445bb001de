/** A process-wide stream of SDK events: every listener receives every event. */
export class Stream<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** A device layer for an SDK that has no native module in this build says so plainly. */
export class MissingNativeModuleError extends Error {
  constructor(moduleName: string) {
    super(`Native module ${moduleName} is not linked into this build`);
    this.name = 'MissingNativeModuleError';
  }
}
