import { fillRandom } from './random_source';

const RAND_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A random text of `length` characters from [0-9a-z]. It stands in for the
 * session id, so it comes from a cryptographic source; bytes of 252 and above
 * are drawn again so each of the 36 characters is equally likely.
 */
export function randString(length: number): string {
  let out = '';
  const bytes = new Uint8Array(Math.min(1024, Math.max(16, length * 2)));
  while (out.length < length) {
    fillRandom(bytes);
    for (let i = 0; i < bytes.length && out.length < length; i++) {
      if (bytes[i] < 252) out += RAND_CHARS[bytes[i] % 36];
    }
  }
  return out;
}
