/*
 * Passes push calls to the native module and routes its three device events to one set of
 * handlers. The module is looked up on each call, so importing this never fails for lack of it;
 * without it the promise-returning calls reject and addEventHandler throws.
 */
import { DeviceEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { JPushAdapter, JPushHandlers, LocalNotification } from './types';

const NAME = 'KavrelJPush';

type NativeJPush = {
  getRegistrationID(): Promise<string>;
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  sendLocalNotification(n: LocalNotification): Promise<unknown>;
};

function native(): NativeJPush {
  const m = (NativeModules as Record<string, NativeJPush | undefined>)[NAME];
  if (!m) throw new MissingNativeModuleError(NAME);
  return m;
}

let subs: EmitterSubscription[] = [];

/** Thin layer over the app's native push module. */
export const jpushDevice: JPushAdapter = {
  getRegistrationID: async () => native().getRegistrationID(),
  applyPushAuthority: async (opts) => native().applyPushAuthority(opts),
  setAlias: async (alias) => native().setAlias(alias),
  deleteAlias: async () => native().deleteAlias(),
  addEventHandler(h: JPushHandlers) {
    // Called only for its check: without the module this throws before the old listeners are
    // removed.
    native();
    // The subscriptions are shared module state. Without this removal a second call would leave
    // the earlier handlers receiving each event too.
    for (const s of subs) s.remove();
    subs = [
      DeviceEventEmitter.addListener('JPushReceiveNotification', h.onReceiveNotification),
      DeviceEventEmitter.addListener('JPushOpenNotification', h.onOpenNotification),
      DeviceEventEmitter.addListener('JPushReceiveMessage', h.onReceiveMessage),
    ];
  },
  sendLocalNotification: async (n) => native().sendLocalNotification(n),
};
