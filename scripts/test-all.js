#!/usr/bin/env node
// Runs every check in order and ends with one "N passed, N failed" line.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, '.jest-results');
fs.mkdirSync(out, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;

function run(label, cmd, args, env) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function jestCounts(file) {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { p: j.numPassedTests, f: j.numFailedTests + (j.numRuntimeErrorTestSuites || 0) };
  } catch {
    return null;
  }
}

function step(label, ok) {
  if (ok) passed += 1;
  else failed += 1;
  if (!ok) console.log(`*** ${label} failed`);
}

step('typecheck', run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));
step('lint', run('lint', bin('eslint'), ['.', '--max-warnings=0']));

const unitFile = path.join(out, 'unit.json');
fs.rmSync(unitFile, { force: true });
const unitOk = run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${unitFile}`], { TZ: 'Asia/Shanghai' });
const unit = jestCounts(unitFile);
if (unit) {
  passed += unit.p;
  failed += unit.f;
  if (!unitOk && unit.f === 0) failed += 1;
} else step('jest', false);

// The phone builds: each check of the bundles and the generated native projects counts.
const nativeFile = path.join(out, 'native.json');
fs.rmSync(nativeFile, { force: true });
const nativeOk = run('phone builds', process.execPath, [path.join(root, 'scripts', 'check-native.js'), '--json', nativeFile]);
try {
  const checks = JSON.parse(fs.readFileSync(nativeFile, 'utf8'));
  for (const c of checks) step(`phone builds: ${c.name}`, c.ok);
  if (!nativeOk && checks.every((c) => c.ok)) step('phone builds', false);
} catch {
  step('phone builds', false);
}

const exportOk = run('web export', process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--e2e']);
step('web export', exportOk);

if (exportOk) {
  const e2eFile = path.join(out, 'e2e.json');
  fs.rmSync(e2eFile, { force: true });
  const e2eOk = run('browser tests', bin('jest'), ['-c', 'e2e/jest.config.js', '--ci', '--runInBand', '--json', `--outputFile=${e2eFile}`], { TZ: 'Asia/Shanghai' });
  const e2e = jestCounts(e2eFile);
  if (e2e) {
    passed += e2e.p;
    failed += e2e.f;
    if (!e2eOk && e2e.f === 0) failed += 1;
  } else step('browser tests', false);
} else {
  console.log('*** browser tests skipped: no web build');
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
