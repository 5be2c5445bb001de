/*
 * Counts the requests to leave instead of ending anything, until `reset`.
 */
import type { AppExitAdapter } from './types';

export class FakeAppExit implements AppExitAdapter {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }

  reset(): void {
    this.exits = 0;
  }
}
