/*
 * Keeps copied text in memory; `text` holds the latest value and `writes` the order of `setText`
 * calls.
 */
import type { ClipboardAdapter } from './types';

export class FakeClipboard implements ClipboardAdapter {
  text = '';
  writes: string[] = [];

  async setText(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
  }

  async getText(): Promise<string> {
    return this.text;
  }

  reset(): void {
    this.text = '';
    this.writes = [];
  }
}
