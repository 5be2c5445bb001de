import { exposeFake, fakesOn } from '../expose_fake';
import { deviceOpenUrl } from './device';
import { FakeOpenUrl } from './fake';
import type { OpenUrlAdapter } from './types';

export type { OpenUrlAdapter } from './types';

let current: OpenUrlAdapter = fakesOn() ? exposeFake('openUrl', new FakeOpenUrl()) : deviceOpenUrl;

export function openUrl(): OpenUrlAdapter {
  return current;
}

export function setOpenUrlForTest(adapter: OpenUrlAdapter): void {
  current = adapter;
}
