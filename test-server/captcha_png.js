// @ts-check
// The SMS captcha picture: a few digits drawn into a small PNG, made here so
// the stand-in needs no image library.
const { Buffer } = require('node:buffer');
const { encodePng } = require('./png');

/** 5 × 7 glyphs of the digits, one text row per pixel row. */
const GLYPHS = /** @type {Record<string, string[]>} */ ({
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
});

/**
 * PNG of the text (digits only), RGB, about `width` pixels wide.
 * @param {string} text
 * @param {number} [width]
 * @returns {Buffer}
 */
function captchaPng(text, width = 100) {
  const w = Math.max(40, Math.min(400, Math.floor(width)));
  const h = Math.round(w * 0.44);
  const scale = Math.max(1, Math.floor(Math.min(w / (text.length * 6 + 2), h / 9)));
  const px = Buffer.alloc(w * h * 3, 0xf4);
  /** @param {number} x @param {number} y @param {number[]} rgb */
  const set = (x, y, rgb) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 3;
    px[i] = rgb[0];
    px[i + 1] = rgb[1];
    px[i + 2] = rgb[2];
  };
  // A few thin noise lines under the digits.
  for (let k = 0; k < 3; k += 1) {
    const y0 = Math.floor(Math.random() * h);
    const y1 = Math.floor(Math.random() * h);
    for (let x = 0; x < w; x += 1) set(x, Math.round(y0 + ((y1 - y0) * x) / w), [0xc8, 0xc8, 0xd8]);
  }
  const left = Math.floor((w - text.length * 6 * scale) / 2);
  const top = Math.floor((h - 7 * scale) / 2);
  [...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
    if (!glyph) return;
    const dy = Math.floor(Math.random() * 3) - 1;
    const color = [[0x33, 0x33, 0x99], [0x99, 0x33, 0x33], [0x22, 0x77, 0x22]][n % 3];
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < scale; sy += 1)
          for (let sx = 0; sx < scale; sx += 1)
            set(left + (n * 6 + gx) * scale + sx, top + (gy + dy) * scale + sy, color);
      });
    });
  });
  return encodePng(w, h, (x, y) => {
    const i = (y * w + x) * 3;
    return [px[i], px[i + 1], px[i + 2]];
  });
}

module.exports = { captchaPng };
