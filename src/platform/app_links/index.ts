/*
 * Offers the app links adapter, with the device variant and the in-memory fake passed as
 * factories.
 */
import { pickAdapter } from '../pick';
import { deviceAppLinks } from './device';
import { FakeAppLinks } from './fake';
import type { AppLinksAdapter } from './types';

export type { AppLinksAdapter } from './types';

export const appLinks = pickAdapter<AppLinksAdapter, FakeAppLinks>('appLinks', { device: () => deviceAppLinks, fake: () => new FakeAppLinks() });
