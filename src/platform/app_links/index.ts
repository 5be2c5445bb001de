import { exposeFake, fakesOn } from '../expose_fake';
import { deviceAppLinks } from './device';
import { FakeAppLinks } from './fake';
import type { AppLinksAdapter } from './types';

export type { AppLinksAdapter } from './types';

let current: AppLinksAdapter = fakesOn() ? exposeFake('appLinks', new FakeAppLinks()) : deviceAppLinks;

export function appLinks(): AppLinksAdapter {
  return current;
}

export function setAppLinksForTest(adapter: AppLinksAdapter): void {
  current = adapter;
}
