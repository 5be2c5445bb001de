import { createHash } from 'node:crypto';
import { md5Hex } from './md5';

test.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['柯澜', createHash('md5').update('柯澜', 'utf8').digest('hex')],
])('md5Hex(%p)', (text, hex) => {
  expect(md5Hex(text)).toBe(hex);
});
