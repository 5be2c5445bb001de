// The browser has no AMap module: every call fails as it would on a phone
// without it. Kept apart because the Android permission API has no web form,
// and reaching for it pulls all of the web layer into the first script.
import { MissingNativeModuleError } from '../stream';
import type { AmapAdapter } from './types';

const NAME = 'KavrelAmapLocation';

export const amapDevice: AmapAdapter = {
  async setApiKey() {
    throw new MissingNativeModuleError(NAME);
  },
  async requestPermission() {
    throw new MissingNativeModuleError(NAME);
  },
  async locate() {
    throw new MissingNativeModuleError(NAME);
  },
  async release() {},
};
