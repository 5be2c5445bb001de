/*
 * Forwards key setup, permission and location calls to the native module. The module is looked up
 * at each call, so a build without it can still import this adapter and gets the error only on
 * use.
 */
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { AmapAdapter, AmapKeySetup, AmapLocateOptions, AmapLocation } from './types';

const NAME = 'KavrelAmapLocation';

type NativeAmap = {
  setApiKey(setup: AmapKeySetup): Promise<void>;
  /** iOS: asks for the when-in-use permission; answers whether it is granted. */
  requestPermission?(): Promise<boolean>;
  locate(options: AmapLocateOptions): Promise<AmapLocation | null>;
  release(): Promise<void>;
};

function native(): NativeAmap {
  const m = (NativeModules as Record<string, NativeAmap | undefined>)[NAME];
  if (!m) throw new MissingNativeModuleError(NAME);
  return m;
}

/** Thin layer over the app's native AMap location module. */
export const amapDevice: AmapAdapter = {
  async setApiKey(setup) {
    await native().setApiKey(setup);
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      // Only coarse location is asked for; a plain denial and "never ask again" both come back as
      // false.
      const r = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION);
      return r === PermissionsAndroid.RESULTS.GRANTED;
    }
    const m = native();
    // The method is optional on the native side; without it the permission counts as not granted.
    return m.requestPermission ? m.requestPermission() : false;
  },
  async locate(options) {
    return native().locate(options);
  },
  async release() {
    // Looks the module up directly, since `native()` would throw and there is nothing to free
    // without a module.
    const m = (NativeModules as Record<string, NativeAmap | undefined>)[NAME];
    if (m) await m.release();
  },
};
