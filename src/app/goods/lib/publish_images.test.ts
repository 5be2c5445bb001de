/*
 * Checks the picture grid's rules: reordering by drag, the number of free places, and the size a
 * picture is compressed to. The size is tested twice, first from plain numbers and then from
 * generated image headers read by readShownSize, so that rotation is taken into account before
 * scaling.
 */
import { readShownSize } from '../../../platform/jpeg/header';
import { exif, jpeg, png, webp } from '../../../platform/jpeg/header_bytes';
import { compressedSize, freePlaces, moveEntry } from './publish_images';

describe('moveEntry', () => {
  // Entries are objects because moveEntry compares by identity; a second { n: 'C' } is a different
  // entry.
  const a = { n: 'A' };
  const b = { n: 'B' };
  const c = { n: 'C' };
  const names = (l: { n: string }[]) => l.map((x) => x.n).join('');
  test.each([
    ['first onto last', a, c, 'BCA'],
    ['last onto first', c, a, 'CAB'],
    ['middle onto first', b, a, 'BAC'],
    ['onto its own place', b, b, 'ABC'],
    ['an entry not in the grid', { n: 'X' }, a, 'ABC'],
    // Identity, not equal content.
    ['onto a look-alike that is not in the grid', a, { n: 'C' }, 'ABC'],
  ])('%s', (_what, dragged, target, order) => {
    const list = [a, b, c];
    expect(names(moveEntry(list, dragged, target))).toBe(order);
    // The input list must stay as it was, since moveEntry works on a copy.
    expect(names(list)).toBe('ABC');
  });

  test('hovering tile after tile moves the picture along', () => {
    let list = [a, b, c];
    // Over b the list becomes BAC, then over c it becomes BCA; each step starts from the previous
    // result.
    for (const over of [b, c]) list = moveEntry(list, a, over);
    expect(names(list)).toBe('BCA');
  });
});

// The larger of 1920/width and 1920/height is the scale. For 4000×3000 that is 0.64, giving
// 2560×1920; for 6000×1000 it is 1.92, and a scale of 1 or more leaves the size alone.
test.each([
  [4000, 3000, { width: 2560, height: 1920 }],
  [3000, 4000, { width: 1920, height: 2560 }],
  [1000, 800, { width: 1000, height: 800 }],
  [1920, 1920, { width: 1920, height: 1920 }],
  [6000, 1000, { width: 6000, height: 1000 }],
  [4032, 3024, { width: 2560, height: 1920 }],
  [0, 800, null],
  [Number.NaN, 800, null],
])('a %s×%s picture is compressed to %j', (w, h, size) => expect(compressedSize(w, h)).toEqual(size));

test.each([
  [0, 6],
  [5, 1],
  [6, 0],
  [7, 0],
])('with %i pictures the picker offers %i more', (n, free) => expect(freePlaces(n)).toBe(free));

test.each([
  ['a wide camera photo', jpeg(4000, 3000), { width: 2560, height: 1920 }],
  ['the same photo held upright (EXIF 6): scaled as it shows', jpeg(4000, 3000, { exif: exif('MM', 6) }), { width: 1920, height: 2560 }],
  ['a panorama: its short side reaches 1920 first', jpeg(12000, 3000, { exif: exif('II', 1) }), { width: 7680, height: 1920 }],
  ['a picture already small keeps its size', png(1000, 800), { width: 1000, height: 800 }],
  ['a picture with one side under 1920 is not shrunk', webp('VP8X', 6000, 1500), { width: 6000, height: 1500 }],
])('%s: from its header to the size it is sent at', async (_what, bytes, size) => {
  // The reader hands over at most the first n bytes, fewer when the generated header is shorter.
  const shown = await readShownSize(async (n) => bytes.subarray(0, n));
  expect(shown && compressedSize(shown.width, shown.height)).toEqual(size);
});
