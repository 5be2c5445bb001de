// Shared steps of the publish-form browser tests: the form opened signed in,
// pictures from the file chooser, the posts the stand-in got and what it stored.
import type { Page } from 'playwright-core';

import { eventually } from './browser';
import { goodsSuite } from './goods_kit';
import { openApp, topPage, type MyServer, type Recorded } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../test-server/png');

export const DEMO = 1;
export const BEIJING = { latitude: 39.92, longitude: 116.44, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' };

export const png = (w: number, h: number, rgb: [number, number, number]) => encodePng(w, h, () => rgb) as Buffer;
export const RED = png(40, 30, [220, 30, 30]);
export const GREEN = png(30, 40, [30, 200, 30]);
export const BLUE = png(20, 20, [30, 30, 220]);

/** Runs a statement with the page's fakes as `f`. */
export const fake = (page: Page, run: string) => page.evaluate(`(() => { const f = window.__fakes; ${run} })()`);
export const top = (page: Page, id: string) => page.getByTestId(id).last();

/** The goods suite with the form's steps bound to it. */
export function publishSuite() {
  const suite = goodsSuite();
  const { server, browser } = suite;
  return {
    ...suite,
    /** The posts of the form (the edit form's read of the good is a GET). */
    pubs: (): Recorded[] => suite.sent('goods.pub').filter((r) => r.method === 'POST'),

    /** Signed in as the demo user, the form opened from the publish button, its agreement accepted; `clock`: on the page clock. */
    async openForm(opts: { fix?: boolean; clock?: boolean } = {}) {
      const { context, page } = await openApp(browser(), server(), { userId: DEMO, clock: opts.clock });
      await fake(page, opts.fix === false ? `f.amap.setFailure('none')` : `f.amap.setFix(${JSON.stringify(BEIJING)})`);
      await page.getByTestId('home-publish').click();
      await topPage(page, 'GoodsPublic');
      await page.getByText('我们更新了用户协议和隐私政策').waitFor();
      await page.getByText('同意并继续').click();
      return { context, page };
    },
  };
}

export async function pickFiles(page: Page, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await top(page, 'publish-pic-add').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  await eventually(async () => expect(await page.getByTestId(/^publish-pic-\d+$/).count()).toBeGreaterThanOrEqual(files.length));
}

/** The pictures' names (or addresses) in grid order. */
export const gridOrder = (page: Page) =>
  page.getByTestId(/^publish-pic-\d+$/).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pic ?? ''));

export async function type(page: Page, key: string, text: string) {
  await top(page, `publish-${key}`).fill(text);
}

/** The JPEG's pixel size from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error('no frame header');
}

/** A picture as the stand-in stored it. */
export const stored = (s: MyServer, fileId: number): Buffer => Buffer.from(s.data.goodsPictures[fileId].bytes);
