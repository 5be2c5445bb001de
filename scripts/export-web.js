#!/usr/bin/env node
// Web export into dist/. The expo CLI must not reach the network here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// The browser has none of the phone SDKs: the web build always uses the recording fakes.
if (env.EXPO_PUBLIC_FAKE_SDKS === undefined) env.EXPO_PUBLIC_FAKE_SDKS = '1';
const args = process.argv.slice(2);
// The build under test talks to whichever origin serves it, so no server setting is baked in.
if (args[0] === '--e2e') {
  args.shift();
  delete env.EXPO_PUBLIC_SERVER_ROOT;
  delete env.EXPO_PUBLIC_CRASH_ENDPOINT;
}
// The first screen's modules are found through the source maps; they are dropped again unless asked for.
const keepMaps = args.some((a) => a === '--source-maps' || a.startsWith('--source-maps=') || a === '-s');
if (!keepMaps) args.push('--source-maps');
// The export clears its bundler cache each time, so it keeps that cache in a
// temporary folder of its own: other builds beside it keep theirs.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-web-export-'));
env.TMPDIR = tmp;
const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', process.env.WEB_DIST || 'dist', '--clear', ...args], {
  cwd: root,
  stdio: 'inherit',
  env,
});
fs.rmSync(tmp, { recursive: true, force: true });
if (r.status === 0) {
  const dist = path.resolve(root, process.env.WEB_DIST || 'dist');
  require('./shared_chunk').deferSharedChunk(dist);
  const eager = require('./eager_compile');
  eager.compileFirstScreenEagerly(dist);
  if (!keepMaps) eager.dropSourceMaps(dist);
}
process.exit(r.status ?? 1);
