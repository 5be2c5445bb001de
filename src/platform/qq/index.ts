import { settings } from '../../settings';
import { exposeFake } from '../expose_fake';
import { qqDevice } from './device';
import { FakeQq } from './fake';
import type { QqAdapter } from './types';

export * from './types';

const underTest = process.env.NODE_ENV === 'test';
const fake = underTest || settings().fakeSdks ? new FakeQq() : null;
let current: QqAdapter = fake ?? qqDevice;

/** The QQ layer: the recording fake under test and in a fake-SDK build, else the device's. */
export function qq(): QqAdapter {
  // Exposed on each use too: another module may have replaced the handle object.
  if (fake && !underTest && current === fake) exposeFake('qq', fake);
  return current;
}

export function fakeQq(): FakeQq {
  if (!fake) throw new Error('no QQ fake in this build');
  return fake;
}

export function setQqForTest(adapter: QqAdapter): void {
  current = adapter;
}

if (fake && !underTest) exposeFake('qq', fake);
