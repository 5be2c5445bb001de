import type { AmapAdapter, AmapKeySetup } from './types';

export class FakeAmap implements AmapAdapter {
  setups: AmapKeySetup[] = [];

  async setApiKey(setup: AmapKeySetup): Promise<void> {
    this.setups.push(setup);
  }

  reset(): void {
    this.setups = [];
  }
}
