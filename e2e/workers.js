// How many browser-test files run at once: half the cores (each file has its
// own Chromium and stand-in), at least 2; E2E_WORKERS overrides it.
const os = require('node:os');

function e2eWorkers() {
  const set = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(set) && set > 0) return set;
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(2, Math.floor(cores / 2));
}

module.exports = { e2eWorkers };
