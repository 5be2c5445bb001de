// Finds the browser: CHROMIUM_PATH, else chromium on PATH. Never downloads one.
// Also the flags every run of it here starts with.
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

// Without these, Chromium keeps trying to reach outside hosts.
const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];

// The bench's browser reaches nothing but loopback, and reads the heap to the byte.
const BENCH_FLAGS = [...QUIET_FLAGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost', '--enable-precise-memory-info'];

module.exports = { findChromium, MISSING, QUIET_FLAGS, BENCH_FLAGS };
