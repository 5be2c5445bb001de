#!/usr/bin/env node
// `npm run bench`: prints the benchmark figures of one run (not part of the tests).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outDir = path.join(__dirname, 'out');

function ms(n) {
  return `${n.toFixed(n < 1 ? 3 : 1)} ms`;
}

/** Client core under Node: cached vs loopback read, first Kh.dio, first Ksqlite open. */
function measureCore() {
  const file = path.join(outDir, 'core.json');
  fs.rmSync(file, { force: true });
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', '--ci', '--runInBand', '--silent'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: process.env, encoding: 'utf8' },
  );
  if (r.status !== 0 || !fs.existsSync(file)) {
    process.stderr.write(r.stderr || '');
    console.log('client core: benchmark failed (see above)');
    return false;
  }
  const c = JSON.parse(fs.readFileSync(file, 'utf8'));
  console.log(`cached Tbase.getBaseData read: ${ms(c.cachedReadMedianMs)} median of ${c.runs}`);
  console.log(`same read over loopback HTTP:  ${ms(c.httpReadMedianMs)} median of ${c.runs}`);
  console.log(`  loopback / cached ratio:     ${c.httpOverCachedRatio.toFixed(1)}x`);
  console.log(`  of which the bare KvDio.get: ${ms(c.kvDioGetMedianMs)} median (the rest is decoding and the cache write)`);
  console.log(`first Kh.dio of the process:   ${ms(c.firstKhDioMs)} (later starts ${ms(c.khDioMedianMs)} median)`);
  console.log(
    `first Ksqlite open:            ${ms(c.firstKsqliteOpenMs)} (new file ${ms(c.ksqliteOpenNewFileMedianMs)}, reopen ${ms(c.ksqliteReopenMedianMs)} median)`,
  );
  return true;
}

/**
 * The web export's JS size, first screen and later chunks. Measured by
 * bench/web-size.js over dist/ (built by `npm run export:web`).
 */
function measureWebSize() {
  const sizer = path.join(__dirname, 'web-size.js');
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(sizer)) return true;
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.js')], { cwd: root, stdio: 'ignore' });
    if (r.status !== 0) {
      console.log('web export: build failed, size not measured');
      return false;
    }
  }
  const r = spawnSync(process.execPath, [sizer, dist], { cwd: root, stdio: 'inherit' });
  return r.status === 0;
}

const okWeb = measureWebSize();
const okCore = measureCore();
process.exit(okWeb && okCore ? 0 : 1);
