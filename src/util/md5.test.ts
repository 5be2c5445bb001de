import { createHash } from 'node:crypto';
import { md5Hex } from './md5';

test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['柯澜', createHash('md5').update('柯澜', 'utf8').digest('hex')],
])('md5Hex(%p)', (text, hex) => {
  expect(md5Hex(text)).toBe(hex);
});

test('md5Hex matches the reference over block edges, long texts and every UTF-8 width', () => {
  const texts = [
    ...[1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000].map((n) => 'x'.repeat(n)),
    'http://127.0.0.1:8080/?app=goods&act=recommend&&id=0&size=50&want=0&page=1&exclude_id=0&in_app=1',
    'é中😀\u0000end',
    '\ud800lone',
    '柯'.repeat(70),
  ];
  const check = () => {
    for (const t of texts) expect([t, md5Hex(t)]).toEqual([t, createHash('md5').update(t, 'utf8').digest('hex')]);
  };
  check();
  // An engine without TextEncoder takes the hand-written encoder.
  const saved = globalThis.TextEncoder;
  try {
    (globalThis as { TextEncoder?: unknown }).TextEncoder = undefined;
    check();
  } finally {
    globalThis.TextEncoder = saved;
  }
});
