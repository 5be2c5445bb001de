#!/usr/bin/env node
// Runs every check and ends with one "N passed, N failed" line. The checks that
// do not depend on each other run side by side: the type check, lint, Jest and
// the phone builds beside the web export, and the browser tests on that export
// as soon as it is there. Each step's output is captured and shown whole when
// the step fails; a step that passes prints one line.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { e2eWorkers } = require('../e2e/workers');

const root = path.resolve(__dirname, '..');
const out = path.join(root, '.jest-results');
const logs = path.join(out, 'logs');
fs.mkdirSync(logs, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const started = Date.now();

let passed = 0;
let failed = 0;
const failures = [];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// The web export and the browser tests on it are the longest chain; the other
// steps yield the processor to them (they still get every core the chain leaves idle).
const BESIDE = process.platform === 'win32' ? [] : ['nice', '-n', '10'];

/** Runs one command with its output captured (also into .jest-results/logs/<label>.log). */
function run(label, cmd, args, env, { beside = false } = {}) {
  const t0 = Date.now();
  console.log(`--- ${label}: started`);
  if (beside && BESIDE.length > 0) {
    args = [...BESIDE.slice(1), cmd, ...args];
    cmd = BESIDE[0];
  }
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (d) => chunks.push(d));
    child.stderr.on('data', (d) => chunks.push(d));
    const finish = (code, error) => {
      const log = Buffer.concat(chunks).toString('utf8') + (error ? `\n${error.stack || error}\n` : '');
      fs.writeFileSync(path.join(logs, `${label.replace(/\W+/g, '_')}.log`), log);
      resolve({ ok: code === 0, log, ms: Date.now() - t0 });
    };
    child.on('error', (e) => finish(1, e));
    child.on('close', (code) => finish(code));
  });
}

function report(label, r, note = '') {
  console.log(`--- ${label}: ${r.ok ? 'passed' : 'FAILED'} in ${seconds(r.ms)}${note}`);
  if (!r.ok) failures.push({ label, log: r.log });
}

function count(label, ok) {
  if (ok) passed += 1;
  else failed += 1;
  if (!ok) console.log(`*** ${label} failed`);
}

function jestCounts(file) {
  try {
    const j = JSON.parse(fs.readFileSync(file, 'utf8'));
    return { p: j.numPassedTests, f: j.numFailedTests + (j.numRuntimeErrorTestSuites || 0) };
  } catch {
    return null;
  }
}

/** A Jest run: its tests count one by one; a run that failed without a failed test counts once. */
async function jestStep(label, cmd, args, env, opts) {
  const file = path.join(out, `${label.replace(/\W+/g, '_')}.json`);
  fs.rmSync(file, { force: true });
  const r = await run(label, cmd, [...args, '--ci', '--json', `--outputFile=${file}`], { TZ: 'Asia/Shanghai', ...env }, opts);
  const c = jestCounts(file);
  report(label, r, c ? `: ${c.p} passed, ${c.f} failed` : '');
  if (!c) return count(label, false);
  passed += c.p;
  failed += c.f;
  if (!r.ok && c.f === 0) count(label, false);
}

async function simple(label, cmd, args, env, opts) {
  const r = await run(label, cmd, args, env, opts);
  report(label, r);
  count(label, r.ok);
  return r.ok;
}

async function phoneBuilds() {
  const file = path.join(out, 'native.json');
  fs.rmSync(file, { force: true });
  const r = await run('phone builds', process.execPath, [path.join(root, 'scripts', 'check-native.js'), '--json', file], {}, { beside: true });
  report('phone builds', r);
  try {
    const checks = JSON.parse(fs.readFileSync(file, 'utf8'));
    for (const c of checks) count(`phone builds: ${c.name}`, c.ok);
    if (!r.ok && checks.every((c) => c.ok)) count('phone builds', false);
  } catch {
    count('phone builds', false);
  }
}

// The Jest suites run over real SQLite through a native binding. An install
// without scripts (npm ci --ignore-scripts, as CI does to start the checks
// sooner) leaves it unbuilt: it is compiled here, beside the other steps.
const SQLITE_BINDING = path.join(root, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');

async function unitSuites() {
  if (!fs.existsSync(SQLITE_BINDING)) {
    // Part of installing, not a check: it counts only when it fails.
    const r = await run('SQLite binding', 'npm', ['rebuild', 'better-sqlite3', '--ignore-scripts=false']);
    report('SQLite binding', r);
    if (!r.ok) {
      console.log('*** Jest skipped: no SQLite binding');
      failed += 1;
      return;
    }
  }
  await jestStep('jest', bin('jest'), [], {}, { beside: true });
}

async function webThenBrowser() {
  const dist = path.join(root, 'dist');
  const ok = await simple('web export', process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--e2e']);
  if (!ok) {
    console.log('*** browser tests skipped: no web build');
    failed += 1;
    return;
  }
  await jestStep('browser tests', process.execPath, [path.join(root, 'e2e', 'run.js'), '--dist', dist]);
}

async function main() {
  console.log(`browser tests on ${e2eWorkers()} workers (E2E_WORKERS sets it)`);
  await Promise.all([
    simple('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'], {}, { beside: true }),
    simple('lint', 'npm', ['run', '--silent', 'lint'], {}, { beside: true }),
    unitSuites(),
    phoneBuilds(),
    webThenBrowser(),
  ]);
  for (const f of failures) {
    console.log(`\n=== ${f.label}: output\n${f.log.trimEnd()}\n=== end of ${f.label}`);
  }
  console.log(`\nall steps in ${seconds(Date.now() - started)}`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main();
