import { NativeModules } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { AmapAdapter, AmapKeySetup } from './types';

const NAME = 'KavrelAmapLocation';

type NativeAmap = { setApiKey(setup: AmapKeySetup): Promise<void> };

/** Thin layer over the app's native AMap location module. */
export const amapDevice: AmapAdapter = {
  async setApiKey(setup) {
    const m = (NativeModules as Record<string, NativeAmap | undefined>)[NAME];
    if (!m) throw new MissingNativeModuleError(NAME);
    await m.setApiKey(setup);
  },
};
