import { partFileName } from './file_name';

test.each<[string, string | undefined, string]>([
  ['IMG_0001.JPG', undefined, 'IMG_0001.JPG'],
  ['/storage/emulated/0/DCIM/a b.jpg', undefined, 'a b.jpg'],
  ['C:\\fakepath\\photo.png', 'image/jpeg', 'photo.png'],
  ['x"y\r\nz.jpg', undefined, 'xyz.jpg'],
  ['dir/', undefined, 'image.jpg'],
  ['', undefined, 'image.jpg'],
  // A browser's picked file as its blob address: the id gets the extension of its type.
  ['blob:http://127.0.0.1:8080/6c1f0e2a-43b1-4d7e-9a0f-1b2c3d4e5f60', 'image/png', '6c1f0e2a-43b1-4d7e-9a0f-1b2c3d4e5f60.png'],
  ['', 'image/webp', 'image.webp'],
  ['snapshot', 'application/octet-stream', 'snapshot.jpg'],
])('part file name of %j (%s) is %j', (name, type, clean) => expect(partFileName(name, type)).toBe(clean));
