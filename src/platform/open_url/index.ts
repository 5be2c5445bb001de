/*
 * Picks the link opener: the recording fake under test and in fake-SDK builds, else the device's.
 */
import { pickAdapter } from '../pick';
import { deviceOpenUrl } from './device';
import { FakeOpenUrl } from './fake';
import type { OpenUrlAdapter } from './types';

export type { OpenUrlAdapter } from './types';

export const openUrl = pickAdapter<OpenUrlAdapter, FakeOpenUrl>('openUrl', { device: () => deviceOpenUrl, fake: () => new FakeOpenUrl() });
