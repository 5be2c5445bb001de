/*
 * Answers with settable package data, copied per call, and counts the calls.
 */
import type { AppInfoAdapter, AppOs, PackageInfo } from './types';

export class FakeAppInfo implements AppInfoAdapter {
  os: AppOs = 'android';
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  calls = 0;
  async packageInfo() {
    this.calls++;
    return { ...this.info };
  }
}
