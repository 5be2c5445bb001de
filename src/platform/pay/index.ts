import { wechat } from '../index';
import { pickAdapter } from '../pick';
import { payDevice } from './device';
import { FakePay } from './fake';
import type { PayAdapter } from './types';

export * from './types';

/** The payment layer. Payment answers travel on the WeChat layer's stream, the fake's as the device's. */
export const pay = pickAdapter<PayAdapter, FakePay>('pay', { device: () => payDevice, fake: () => new FakePay(() => wechat.fake()) });
export const fakePay = pay.fake;
