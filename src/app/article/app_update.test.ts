/*
 * Pins down the helpers behind the app update with tables of inputs, then runs downloadPackage
 * against a FakeDownload. The download tests read back what the fake recorded as downloads, moves
 * and files, so they check both the answer and what is left in storage. The idle time-out is
 * shared module state: a test that shortens it has to put it back.
 */
import { FakeDownload } from '../../platform/download/fake';
import { EventBus } from '../../platform/event_bus';
import { setTimeoutsForTest } from '../../util/timeouts';
import {
  downloadPackage,
  isAllowedPackageUrl,
  isHttpsUrl,
  packagePath,
  progressOf,
  progressText,
} from './app_update';

describe('progress', () => {
  test.each([
    [0, 1000, 0, '0.00%'],
    [456, 1000, 0.46, '46.00%'],
    [1000, 1000, 1, '100.00%'],
    [1, 3, 0.33, '33.00%'],
  ])('%i of %i', (received, total, p, text) => {
    // The fraction is rounded first and the text is made from the rounded value: 456 of 1000 is
    // 0.456, becomes 0.46 and reads "46.00%". So the text moves in whole percents, though it
    // prints two decimals.
    expect(progressOf(received, total)).toBe(p);
    expect(progressText(progressOf(received, total)!)).toBe(text);
  });

  test('an unknown length gives no progress', () => {
    expect(progressOf(500, -1)).toBeNull();
  });

  test('the bus delivers after the firing call returns', async () => {
    const bus = new EventBus<number>();
    const seen: number[] = [];
    bus.on((n) => seen.push(n));
    bus.fire(0.5);
    // The listener has not run when `fire` returns; one turn of the microtask queue is enough for
    // it. Code that fires an event must not count on its effect in the same step.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([0.5]);
  });
});

describe('package path and address', () => {
  test('the file name keeps the blank and the parentheses', () => {
    expect(packagePath('/data/files', '1.3.0', 14)).toBe('/data/files/kavrel_v1.3.0 (14).apk');
  });

  test.each(['../../x', '1.0/../../evil', '1 0', '', null, '1.0\n', 'v1;rm'])('version %p is refused', (v) => {
    // The empty text and null fall out before the pattern is tried, the others on a character
    // outside the allowed set. "1.0\n" fails because `$` without the `m` flag matches only at the
    // very end of the text.
    expect(packagePath('/data/files', v, 14)).toBeNull();
  });

  const root = 'https://api.kavrel.example/';
  // Host names are compared whole, so a host that merely begins with the server's name is refused.
  // Plain http passes only in the last row, where the host is a loopback address and equals the
  // root's host.
  test.each([
    ['https://api.kavrel.example/app/kavrel.apk', root, true],
    ['http://api.kavrel.example/app/kavrel.apk', root, false],
    ['https://evil.example/app.apk', root, false],
    ['https://api.kavrel.example.evil.example/a.apk', root, false],
    ['file:///sdcard/a.apk', root, false],
    ['not a url', root, false],
    ['', root, false],
    ['http://127.0.0.1:18080/static/app.apk', 'http://127.0.0.1:18080/', true],
  ])('%s from %s: %p', (address, serverRoot, ok) => {
    expect(isAllowedPackageUrl(address, serverRoot)).toBe(ok);
  });

  test.each([
    ['https://apps.apple.com/app/id1', true],
    ['http://apps.apple.com/app/id1', false],
    ['itms-apps://x', false],
    ['', false],
  ])('store address %s opens: %p', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok);
  });
});

describe('downloadPackage', () => {
  const target = '/data/files/kavrel_v1.3.0 (14).apk';

  test('downloads under a temporary name and renames it when complete', async () => {
    const fake = new FakeDownload();
    fake.stepMs = 0;
    const calls: [number, number][] = [];
    const file = await downloadPackage(fake, 'https://x/a.apk', target, (r, t) => calls.push([r, t]));
    expect(file).toBe(target);
    expect(fake.downloads).toEqual([{ url: 'https://x/a.apk', path: `${target}.part` }]);
    expect(fake.moves).toEqual([{ from: `${target}.part`, to: target }]);
    expect(calls[calls.length - 1]).toEqual([1000, 1000]);
  });

  // The two cases take different ways to null. In the first the idle timer wins the race against
  // the download; in the second `acceptFinal` refuses the address reported by `onFinalUrl`. Both
  // must remove the temporary file and never reach the rename.
  test.each([
    ['stops sending bytes for the idle time-out', (f: FakeDownload) => void (f.stallAfter = 1)],
    ['ends on another address after redirects', (f: FakeDownload) => void (f.finalUrl = 'https://evil.example/a.apk')],
  ])('a download that %s leaves no package and answers null', async (_name, arrange) => {
    // These tests run on real timers, so the idle limit is cut to 200 ms; the 2000 ms bound below
    // then shows that the call gave up by itself.
    setTimeoutsForTest({ downloadIdleMs: 200 });
    try {
      const fake = new FakeDownload();
      fake.stepMs = 0;
      arrange(fake);
      const started = Date.now();
      const file = await downloadPackage(fake, 'https://h.test/a.apk', target, () => undefined, {
        acceptFinal: (u) => isAllowedPackageUrl(u, 'https://h.test/'),
      });
      expect(file).toBeNull();
      expect(Date.now() - started).toBeLessThan(2000);
      expect([...fake.files]).toEqual([]);
      expect(fake.moves).toEqual([]);
    } finally {
      setTimeoutsForTest(null);
    }
  });

  // No `acceptFinal` is passed, so any final address counts as accepted and the null comes from
  // the failed transfer alone.
  test('a failed download leaves no package and answers null', async () => {
    const fake = new FakeDownload();
    fake.stepMs = 0;
    fake.fail = true;
    expect(await downloadPackage(fake, 'https://x/a.apk', target, () => undefined)).toBeNull();
    expect([...fake.files]).toEqual([]);
    expect(fake.moves).toEqual([]);
  });
});
