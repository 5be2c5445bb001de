/** @jest-environment ./src/testing/zone_env.js */
// Written for the app's zone, Asia/Shanghai (UTC+8, no daylight saving).
import { setClockForTest } from './clock';
import { Htime } from './Htime';

afterEach(() => setClockForTest(null));

describe('Htime', () => {
  test.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('addZero(%d) → %s', (n, text) => expect(Htime.addZero(n)).toBe(text));

  test.each([
    [0, ''],
    [1614902400, '2021-3-5'], // 2021-03-05 08:00 local
    [1614873600, '2021-3-5'], // 2021-03-05 00:00 local
    [1614873599, '2021-3-4'], // a second before local midnight
    [1735660800, '2025-1-1'], // 2024-12-31 16:00 UTC is new year in Shanghai
  ])('formatDate(%d) → %j', (t, text) => expect(Htime.formatDate(t)).toBe(text));

  test.each([
    [0, '1970-1-1 08:00:00'],
    [1614902649, '2021-3-5 08:04:09'],
    [1640966399, '2021-12-31 23:59:59'],
  ])('formatTime(%d) → %s', (t, text) => expect(Htime.formatTime(t)).toBe(text));

  test('now is whole seconds of the app clock, truncated', () => {
    setClockForTest(() => 1614902649999);
    expect(Htime.now()).toBe(1614902649);
  });
});
