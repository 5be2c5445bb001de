/**
 * Plain-text clipboard access, asynchronous for both reading and writing.
 */
export interface ClipboardAdapter {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}
