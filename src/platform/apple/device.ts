/*
 * Starts the Apple sign-in and passes its outcome on to the installed handlers. The result arrives
 * as a native event, not through the promise of `signIn`.
 */
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import type { AppleAdapter, AppleCredential, AppleErrorCode, AppleHandlers, AppleSignInRequest } from './types';

const NAME = 'KavrelAppleSignIn';

type NativeApple = { signIn(request: AppleSignInRequest): Promise<void> };

function nativeModule(): NativeApple | undefined {
  return (NativeModules as Record<string, NativeApple | undefined>)[NAME];
}

/**
 * Read when an event arrives, so handlers can be swapped without wiring again; while null, events
 * are dropped.
 */
let installed: AppleHandlers | null = null;
let wired = false;

// The native module sends one event per sign-in: a credential or an error code.
function wire(): void {
  const m = nativeModule();
  // A second wiring would deliver each event twice. Without a module `wired` stays false, so a
  // later call tries again.
  if (wired || !m) return;
  wired = true;
  const emitter = new NativeEventEmitter(m as never);
  emitter.addListener('AppleCredential', (e) => installed?.onCredential(e as AppleCredential));
  emitter.addListener('AppleError', (e) => installed?.onError((e as { code: AppleErrorCode }).code));
}

export const appleDevice: AppleAdapter = {
  isSupported: async () => Platform.OS === 'ios',
  setHandlers(handlers) {
    installed = handlers;
    wire();
  },
  handlers: () => installed,
  async signIn(request) {
    const m = nativeModule();
    if (!m) throw new MissingNativeModuleError(NAME);
    wire();
    await m.signIn(request);
  },
};
