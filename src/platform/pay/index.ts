import { fakes } from '../index';
import { exposeFake, fakesOn } from '../expose_fake';
import { payDevice } from './device';
import { FakePay } from './fake';
import type { PayAdapter } from './types';

export * from './types';

const underTest = process.env.NODE_ENV === 'test';
// Payment answers travel on the WeChat layer's stream, the fake's as the device's.
const fake = fakesOn() ? new FakePay(() => fakes.wechat) : null;
let current: PayAdapter = fake ?? payDevice;

/** The payment layer: the recording fake under test and in a fake-SDK build, else the device's. */
export function pay(): PayAdapter {
  if (fake && !underTest && current === fake) exposeFake('pay', fake);
  return current;
}

export function fakePay(): FakePay {
  if (!fake) throw new Error('no payment fake in this build');
  return fake;
}

export function setPayForTest(adapter: PayAdapter): void {
  current = adapter;
}

if (fake && !underTest) exposeFake('pay', fake);
