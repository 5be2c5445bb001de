import { settings } from '../settings';
import { fakes } from './index';

/** Fakes serve the test run and a web build made with fake SDKs. */
export function fakesOn(): boolean {
  return process.env.NODE_ENV === 'test' || settings().fakeSdks;
}

/** Adds a recording fake to the shared registry (`window.__fakes` in such a web build). */
export function exposeFake<T>(name: string, fake: T): T {
  (fakes as unknown as Record<string, unknown>)[name] = fake;
  return fake;
}
