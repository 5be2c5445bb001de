/*
 * Offers the sign-in adapter and its types, plus the fake under its own name for direct use.
 */
import { pickAdapter } from '../pick';
import { appleDevice } from './device';
import { FakeApple } from './fake';
import type { AppleAdapter } from './types';

export * from './types';

/** Sign in with Apple. */
export const apple = pickAdapter<AppleAdapter, FakeApple>('apple', { device: () => appleDevice, fake: () => new FakeApple() });
export const fakeApple = apple.fake;
