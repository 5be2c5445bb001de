/**
 * Ends the run before any test when there is no browser or no web build, looking for index.html in
 * WEB_DIST or else in dist beside e2e.
 */
const fs = require('node:fs');
const path = require('node:path');
const { findChromium, MISSING } = require('./find-chromium');

module.exports = async function globalSetup() {
  if (!findChromium()) {
    console.error(MISSING);
    process.exit(1);
  }
  const dist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(__dirname, '..', 'dist');
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) {
    console.error(`No web build in ${dist}: run "npm run export:web" first.`);
    process.exit(1);
  }
};
