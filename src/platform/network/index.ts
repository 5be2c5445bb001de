import { deviceNetwork } from './device';
import type { NetworkAdapter } from './types';

export type { NetworkAdapter } from './types';

let override: NetworkAdapter | null = null;

// The browser answers from navigator.onLine, so the web build asks the real thing too.
export function network(): NetworkAdapter {
  return override ?? deviceNetwork;
}

export function setNetworkForTest(adapter: NetworkAdapter | null): void {
  override = adapter;
}
