import { later, SAMPLE_FIX, type AnswersItself } from '../self_answer';
import type { AmapAdapter, AmapKeySetup, AmapLocateOptions, AmapLocation } from './types';

type Pending = { resolve: (fix: AmapLocation | null) => void; reject: (e: Error) => void };

/**
 * The location SDK for tests and the fake-SDK web build. A test sets what the
 * next fixes give: a fix, a failure (null or a thrown error), a delay, or
 * holds them until it answers them itself. Answering by itself, each fix is
 * one in the sample data's city.
 */
export class FakeAmap implements AmapAdapter, AnswersItself {
  setups: AmapKeySetup[] = [];
  locates: AmapLocateOptions[] = [];
  releases = 0;
  permissionAsks = 0;
  permission = true;
  /** What a fix gives: a location, null (no location) or 'error' (the client fails). */
  fix: AmapLocation | null | 'error' = null;
  delayMs = 0;
  held = false;
  private pending: Pending[] = [];
  private selfAnswering = false;

  async setApiKey(setup: AmapKeySetup): Promise<void> {
    this.setups.push(setup);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return this.permission;
  }

  locate(options: AmapLocateOptions): Promise<AmapLocation | null> {
    this.locates.push(options);
    if (this.selfAnswering) return new Promise((resolve) => later(() => resolve({ ...SAMPLE_FIX, success: true })));
    if (this.held) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    const fix = this.fix;
    return new Promise((resolve, reject) => {
      setTimeout(() => (fix === 'error' ? reject(new Error('location client failed')) : resolve(fix)), this.delayMs);
    });
  }

  async release(): Promise<void> {
    this.releases += 1;
  }

  /** A successful fix with these fields (the rest empty). */
  setFix(fields: Partial<AmapLocation>, delayMs = 0): void {
    this.fix = { ...EMPTY_FIX, success: true, ...fields };
    this.delayMs = delayMs;
  }

  /** Fixes fail: 'none' gives no location, 'unsuccessful' one whose success flag is false, 'error' a failing client. */
  setFailure(kind: 'none' | 'unsuccessful' | 'error' = 'none', delayMs = 0): void {
    this.fix = kind === 'none' ? null : kind === 'error' ? 'error' : { ...EMPTY_FIX, success: false };
    this.delayMs = delayMs;
  }

  /** Later fixes wait until `answer` is called. */
  hold(): void {
    this.held = true;
  }

  /** Answers the oldest held fix (a location, or null for none); false when none waits. */
  answer(fields: Partial<AmapLocation> | null): boolean {
    const p = this.pending.shift();
    if (!p) return false;
    p.resolve(fields === null ? null : { ...EMPTY_FIX, success: true, ...fields });
    return true;
  }

  get waiting(): number {
    return this.pending.length;
  }

  answerItself(on: boolean): void {
    this.selfAnswering = on;
  }

  reset(): void {
    this.selfAnswering = false;
    this.setups = [];
    this.locates = [];
    this.releases = 0;
    this.permissionAsks = 0;
    this.permission = true;
    this.fix = null;
    this.delayMs = 0;
    this.held = false;
    this.pending = [];
  }
}

const EMPTY_FIX: AmapLocation = {
  success: true,
  latitude: 0,
  longitude: 0,
  province: '',
  city: '',
  district: '',
  street: '',
  streetNumber: '',
  poiName: '',
  aoiName: '',
  address: '',
};
