// Finds the browser: CHROMIUM_PATH, else chromium on PATH. Never downloads one.
const fs = require('node:fs');
const path = require('node:path');

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return null;
}

const MISSING =
  'Chromium not found: install it with "apt-get install chromium fonts-wqy-microhei" or set CHROMIUM_PATH to its executable.';

module.exports = { findChromium, MISSING };
