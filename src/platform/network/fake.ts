import type { NetworkAdapter } from './types';

/** Answers what the test set; counts the questions. */
export class FakeNetwork implements NetworkAdapter {
  connected = true;
  calls = 0;
  async isConnected() {
    this.calls++;
    return this.connected;
  }
}
