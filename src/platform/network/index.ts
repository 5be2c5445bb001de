import { pickAdapter } from '../pick';
import { deviceNetwork } from './device';
import { FakeNetwork } from './fake';
import type { NetworkAdapter } from './types';

export type { NetworkAdapter } from './types';

// The browser answers from navigator.onLine, so the web build asks the real thing too.
export const network = pickAdapter<NetworkAdapter, FakeNetwork>('network', { device: () => deviceNetwork, fake: () => new FakeNetwork(), fakeIn: 'test' });
export const setNetworkForTest = network.setForTest;
