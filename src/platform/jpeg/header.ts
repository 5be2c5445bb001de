// A picture's pixel size from the first bytes of its file, without decoding it.
import type { PictureSize } from './types';

export type PictureHeader = {
  type: 'jpeg' | 'png' | 'gif' | 'webp';
  /** As stored, before any turn the file asks for. */
  width: number;
  height: number;
  /** The EXIF orientation, 1 to 8 (1 when the file names none). */
  orientation: number;
};

/**
 * The header of a JPEG, PNG, GIF or WebP file; 'short' when the bytes end
 * before the size (read more of the file), null for any other file.
 */
export function pictureHeader(b: Uint8Array): PictureHeader | 'short' | null {
  if (b.length < 2) return 'short';
  if (b[0] === 0xff && b[1] === 0xd8) return jpegHeader(b);
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    if (b.length < 24) return 'short';
    if (ascii(b, 12, 4) !== 'IHDR') return null;
    return { type: 'png', width: u32be(b, 16), height: u32be(b, 20), orientation: 1 };
  }
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') {
    if (b.length < 10) return 'short';
    return { type: 'gif', width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8), orientation: 1 };
  }
  if (ascii(b, 0, 4) === 'RIFF' && (b.length < 12 || ascii(b, 8, 4) === 'WEBP')) return webpHeader(b);
  // Too few bytes to tell the kind.
  return b.length < 12 ? 'short' : null;
}

/** The size a picture shows at: its stored size, turned a quarter for the orientations that ask it (5 to 8). */
export function shownSize(h: PictureHeader): PictureSize {
  return h.orientation >= 5 && h.orientation <= 8 ? { width: h.height, height: h.width } : { width: h.width, height: h.height };
}

/**
 * The shown size of the picture whose bytes `read(n)` gives (its first n, or
 * fewer at the file's end), reading more only while the header goes on;
 * null for a file of another kind or a broken one.
 */
export async function readShownSize(read: (n: number) => Promise<Uint8Array>): Promise<PictureSize | null> {
  for (let n = 64 * 1024; ; n *= 4) {
    const bytes = await read(n);
    const h = pictureHeader(bytes);
    if (h === null) return null;
    if (h !== 'short') return h.width > 0 && h.height > 0 ? shownSize(h) : null;
    // The whole file was read and it still ends early.
    if (bytes.length < n) return null;
  }
}

function startsWith(b: Uint8Array, sig: number[]): boolean {
  return b.length >= sig.length && sig.every((x, i) => b[i] === x);
}

function ascii(b: Uint8Array, at: number, n: number): string {
  let s = '';
  for (let i = at; i < at + n && i < b.length; i++) s += String.fromCharCode(b[i]);
  return s;
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

// Frame headers: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegHeader(b: Uint8Array): PictureHeader | 'short' | null {
  let orientation = 1;
  let i = 2;
  for (;;) {
    if (i + 4 > b.length) return 'short';
    if (b[i] !== 0xff) return null;
    const m = b[i + 1];
    // Fill bytes before a marker.
    if (m === 0xff) {
      i += 1;
      continue;
    }
    // Markers without a length.
    if (m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    // The image data begins, or the file ends, before any frame header.
    if (m === 0xda || m === 0xd9) return null;
    const len = u16be(b, i + 2);
    if (len < 2) return null;
    if (isFrame(m)) {
      if (i + 9 > b.length) return 'short';
      return { type: 'jpeg', height: u16be(b, i + 5), width: u16be(b, i + 7), orientation };
    }
    if (m === 0xe1 && orientation === 1) {
      if (i + 2 + len > b.length) return 'short';
      orientation = exifOrientation(b, i + 4, i + 2 + len);
    }
    i += 2 + len;
  }
}

/** The orientation tag of an APP1 segment's EXIF data (from `at` to `end`); 1 without one. */
function exifOrientation(b: Uint8Array, at: number, end: number): number {
  if (ascii(b, at, 6) !== 'Exif\u0000\u0000') return 1;
  const t = at + 6;
  const little = ascii(b, t, 2) === 'II';
  if (!little && ascii(b, t, 2) !== 'MM') return 1;
  const u16 = (p: number) => (p + 2 <= end ? (little ? u16le(b, p) : u16be(b, p)) : -1);
  const u32 = (p: number) => (p + 4 <= end ? (little ? (u16le(b, p) | (u16le(b, p + 2) << 16)) >>> 0 : u32be(b, p)) : -1);
  if (u16(t + 2) !== 42) return 1;
  const ifd = u32(t + 4);
  if (ifd < 8) return 1;
  const count = u16(t + ifd);
  for (let k = 0; k < count; k++) {
    const entry = t + ifd + 2 + k * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const v = u16(entry + 8);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

function webpHeader(b: Uint8Array): PictureHeader | 'short' | null {
  if (b.length < 16) return 'short';
  const chunk = ascii(b, 12, 4);
  if (b.length < (chunk === 'VP8L' ? 25 : 30)) return 'short';
  if (chunk === 'VP8X') return { type: 'webp', width: u24le(b, 24) + 1, height: u24le(b, 27) + 1, orientation: 1 };
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  }
  if (chunk === 'VP8 ') {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return { type: 'webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff, orientation: 1 };
  }
  return null;
}
