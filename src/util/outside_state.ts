import { randString } from './rand';

/**
 * The outstanding outside sign-in requests of one page. Each request carries
 * a fresh random state; only an answer that names an outstanding state is
 * taken, and only once, so a forged, replayed or foreign answer (another page,
 * the settings page's binding) does nothing here.
 */
export class OutsideRequests {
  private pending = new Set<string>();

  /** `prefix`: what the page's states begin with ("login" for sign-in, "bind" for the binding). */
  constructor(private readonly prefix = 'login') {}

  /** A new state for one request. */
  issue(): string {
    const state = `${this.prefix}_${randString(24)}`;
    this.pending.add(state);
    return state;
  }

  /** True when the state answers an outstanding request; that request is then settled. */
  accept(state: unknown): boolean {
    if (typeof state !== 'string' || !this.pending.has(state)) return false;
    this.pending.delete(state);
    return true;
  }

  /** The page is gone: no later answer is taken. */
  clear(): void {
    this.pending.clear();
  }
}
