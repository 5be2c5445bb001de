#!/usr/bin/env node
// The browser tests alone: `npm run e2e [-- --dist DIR] [jest arguments]`.
// Without --dist (or WEB_DIST) it exports the web build into dist/ first; the
// rest of the arguments go to Jest (a file pattern, -t "name", --maxWorkers=N).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { e2eWorkers } = require('./workers');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
let dist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : null;
const at = args.indexOf('--dist');
if (at >= 0) {
  if (!args[at + 1]) {
    console.error('--dist needs the folder of a web export');
    process.exit(2);
  }
  dist = path.resolve(args[at + 1]);
  args.splice(at, 2);
}

if (dist === null) {
  dist = path.join(root, 'dist');
  const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--e2e'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIST: dist },
  });
  if (built.status !== 0) {
    console.error('The web export failed: no browser tests run.');
    process.exit(built.status ?? 1);
  }
}

const workersGiven = args.some((a) => /^(--maxWorkers|-w|--runInBand|-i)\b/.test(a));
const jestArgs = ['-c', 'e2e/jest.config.js', ...(workersGiven ? [] : [`--maxWorkers=${e2eWorkers()}`]), ...args];
const r = spawnSync(path.join(root, 'node_modules', '.bin', 'jest'), jestArgs, {
  cwd: root,
  stdio: 'inherit',
  // The pages' times are checked in the app's zone; tests that need another name their own.
  env: { ...process.env, WEB_DIST: dist, TZ: 'Asia/Shanghai' },
});
process.exit(r.status ?? 1);
