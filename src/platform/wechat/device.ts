/*
 * Passes WeChat calls to a native module and its events to listeners. The module is looked up on
 * each call, so importing this adapter works even in a build without it.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { WechatAdapter, WechatAuthRequest, WechatRegistration, WechatResponse, WechatWebPageShare } from './types';

const NAME = 'KavrelWechat';

type NativeWechat = {
  register(reg: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
};

function native(): NativeWechat {
  const m = (NativeModules as Record<string, NativeWechat | undefined>)[NAME];
  if (!m) throw new MissingNativeModuleError(NAME);
  return m;
}

/** Thin layer over the app's native WeChat module. */
export const wechatDevice: WechatAdapter = {
  // The async wrapper turns the throw from native() into a rejected promise.
  register: async (reg) => native().register(reg),
  isInstalled: async () => native().isInstalled(),
  shareWebPage: async (share) => native().shareWebPage(share),
  sendAuth: async (request) => native().sendAuth(request),
  onResponse(listener) {
    // Looked up directly, not through native(): without the module, subscribing does nothing and
    // still returns a callable unsubscribe.
    const m = (NativeModules as Record<string, unknown>)[NAME];
    if (!m) return () => {};
    const sub = new NativeEventEmitter(m as never).addListener('WechatResponse', (e) => listener(e as WechatResponse));
    return () => sub.remove();
  },
};
