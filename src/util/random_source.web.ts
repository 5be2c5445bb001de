// Random bytes in a browser: every browser the app runs in has Web Crypto.
export function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  globalThis.crypto.getRandomValues(bytes);
}
