/**
 * @jest-environment ./src/testing/zone_env.js
 * @jest-environment-options {"zone": "America/New_York"}
 */
// Rent days across a clock change, in a zone that has one: in the app's own
// zone (Asia/Shanghai, no clock change) a count that loses the short day, or
// gains the long one, would pass unnoticed.
import { quickPeriod, rentDays, TIME_LIST } from './goods/lib/goods_view_rules';
import { rentDaysOfDates } from './my/lib/order_money';

const HOUR = 3600_000;

test('the zone in force changes its clocks: 2026-03-08 is 23 hours long there, 2026-11-01 25', () => {
  expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * HOUR);
  expect(new Date(2026, 10, 2).getTime() - new Date(2026, 10, 1).getTime()).toBe(25 * HOUR);
});

test.each([
  ['2026-03-07', '2026-03-09'], // forward on 2026-03-08
  ['2026-10-31', '2026-11-02'], // back on 2026-11-01
])('%s to %s counts 3 days, on the goods page and on the order pages', (a, b) => {
  expect(rentDays(a, b)).toBe(3);
  expect(rentDaysOfDates(a, b)).toBe(3);
});

test('a quick period keeps its calendar days across a change, also when chosen at night', () => {
  expect(quickPeriod(TIME_LIST[0], new Date(2026, 2, 7, 23, 30))).toEqual({ startTime: '2026-03-07', stopTime: '2026-03-09' });
  expect(quickPeriod(TIME_LIST[1], new Date(2026, 9, 31, 0, 10))).toEqual({ startTime: '2026-10-31', stopTime: '2026-11-06' });
});
