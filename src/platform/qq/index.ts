/*
 * Chooses the QQ layer: the recording fake under test and in fake-SDK builds, else the native one.
 */
import { pickAdapter } from '../pick';
import { qqDevice } from './device';
import { FakeQq } from './fake';
import type { QqAdapter } from './types';

export * from './types';

/** The QQ layer. */
export const qq = pickAdapter<QqAdapter, FakeQq>('qq', { device: () => qqDevice, fake: () => new FakeQq() });
/**
 * Throws when called in a build without fakes.
 */
export const fakeQq = qq.fake;
