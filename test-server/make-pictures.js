#!/usr/bin/env node
// @ts-check
// Writes the sample pictures under test-server/public/ (run again after changing them).
const fs = require('node:fs');
const path = require('node:path');
const { encodePng } = require('./png');

const OUT = path.join(__dirname, 'public');

/**
 * @param {number} h 0..360
 * @param {number} s 0..1
 * @param {number} v 0..1
 * @returns {[number, number, number]}
 */
function hsv(h, s, v) {
  const f = (/** @type {number} */ n) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (v - v * s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

/**
 * A flat picture with one shape, told apart by hue and shape.
 * @param {number} w
 * @param {number} h
 * @param {number} i
 */
function picture(w, h, i) {
  const bg = hsv((i * 47) % 360, 0.35, 0.95);
  const fg = hsv((i * 47 + 180) % 360, 0.7, 0.75);
  const shape = i % 4;
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.3;
  return encodePng(w, h, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    let inside;
    if (shape === 0) inside = dx * dx + dy * dy < r * r;
    else if (shape === 1) inside = Math.abs(dx) < r && Math.abs(dy) < r;
    else if (shape === 2) inside = Math.abs(dx) + Math.abs(dy) < r * 1.2;
    else inside = Math.floor((x + y) / (r / 2)) % 2 === 0;
    return inside ? fg : bg;
  });
}

/**
 * @param {string} dir
 * @param {number} count
 * @param {number} w
 * @param {number} h
 * @param {number} seed
 */
function write(dir, count, w, h, seed) {
  fs.mkdirSync(path.join(OUT, dir), { recursive: true });
  for (let i = 1; i <= count; i += 1) fs.writeFileSync(path.join(OUT, dir, `${i}.png`), picture(w, h, i + seed));
}

write('goods', 24, 320, 320, 0);
write('ad', 6, 750, 300, 3);
write('icon', 8, 96, 96, 11);
write('avatar', 6, 120, 120, 5);
write('article', 4, 480, 270, 7);
write('cate', 10, 96, 96, 13);
