// @ts-check
// The stand-in's placeholder pictures.
const fs = require('node:fs');
const path = require('node:path');
const { encodePng } = require('./png');

/** @type {Map<string, Buffer>} */
const demoPictures = new Map();

/**
 * The server's placeholder pictures: grey "static/demo/<w>x<h>.png", made on first ask, and
 * "static/demo/portrait.png".
 * @param {string} pathname
 */
function demoPicture(pathname) {
  // The avatar of a user without one: the app's own placeholder portrait.
  if (pathname === '/static/demo/portrait.png') {
    let portrait = demoPictures.get(pathname);
    if (!portrait) {
      portrait = fs.readFileSync(path.join(__dirname, '..', 'assets', 'demo', 'portrait.png'));
      demoPictures.set(pathname, portrait);
    }
    return portrait;
  }
  const m = /^\/static\/demo\/(\d{1,4})x(\d{1,4})\.png$/.exec(pathname);
  if (!m) return null;
  const w = Number(m[1]);
  const h = Number(m[2]);
  if (w < 1 || h < 1 || w > 2000 || h > 2000) return null;
  let png = demoPictures.get(pathname);
  if (!png) {
    png = encodePng(w, h, (x, y) => (x < 2 || y < 2 || x >= w - 2 || y >= h - 2 ? [210, 210, 210] : [238, 238, 238]));
    demoPictures.set(pathname, png);
  }
  return png;
}


module.exports = { demoPicture };
