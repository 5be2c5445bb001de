// Random bytes on a phone: the engine's own source when it has one, else expo-crypto.
import { getRandomValues as expoRandomValues } from 'expo-crypto';

export function fillRandom(bytes: Uint8Array): void {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else expoRandomValues(bytes);
}
