// Picture file headers built byte by byte, for tests only: the first bytes
// of a file of each kind, with the segments a camera or an editor puts first.

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];

/** An APP1 EXIF block: its byte order, and the orientation tag when given (after a tag before it). */
export function exif(order: 'MM' | 'II', orientation: number | null): number[] {
  const u16 = order === 'MM' ? be16 : le16;
  const u32 = (n: number) => (order === 'MM' ? be32(n) : [...be32(n)].reverse());
  const entries: number[][] = [[...u16(0x010f), ...u16(2), ...u32(4), ...u32(0)]];
  if (orientation !== null) entries.push([...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0]);
  const tiff = [...text(order), ...u16(42), ...u32(8), ...u16(entries.length), ...entries.flat(), ...u32(0)];
  return segment(0xe1, [...text('Exif'), 0, 0, ...tiff]);
}

/** The start of a JPEG up to its frame header (and the scan after it). */
export function jpeg(width: number, height: number, opts: { sof?: number; exif?: number[]; fill?: boolean; padding?: number } = {}): Uint8Array {
  const jfif = segment(0xe0, [...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const dqt = segment(0xdb, new Array(65).fill(1));
  // Comment blocks of that many bytes in all (a block holds at most 65533).
  const comment: number[] = [];
  for (let left = opts.padding ?? 0; left > 0; left -= 60000) comment.push(...segment(0xfe, new Array(Math.min(left, 60000)).fill(0x20)));
  const sof = segment(opts.sof ?? 0xc0, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const sos = segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 0x3f, 0]);
  return new Uint8Array([0xff, 0xd8, ...jfif, ...(opts.exif ?? []), ...comment, ...dqt, ...(opts.fill ? [0xff, 0xff] : []), ...sof, ...sos, 0x12, 0x34]);
}

export function png(width: number, height: number): Uint8Array {
  return new Uint8Array([0x89, ...text('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), ...text('IHDR'), ...be32(width), ...be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0]);
}

export function gif(width: number, height: number): Uint8Array {
  return new Uint8Array([...text('GIF89a'), ...le16(width), ...le16(height), 0xf7, 0, 0]);
}

export function webp(kind: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Uint8Array {
  let chunk: number[];
  if (kind === 'VP8X') chunk = [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)];
  else if (kind === 'VP8L') {
    const bits = ((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14);
    chunk = [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, (bits >>> 24) & 0xff];
  } else chunk = [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)];
  const body = [...text(kind), ...[chunk.length, 0, 0, 0], ...chunk, 0, 0];
  return new Uint8Array([...text('RIFF'), ...[body.length + 4, 0, 0, 0], ...text('WEBP'), ...body]);
}
