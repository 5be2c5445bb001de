/*
 * Checks how a picture's size is read from file bytes built in memory. The first table expects a
 * full header and the size as shown; the second expects null for bytes that cannot give a size and
 * 'short' for those that end too early. The last test drives readShownSize with a reader that
 * notes each length asked for, so it checks how much is read as well as the answer.
 */
import { pictureHeader, readShownSize, shownSize } from './header';
import { exif, gif, jpeg, png, webp } from './header_bytes';

const MB = 1024 * 1024;

describe('a picture’s size from the first bytes of its file', () => {
  // Width and height are the shown ones: orientations 5 to 8 swap them, so a stored 4000 x 3000
  // with orientation 6 is expected as 3000 x 4000.
  test.each([
    ['a baseline JPEG', jpeg(4000, 3000), 'jpeg', 4000, 3000, 1],
    ['a progressive JPEG', jpeg(640, 480, { sof: 0xc2 }), 'jpeg', 640, 480, 1],
    ['a JPEG with fill bytes before its frame', jpeg(1920, 1080, { fill: true }), 'jpeg', 1920, 1080, 1],
    ['a camera JPEG turned a quarter (EXIF big-endian, 6)', jpeg(4000, 3000, { exif: exif('MM', 6) }), 'jpeg', 3000, 4000, 6],
    ['a camera JPEG turned the other way (EXIF little-endian, 8)', jpeg(4032, 3024, { exif: exif('II', 8) }), 'jpeg', 3024, 4032, 8],
    ['a JPEG upside down (3): not turned a quarter', jpeg(4000, 3000, { exif: exif('II', 3) }), 'jpeg', 4000, 3000, 3],
    ['a JPEG mirrored and turned (5)', jpeg(800, 600, { exif: exif('MM', 5) }), 'jpeg', 600, 800, 5],
    ['EXIF without an orientation', jpeg(4000, 3000, { exif: exif('MM', null) }), 'jpeg', 4000, 3000, 1],
    ['an orientation out of range counts as none', jpeg(100, 50, { exif: exif('MM', 9) }), 'jpeg', 100, 50, 1],
    ['a PNG', png(5000, 20), 'png', 5000, 20, 1],
    ['a GIF', gif(300, 200), 'gif', 300, 200, 1],
    ['a lossy WebP', webp('VP8 ', 1024, 768), 'webp', 1024, 768, 1],
    ['a lossless WebP', webp('VP8L', 2000, 1500), 'webp', 2000, 1500, 1],
    ['an extended WebP', webp('VP8X', 6000, 4000), 'webp', 6000, 4000, 1],
  ])('%s', (_name, bytes, type, width, height, orientation) => {
    const h = pictureHeader(bytes);
    expect(h).toMatchObject({ type, orientation });
    expect(shownSize(h as Exclude<typeof h, 'short' | null>)).toEqual({ width, height });
  });

  test.each([
    ['no picture', new TextEncoder().encode('<html>not a picture</html>'), null],
    ['a JPEG whose scan comes before any frame header', (() => {
      const b = jpeg(10, 10);
      // The frame header's marker made a scan's.
      const at = b.findIndex((x, i) => x === 0xff && b[i + 1] === 0xc0);
      // 0xda starts the scan, where the parser gives up with null instead of skipping on in search
      // of a frame.
      b[at + 1] = 0xda;
      return b;
    })(), null],
    ['a JPEG cut inside its EXIF block', jpeg(4000, 3000, { exif: exif('MM', 6) }).subarray(0, 30), 'short'],
    ['a PNG cut before its size', png(10, 10).subarray(0, 20), 'short'],
    ['two bytes', new Uint8Array([0xff, 0xd8]), 'short'],
  ])('%s', (_name, bytes, answer) => expect(pictureHeader(bytes)).toBe(answer));

  test('only the start of the file is read, more of it while the segments before the frame go on', async () => {
    const read = async (file: Uint8Array, asked: number[]) =>
      readShownSize(async (n) => {
        asked.push(n);
        // subarray stops at the file's end, and getting fewer than n bytes is how readShownSize
        // knows there is no more to read.
        return file.subarray(0, n);
      });
    // A 10 MB photo: its first 64 KiB hold the size.
    const photo = new Uint8Array(10 * MB);
    photo.set(jpeg(4000, 3000, { exif: exif('MM', 6) }));
    const asked: number[] = [];
    expect(await read(photo, asked)).toEqual({ width: 3000, height: 4000 });
    expect(asked).toEqual([64 * 1024]);
    // A long block before the frame (a big thumbnail or comment): more is read, and no more than needed.
    const padded = new Uint8Array(10 * MB);
    padded.set(jpeg(4000, 3000, { padding: 120000 }));
    const asked2: number[] = [];
    expect(await read(padded, asked2)).toEqual({ width: 4000, height: 3000 });
    // The 120000 bytes of padding pass the first 65536, so n is multiplied by 4 once, and 262144
    // reaches the frame.
    expect(asked2).toEqual([64 * 1024, 256 * 1024]);
    // A file that ends inside its header, and one of no kind read here.
    expect(await read(jpeg(10, 10, { exif: exif('II', 6) }).subarray(0, 40), [])).toBeNull();
    // These 10 bytes are too few to tell the kind, so the header is 'short'; being fewer than the
    // 65536 asked for, they end in null.
    expect(await read(new TextEncoder().encode('plain text'), [])).toBeNull();
    // A zero size is no picture.
    expect(await read(png(0, 10), [])).toBeNull();
  });
});
