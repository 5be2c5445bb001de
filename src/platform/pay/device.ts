import { NativeModules } from 'react-native';

import { MissingNativeModuleError } from '../stream';
import { wechatDevice } from '../wechat/device';
import type { AlipayResult, PayAdapter, WechatPayRequest } from './types';

const ALIPAY = 'KavrelAlipay';
const WECHAT = 'KavrelWechat';

type NativeAlipay = { pay(orderString: string): Promise<AlipayResult> };
type NativeWechatPay = { pay(request: WechatPayRequest): Promise<boolean> };

function native<T>(name: string, method: string): T {
  const m = (NativeModules as Record<string, Record<string, unknown> | undefined>)[name];
  if (!m || typeof m[method] !== 'function') throw new MissingNativeModuleError(name);
  return m as unknown as T;
}

/** Thin layer over the app's native Alipay module and the WeChat module's pay call. */
export const payDevice: PayAdapter = {
  alipay: async (orderString) => native<NativeAlipay>(ALIPAY, 'pay').pay(orderString),
  wechatPay: async (request) => native<NativeWechatPay>(WECHAT, 'pay').pay(request),
  // Payment answers come on the WeChat module's one response stream.
  onWechatResponse: (listener) => wechatDevice.onResponse(listener),
};
