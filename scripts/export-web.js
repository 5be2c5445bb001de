#!/usr/bin/env node
// Web export into dist/. The expo CLI must not reach the network here.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// The browser has none of the phone SDKs: the web build always uses the recording fakes.
if (env.EXPO_PUBLIC_FAKE_SDKS === undefined) env.EXPO_PUBLIC_FAKE_SDKS = '1';
const args = process.argv.slice(2);
if (args[0] === '--e2e') {
  // The browser tests serve the build on fixed loopback ports, the crash host on its own origin.
  args.shift();
  env.EXPO_PUBLIC_SERVER_ROOT = 'http://127.0.0.1:18080/';
  env.EXPO_PUBLIC_CRASH_ENDPOINT = 'http://127.0.0.1:18081/crash/';
}
const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist', '--clear', ...args], {
  cwd: root,
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);
