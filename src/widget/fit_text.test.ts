/*
 * Checks fitFontSize with text that fits, shrinks, stops at the least size, or is empty.
 */
import { fitFontSize } from './fit_text';

describe('shrink-to-fit size', () => {
  test.each([
    // text, width, wanted size, least size, size drawn
    ['￥5.00', 100, 18, 6, 18],
    ['￥123456789.00', 100, 18, 6, 100 / (1 + 12 * 0.6)],
    ['￥99999999999999999999.00', 60, 18, 6, 6],
    ['', 50, 18, 6, 18],
  ])('%p in %p at most %p, at least %p', (text, width, size, least, drawn) => {
    // Zero digits tolerate rounding: 12.1 passes for 12.195.
    expect(fitFontSize(text, width, size, least)).toBeCloseTo(drawn, 0);
  });
});
