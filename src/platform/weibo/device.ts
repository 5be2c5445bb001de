/*
 * Carries registration and web page shares to the native Weibo module and hands the module's
 * WeiboResponse events to listeners. The module is looked up at each use, so importing this
 * without it throws nothing; register and shareWebPage then reject.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { WeiboAdapter, WeiboRegistration, WeiboResponse } from './types';

const NAME = 'KavrelWeibo';

type NativeWeibo = {
  register(reg: WeiboRegistration): Promise<boolean>;
  shareWebPage(share: { title: string; description: string; thumbBase64: string; webpageUrl: string }): Promise<void>;
};

function native(): NativeWeibo {
  const m = (NativeModules as Record<string, NativeWeibo | undefined>)[NAME];
  if (!m) throw new MissingNativeModuleError(NAME);
  return m;
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  // One character per byte, because btoa refuses characters above 255: bytes 77, 97, 110 become
  // "Man", then "TWFu".
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

/** Thin layer over the app's native Weibo module. */
export const weiboDevice: WeiboAdapter = {
  register: async (reg) => native().register(reg),
  shareWebPage: async (s) =>
    native().shareWebPage({ title: s.title, description: s.description, thumbBase64: base64(s.thumbData), webpageUrl: s.webpageUrl }),
  onResponse(listener) {
    const m = (NativeModules as Record<string, unknown>)[NAME];
    // Without the module, subscribing is harmless: the caller still gets an unsubscribe function.
    if (!m) return () => {};
    const sub = new NativeEventEmitter(m as never).addListener('WeiboResponse', (e) => listener(e as WeiboResponse));
    return () => sub.remove();
  },
};
