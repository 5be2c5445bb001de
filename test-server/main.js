#!/usr/bin/env node
// @ts-check
// Runs the stand-in server on its own: node test-server/main.js [--port 8080] [--dist dist] [--crash-port 8081]
const fs = require('node:fs');
const path = require('node:path');
const { startServer } = require('./server');

/** How long after a payment starts its provider's notice comes (before the app's fake says it was paid). */
const SETTLE_PAYMENTS_MS = 300;

/**
 * @param {string[]} argv
 * @returns {{ port: number, dist: string | null, crashPort: number, quiet: boolean }}
 */
function parseArgs(argv) {
  const opts = { port: 8080, dist: /** @type {string | null} */ (null), crashPort: 0, quiet: false };
  let distGiven = false;
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    const next = () => {
      const v = argv[i + 1];
      if (v === undefined) throw new Error(`${a} needs a value`);
      i += 1;
      return v;
    };
    if (a === '--port') opts.port = Number(next());
    else if (a === '--crash-port') opts.crashPort = Number(next());
    else if (a === '--dist') {
      opts.dist = next();
      distGiven = true;
    } else if (a === '--quiet') opts.quiet = true;
    else throw new Error(`unknown option ${a} (use --port N, --dist DIR, --crash-port N, --quiet)`);
  }
  for (const [name, v] of [['--port', opts.port], ['--crash-port', opts.crashPort]]) {
    if (!Number.isInteger(v) || Number(v) < 0 || Number(v) > 65535) throw new Error(`${name} must be a port number`);
  }
  if (!distGiven) {
    const def = path.join(__dirname, '..', 'dist');
    if (fs.existsSync(path.join(def, 'index.html'))) opts.dist = def;
  }
  return opts;
}

async function main() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  }
  // The web build's fakes answer every payment as paid: this stand-in is the provider that then tells it so.
  const server = await startServer({ ...opts, host: '127.0.0.1', settlePaymentsMs: SETTLE_PAYMENTS_MS });
  console.log(`Stand-in server with sample data: open ${server.root}`);
  console.log(`Crash reports also taken at ${server.crashRoot}crash/`);
  if (!opts.dist) console.log('No web build served (build one with "npm run export:web", or pass --dist DIR).');
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
