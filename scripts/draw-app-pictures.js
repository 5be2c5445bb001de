#!/usr/bin/env node
// Draws the app's own launcher icon, adaptive icon, splash and packaged logo
// (run again after changing them; the PNGs are committed). Needs Chromium and
// a CJK font, like the browser tests.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { findChromium } = require('../e2e/find-chromium');

const root = path.resolve(__dirname, '..');
const THEME = '#FE6B04';

// One drawing routine runs in the page: a white roof over the name, on the theme
// colour or on nothing.
function draw(size, opts) {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d');
  const s = size * opts.scale;
  const ox = (size - s) / 2;
  const oy = (size - s) / 2;
  if (opts.background) {
    g.fillStyle = opts.background;
    if (opts.radius) {
      const r = size * opts.radius;
      g.beginPath();
      g.roundRect(0, 0, size, size, r);
      g.fill();
    } else g.fillRect(0, 0, size, size);
  }
  g.strokeStyle = opts.ink;
  g.fillStyle = opts.ink;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  // The roof: two neighbours under one roof.
  g.lineWidth = s * 0.07;
  g.beginPath();
  g.moveTo(ox + s * 0.14, oy + s * 0.42);
  g.lineTo(ox + s * 0.5, oy + s * 0.12);
  g.lineTo(ox + s * 0.86, oy + s * 0.42);
  g.stroke();
  // A small heart under the ridge.
  const hx = ox + s * 0.5;
  const hy = oy + s * 0.3;
  const hr = s * 0.055;
  g.beginPath();
  g.moveTo(hx, hy + hr * 1.9);
  g.bezierCurveTo(hx - hr * 2.4, hy + hr * 0.4, hx - hr * 1.1, hy - hr * 1.4, hx, hy - hr * 0.2);
  g.bezierCurveTo(hx + hr * 1.1, hy - hr * 1.4, hx + hr * 2.4, hy + hr * 0.4, hx, hy + hr * 1.9);
  g.fill();
  g.font = `bold ${Math.round(s * 0.3)}px "WenQuanYi Micro Hei", sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('柯澜', ox + s * 0.5, oy + s * 0.67);
  return c.toDataURL('image/png');
}

const PICTURES = [
  // Launcher icon: the stores round the corners themselves.
  { file: 'assets/app/icon.png', size: 1024, background: THEME, ink: '#FFFFFF', scale: 0.9 },
  // Adaptive icon foreground: the launcher crops to the middle two thirds.
  { file: 'assets/app/adaptive_foreground.png', size: 1024, background: null, ink: '#FFFFFF', scale: 0.6 },
  // Splash: drawn on the theme colour the splash screen fills in.
  { file: 'assets/app/splash.png', size: 600, background: null, ink: '#FFFFFF', scale: 1 },
  // The packaged logo of the about page and the Weibo share.
  { file: 'assets/images/launcher_icon.png', size: 240, background: THEME, ink: '#FFFFFF', scale: 0.92, radius: 0.2 },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.evaluate(() => document.fonts.load('bold 40px "WenQuanYi Micro Hei"', '柯澜'));
    for (const p of PICTURES) {
      const url = await page.evaluate(
        ([src, size, opts]) => {
          const fn = new Function(`return (${src})`)();
          return fn(size, opts);
        },
        [draw.toString(), p.size, { background: p.background, ink: p.ink, scale: p.scale, radius: p.radius ?? 0 }],
      );
      const out = path.join(root, p.file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, Buffer.from(url.split(',')[1], 'base64'));
      console.log(`${p.file} ${p.size}x${p.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
