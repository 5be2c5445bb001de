#!/usr/bin/env node
// The demo: builds the web app, then serves it and the API with sample data from one origin.
const { spawnSync, spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const port = process.env.PORT || '8080';
const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.js')], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(process.execPath, [path.join(root, 'test-server', 'main.js'), '--port', port, '--dist', path.join(root, 'dist')], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
