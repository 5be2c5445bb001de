// Photos prepared for publishing: from the tap to the upload's start, and the
// frames blocked meanwhile.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const { phone, fetchIdle, openByName, f0, f1, med } = require('./kit');

/** A 12-megapixel JPEG of about 10 MB (noise compresses badly), made once in the browser. */
async function bigJpeg(browser) {
  const file = path.join(__dirname, '..', 'out', 'photo-12mp.jpg');
  // A file from an earlier run is reused as it is, so a change to the drawing code below shows
  // only after that file is deleted.
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const page = await browser.newPage();
  try {
    const b64 = await page.evaluate(async () => {
      const W = 4000;
      const H = 3000;
      const c = new OffscreenCanvas(W, H);
      const g = c.getContext('2d');
      const img = g.createImageData(W, H);
      // The fixed seed makes the noise the same sequence on each generation.
      let s = 12345;
      // Keeps a 32-bit state and returns its top byte, 0 to 255. From 12345 the next state is
      // 3554416254, which gives 211, so the first pixel's red is 0 ^ 211 = 211.
      const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) >>> 24;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          // Four bytes a pixel in RGBA order: x = 2, y = 1 starts at (4000 + 2) * 4 = 16008.
          const i = (y * W + x) * 4;
          img.data[i] = ((x >> 3) & 255) ^ rnd();
          img.data[i + 1] = ((y >> 3) & 255) ^ (rnd() >> 1);
          img.data[i + 2] = ((x + y) & 255) ^ (rnd() >> 1);
          img.data[i + 3] = 255;
        }
      }
      g.putImageData(img, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.94 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      // Spreading the whole array into one call would exceed the engine's argument limit, so the
      // bytes go in pieces of 32768. The base64 text is there because evaluate hands back
      // serialised values, not raw bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    });
    const buf = Buffer.from(b64, 'base64');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, buf);
    return buf;
  } finally {
    await page.close();
  }
}

/** The publish form with `count` big photos: submit to the upload's start, frames blocked meanwhile. */
async function measurePhotos(browser, server, count, jpeg) {
  // Fills in the publish form and times the tap on submit up to the `goods.pub` fetch. `count`
  // must be at least 1, as the wait for the last thumbnail uses count - 1.
  server.reset();
  const { context, page } = await phone(browser, server);
  try {
    await page.evaluate(() => window.__fakes.amap.setFix({ latitude: 39.92, longitude: 116.44, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' }));
    await openByName(page, 'GoodsPublic', { id: 0, want: false });
    await page.getByTestId('page-GoodsPublic').waitFor({ timeout: 60000 });
    await page.getByText('同意并继续').click({ timeout: 60000 });
    const top = (id) => page.getByTestId(id).last();
    await top('publish-goods_name').fill('相机出售');
    await top('publish-content').fill('九成新');
    await top('publish-rent_price').fill('35');
    // The wait is set up before the click, or the chooser event could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await top('publish-pic-add').click();
    await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer: jpeg })));
    // Thumbnails are numbered from 0, so with 3 photos this waits for publish-pic-2.
    await page.getByTestId(`publish-pic-${count - 1}`).waitFor({ timeout: 60000 });
    await fetchIdle(page);
    await page.waitForTimeout(1500);
    // What reading the same bytes costs, in the same page.
    const readMs = await page.evaluate(async (k) => {
      // Takes the form's own blob URLs, so the baseline covers the picked photos. They are read
      // one after another, and the sum is what printPhotos divides by.
      const input = [...document.querySelectorAll('[data-testid^="publish-pic-"] img')].map((i) => i.src).filter((s) => s.startsWith('blob:'));
      const t = performance.now();
      for (const src of input.slice(0, k)) await (await fetch(src)).arrayBuffer();
      return performance.now() - t;
    }, count);
    // Old marks are dropped and the long-task position is saved just before the tap, so earlier
    // work does not count towards it.
    const t0 = await page.evaluate(() => {
      window.__longFrom = window.__long.length;
      window.__marks.length = 0;
      return performance.now();
    });
    await top('publish-submit').click();
    // The page's fetch wrapper records the mark before it calls the real fetch. The 20 ms polling
    // does not blur the result, because the time comes from the mark.
    await page.waitForFunction(() => window.__marks.some((m) => m.what === 'goods.pub'), null, { timeout: 120000, polling: 20 });
    const r = await page.evaluate((t0) => {
      const at = window.__marks.find((m) => m.what === 'goods.pub').at;
      // Long tasks are reported after they end, so one from before the tap can still arrive late.
      // The start time sorts those out, with 50 ms of slack, and also drops tasks that began after
      // the upload did.
      const long = window.__long.slice(window.__longFrom).filter((e) => e.start < at && e.start >= t0 - 50).map((e) => e.dur);
      return { readyMs: at - t0, long: long.length, longest: long.length ? Math.max(...long) : 0 };
    }, t0);
    // Waiting for the next page lets the upload finish before the server's record of it is read.
    await page.getByTestId('page-MyGoods').waitFor({ timeout: 120000 });
    const sent = server.requests().filter((q) => q.command === 'goods.pub' && q.method === 'POST').pop();
    return { count, readMs, ...r, files: sent ? sent.files.map((f) => f.size) : [] };
  } finally {
    await context.close();
  }
}

function printPhotos(runs, say) {
  const ok = runs.filter((r) => !r.error);
  if (ok.length === 0) return;
  // The photo count and the size sent come from the first good run, the times are medians over the
  // good runs. The ratio divides two medians: 900 ms against 300 ms prints 3.0x.
  say(
    `  ${ok[0].count} photo(s) of 12 MP (${(ok[0].files.reduce((a, b) => a + b, 0) / 1048576).toFixed(2)} MB sent): ready to send ${f0(med(runs, (r) => r.readyMs))} ms after the tap ` +
      `(reading the same bytes: ${f0(med(runs, (r) => r.readMs))} ms, ratio ${f1(med(runs, (r) => r.readyMs) / med(runs, (r) => r.readMs))}x), ` +
      `longest blocked frame ${f0(med(runs, (r) => r.longest))} ms (${f0(med(runs, (r) => r.long))} long tasks), unthrottled`,
  );
}

module.exports = { bigJpeg, measurePhotos, printPhotos };
