import { settings } from '../../settings';
import { exposeFake } from '../expose_fake';
import { appleDevice } from './device';
import { FakeApple } from './fake';
import type { AppleAdapter } from './types';

export * from './types';

const underTest = process.env.NODE_ENV === 'test';
const fake = underTest || settings().fakeSdks ? new FakeApple() : null;
let current: AppleAdapter = fake ?? appleDevice;

/** Sign in with Apple: the recording fake under test and in a fake-SDK build, else the device's. */
export function apple(): AppleAdapter {
  // Exposed on each use too: another module may have replaced the handle object.
  if (fake && !underTest && current === fake) exposeFake('apple', fake);
  return current;
}

export function fakeApple(): FakeApple {
  if (!fake) throw new Error('no Apple fake in this build');
  return fake;
}

export function setAppleForTest(adapter: AppleAdapter): void {
  current = adapter;
}

if (fake && !underTest) exposeFake('apple', fake);
