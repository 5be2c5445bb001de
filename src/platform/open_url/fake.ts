/*
 * Records opened addresses and answers `canOpen` from a flag, whatever the address.
 */
import type { OpenUrlAdapter } from './types';

export class FakeOpenUrl implements OpenUrlAdapter {
  opened: string[] = [];
  openable = true;
  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}
