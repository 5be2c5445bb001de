// Large photos published from the file chooser: each sent as a JPEG of the
// size the form's rule gives, turned as the camera asked, without EXIF.
import type { Page } from 'playwright-core';

import { topPage } from './my_kit';
import { jpegSize, publishSuite, stored, top, type } from './publish_kit';

const { server, openForm, pubs } = publishSuite();

// The page's own code is given as text: the test transpiler's async helpers do not exist in the page.
const BYTES_TO_BASE64 = `(bytes) => { let bin = ''; for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000)); return btoa(bin); }`;
const BASE64_TO_BLOB = `(b64) => { const bin = atob(b64); const bytes = new Uint8Array(bin.length); for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i); return new Blob([bytes], { type: 'image/jpeg' }); }`;

/** A JPEG the browser makes: the left half red, the right half blue. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const b64 = (await page.evaluate(`(() => {
    const c = new OffscreenCanvas(${width}, ${height});
    const g = c.getContext('2d');
    g.fillStyle = '#e01010';
    g.fillRect(0, 0, ${width / 2}, ${height});
    g.fillStyle = '#1010e0';
    g.fillRect(${width / 2}, 0, ${width / 2}, ${height});
    return c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }).then((b) => b.arrayBuffer()).then((a) => (${BYTES_TO_BASE64})(new Uint8Array(a)));
  })()`)) as string;
  return Buffer.from(b64, 'base64');
}

/** The JPEG with an EXIF block that asks for the picture to be shown turned (orientation 6: a quarter clockwise). */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // TIFF header (big-endian), one IFD entry: 0x0112 SHORT 1 = orientation, no next IFD.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** The colours near the top right and the bottom left of a stored JPEG, as the browser decodes it. */
async function colours(page: Page, jpeg: Buffer): Promise<{ topRight: string; bottomLeft: string }> {
  return (await page.evaluate(`createImageBitmap((${BASE64_TO_BLOB})(${JSON.stringify(jpeg.toString('base64'))})).then((bitmap) => {
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const at = (x, y) => { const d = g.getImageData(x, y, 1, 1).data; return d[0] > d[2] ? 'red' : 'blue'; };
    return { topRight: at(bitmap.width * 0.75, 5), bottomLeft: at(5, bitmap.height * 0.75) };
  })`)) as { topRight: string; bottomLeft: string };
}

test('three large photos go out as three JPEGs scaled until a side is 1920, the turned one turned, none with EXIF', async () => {
  const { page } = await openForm();
  const wide = await photo(page, 4000, 3000);
  const tall = await photo(page, 3000, 4000);
  // Stored wide, shown tall: the camera held upright.
  const turned = withOrientation(await photo(page, 4000, 3000), 6);
  await type(page, 'goods_name', '三张大图');
  await type(page, 'content', '相机拍的');
  await type(page, 'rent_price', '35');
  const chooser = page.waitForEvent('filechooser');
  await top(page, 'publish-pic-add').click();
  await (await chooser).setFiles([
    { name: 'wide.jpg', mimeType: 'image/jpeg', buffer: wide },
    { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: tall },
    { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned },
  ]);
  await top(page, 'publish-pic-2').waitFor();
  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');

  const [sent] = pubs();
  expect(sent.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([
    ['file_0', 'wide.jpg', 'application/octet-stream'],
    ['file_1', 'tall.jpg', 'application/octet-stream'],
    ['file_2', 'turned.jpg', 'application/octet-stream'],
  ]);
  const good = server().data.goods.find((g: { goods_name: string }) => g.goods_name === '三张大图');
  const files = good.images.map((i: { file_id: number }) => stored(server(), i.file_id));
  expect(files.map(jpegSize)).toEqual([
    { width: 2560, height: 1920 },
    { width: 1920, height: 2560 },
    { width: 1920, height: 2560 },
  ]);
  // No EXIF left: the turn is in the pixels. The turned one's left half (red) now stands at the top.
  for (const f of files) expect(f.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
  expect(await colours(page, files[0])).toEqual({ topRight: 'blue', bottomLeft: 'red' });
  expect(await colours(page, files[2])).toEqual({ topRight: 'red', bottomLeft: 'blue' });
});
