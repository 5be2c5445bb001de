/*
 * Offers the app info adapter; both variants are passed as factories, so the fake is built only
 * when asked for.
 */
import { pickAdapter } from '../pick';
import { deviceAppInfo } from './device';
import { FakeAppInfo } from './fake';
import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter, AppOs, PackageInfo } from './types';

export const appInfo = pickAdapter<AppInfoAdapter, FakeAppInfo>('appInfo', { device: () => deviceAppInfo, fake: () => new FakeAppInfo() });
