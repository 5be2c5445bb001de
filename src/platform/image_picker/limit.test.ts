/*
 * Checks fitWithin against a 1500 square: 2000 x 4000 scales by min(0.75, 0.375) to 750 x 1500.
 */
import { fitWithin } from './limit';

describe('fitWithin', () => {
  test.each([
    [1200, 800, null],
    [1500, 1500, null],
    [3000, 2000, { width: 1500, height: 1000 }],
    [2000, 4000, { width: 750, height: 1500 }],
    [1501, 10, { width: 1500, height: 10 }],
    [0, 0, null],
  ])('%i x %i within 1500 x 1500', (w, h, expected) => {
    expect(fitWithin(w, h, 1500, 1500)).toEqual(expected);
  });
});
