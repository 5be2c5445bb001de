export const ORDER_POLL_MS = 1500;

export type OrderPollOptions<T> = {
  /** One read of the order; null when it could not be read. */
  read: () => Promise<T | null>;
  /** Whether the payment page is the page showing; ticks while it is covered read nothing. */
  isCurrent: () => boolean;
  /** Every order read by a tick, while the poll runs. */
  onOrder: (order: T) => void;
  intervalMs?: number;
};

/**
 * The payment page's order poll: one timer, one read at a time, reads only
 * while the page is showing, and nothing applied once stopped.
 */
export class OrderPoll<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private reading = false;
  private generation = 0;

  constructor(private readonly opts: OrderPollOptions<T>) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the poll, in place of one already running. */
  start(): void {
    this.stop();
    const gen = this.generation;
    this.timer = setInterval(() => this.tick(gen), this.opts.intervalMs ?? ORDER_POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.generation += 1;
    this.reading = false;
  }

  private tick(gen: number): void {
    if (gen !== this.generation || this.reading || !this.opts.isCurrent()) return;
    this.reading = true;
    this.opts
      .read()
      .catch(() => null)
      .then((order) => {
        if (gen !== this.generation) return;
        this.reading = false;
        if (order !== null) this.opts.onOrder(order);
      })
      .catch(() => undefined);
  }
}
