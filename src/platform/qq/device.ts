/*
 * Reaches the native QQ module by name on each call. A missing module is met in two ways: the
 * installed checks answer false and onResult subscribes to nothing, while registerApp and login
 * reject with MissingNativeModuleError.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { QqAdapter, QqLoginRequest, QqResult } from './types';

const NAME = 'KavrelQQ';

type NativeQq = {
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  registerApp(appId: string): Promise<void>;
  login(request: QqLoginRequest): Promise<void>;
};

function nativeModule(): NativeQq | undefined {
  return (NativeModules as Record<string, NativeQq | undefined>)[NAME];
}

function native(): NativeQq {
  const m = nativeModule();
  if (!m) throw new MissingNativeModuleError(NAME);
  return m;
}

/** Thin layer over the app's native QQ module; without it QQ counts as not installed. */
export const qqDevice: QqAdapter = {
  isQQInstalled: async () => (nativeModule() ? native().isQQInstalled() : false),
  isTIMInstalled: async () => (nativeModule() ? native().isTIMInstalled() : false),
  registerApp: async (appId) => native().registerApp(appId),
  login: async (request) => native().login(request),
  onResult(listener) {
    const m = nativeModule();
    // An unsubscribe that does nothing, so callers clean up the same way with or without the
    // module.
    if (!m) return () => {};
    // Each call adds its own subscription, and the returned function removes just that one.
    const sub = new NativeEventEmitter(m as never).addListener('QQResult', (e) => listener(e as QqResult));
    return () => sub.remove();
  },
};
