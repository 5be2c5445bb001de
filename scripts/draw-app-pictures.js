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

// Named pictures of the pages, drawn from the icon fonts: [file, size, font, glyph code, ink, plate, plate shape].
const GREEN = '#07C160';
const ORANGE = THEME;
const GREY = '#999999';
const ICON_PICTURES = [
  // Outside sign-in marks.
  ['assets/images/wx_cur.png', 96, 'AntDesign', 62788, '#FFFFFF', GREEN, 'circle'],
  ['assets/images/qq_cur.png', 96, 'AntDesign', 61990, '#FFFFFF', '#12B7F5', 'circle'],
  ['assets/images/apple_cur.png', 96, 'AntDesign', 62469, '#FFFFFF', '#000000', 'circle'],
  // Share entries.
  ['assets/images/share_friend.png', 96, 'AntDesign', 62788, '#FFFFFF', GREEN, 'circle'],
  ['assets/images/share_quan.png', 96, 'MaterialIcons', 58287, '#FFFFFF', GREEN, 'circle'],
  ['assets/images/share_fav.png', 96, 'MaterialIcons', 59448, '#FFFFFF', '#F7B500', 'circle'],
  ['assets/images/share_weibo.png', 96, 'AntDesign', 62789, '#FFFFFF', '#E6162D', 'circle'],
  ['assets/images/share_link.png', 96, 'MaterialIcons', 57687, '#FFFFFF', '#5A8DEE', 'circle'],
  // Payment marks.
  ['assets/images/wx_icon.png', 96, 'AntDesign', 62788, '#FFFFFF', GREEN, 'circle'],
  ['assets/images/zhi_icon.png', 96, 'AntDesign', 62459, '#FFFFFF', '#1677FF', 'circle'],
  ['assets/images/balance_icon.png', 96, 'MaterialIcons', 59472, '#FFFFFF', ORANGE, 'circle'],
  // Feed entries: "爱心" (a hand holding a heart), the category grid, the ticker's megaphone.
  ['assets/images/home_icon_free.png', 90, 'MaterialIcons', 60016, '#FFFFFF', '#FF5A5F', 'round'],
  ['assets/images/cate.png', 90, 'MaterialIcons', 58740, '#FFFFFF', '#3688FF', 'round'],
  ['assets/images/notice.png', 70, 'MaterialIcons', 61257, ORANGE, null, null],
  // Goods detail footer, plain and lit.
  ['assets/images/det_fabulous.png', 60, 'MaterialIcons', 59891, GREY, null, null],
  ['assets/images/det_fabulous_cur.png', 60, 'MaterialIcons', 59612, ORANGE, null, null],
  ['assets/images/det_collection.png', 60, 'MaterialIcons', 59450, GREY, null, null],
  ['assets/images/det_collection_cur.png', 60, 'MaterialIcons', 59448, ORANGE, null, null],
  ['assets/images/det_message.png', 60, 'MaterialIcons', 57547, GREY, null, null],
  ['assets/images/det_message_cur.png', 60, 'MaterialIcons', 57547, ORANGE, null, null],
  // Publish form tiles.
  ['assets/images/release_jia.png', 90, 'MaterialIcons', 57669, '#BBBBBB', null, null],
  ['assets/images/release_close_icon.png', 40, 'MaterialIcons', 58829, '#FFFFFF', '#333333', 'circle'],
  // User-centre menu.
  ['assets/images/me_icon_about.png', 60, 'MaterialIcons', 59534, ORANGE, null, null],
  ['assets/images/me_icon_agreenment.png', 60, 'MaterialIcons', 59485, ORANGE, null, null],
  ['assets/images/me_icon_assets.png', 60, 'MaterialIcons', 59472, ORANGE, null, null],
  ['assets/images/me_icon_business.png', 60, 'MaterialIcons', 59922, ORANGE, null, null],
  ['assets/images/me_icon_cache.png', 60, 'MaterialIcons', 61695, ORANGE, null, null],
  ['assets/images/me_icon_card.png', 60, 'MaterialIcons', 59504, ORANGE, null, null],
  ['assets/images/me_icon_collection.png', 60, 'MaterialIcons', 59450, ORANGE, null, null],
  ['assets/images/me_icon_feedback.png', 60, 'MaterialIcons', 59519, ORANGE, null, null],
  ['assets/images/me_icon_foot.png', 60, 'MaterialIcons', 59529, ORANGE, null, null],
  ['assets/images/me_icon_help.png', 60, 'MaterialIcons', 59645, ORANGE, null, null],
  ['assets/images/me_icon_integral.png', 60, 'MaterialIcons', 59569, ORANGE, null, null],
  ['assets/images/me_icon_privacy.png', 60, 'MaterialIcons', 61660, ORANGE, null, null],
  ['assets/images/me_icon_retreat.png', 60, 'MaterialIcons', 57702, ORANGE, null, null],
  ['assets/images/me_icon_return_address.png', 60, 'MaterialIcons', 57544, ORANGE, null, null],
  ['assets/images/me_icon_rule.png', 60, 'MaterialIcons', 59485, ORANGE, null, null],
  ['assets/images/me_icon_safe.png', 60, 'MaterialIcons', 58154, ORANGE, null, null],
  ['assets/images/me_icon_seller.png', 60, 'MaterialIcons', 58712, ORANGE, null, null],
  ['assets/images/me_icon_service.png', 60, 'MaterialIcons', 61666, ORANGE, null, null],
];

const FONTS = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

// One glyph of an icon font, on a plate or on nothing.
function glyph(size, opts) {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d');
  let scale = 0.8;
  if (opts.plate) {
    g.fillStyle = opts.plate;
    g.beginPath();
    if (opts.shape === 'circle') g.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
    else g.roundRect(0, 0, size, size, size * 0.28);
    g.fill();
    scale = 0.56;
  }
  g.fillStyle = opts.ink;
  g.font = `${Math.round(size * scale)}px "${opts.font}"`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String.fromCodePoint(opts.code), size / 2, size / 2);
  return c.toDataURL('image/png');
}

// The header logo: the roof mark beside the name, white on nothing.
function logo(w, h) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  g.strokeStyle = '#FFFFFF';
  g.fillStyle = '#FFFFFF';
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.lineWidth = h * 0.09;
  g.beginPath();
  g.moveTo(h * 0.1, h * 0.6);
  g.lineTo(h * 0.45, h * 0.25);
  g.lineTo(h * 0.8, h * 0.6);
  g.stroke();
  g.font = `bold ${Math.round(h * 0.5)}px "WenQuanYi Micro Hei", sans-serif`;
  g.textBaseline = 'middle';
  g.fillText('柯澜', h * 0.9, h * 0.55);
  return c.toDataURL('image/png');
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.evaluate(() => document.fonts.load('bold 40px "WenQuanYi Micro Hei"', '柯澜'));
    for (const name of ['AntDesign', 'MaterialIcons']) {
      const data = fs.readFileSync(path.join(FONTS, `${name}.ttf`)).toString('base64');
      await page.evaluate(
        async ([family, b64]) => {
          const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
          const face = new FontFace(family, bytes);
          document.fonts.add(await face.load());
        },
        [name, data],
      );
    }
    const write = (file, url) => {
      const out = path.join(root, file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, Buffer.from(url.split(',')[1], 'base64'));
    };
    for (const [file, size, font, code, ink, plate, shape] of ICON_PICTURES) {
      // Twice the design size, for sharp pictures on dense screens.
      const url = await page.evaluate(
        ([src, px, opts]) => new Function(`return (${src})`)()(px, opts),
        [glyph.toString(), size * 2, { font, code, ink, plate, shape }],
      );
      write(file, url);
      console.log(`${file} ${size * 2}x${size * 2}`);
    }
    write('assets/images/logo.png', await page.evaluate(([src]) => new Function(`return (${src})`)()(200, 80), [logo.toString()]));
    console.log('assets/images/logo.png 200x80');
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
