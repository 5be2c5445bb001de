import { exposeFake, fakesOn } from '../expose_fake';
import { deviceAppInfo } from './device';
import { FakeAppInfo } from './fake';
import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter, AppOs, PackageInfo } from './types';

// Chosen when the bundle loads, so a browser test can reach the fake before any page asks.
let current: AppInfoAdapter = fakesOn() ? exposeFake('appInfo', new FakeAppInfo()) : deviceAppInfo;

export function appInfo(): AppInfoAdapter {
  return current;
}

export function setAppInfoForTest(adapter: AppInfoAdapter): void {
  current = adapter;
}
