import { createHash } from 'node:crypto';
import { md5Hex } from './md5';

// RFC 1321's test suite, and UTF-8 texts of more than one byte a character.
test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ['邻里闲置，共享生活', 'f919f6ee53104f7abf199bb437350bb6'],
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
  for (const t of texts) expect([t, md5Hex(t)]).toEqual([t, createHash('md5').update(t, 'utf8').digest('hex')]);
});
