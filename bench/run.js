#!/usr/bin/env node
// `npm run bench`: prints the benchmark figures of one run (not part of the tests).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outDir = path.join(__dirname, 'out');

/**
 * Below 1 ms three decimals are kept, so 0.0423 prints as 0.042 ms and 12.34 as 12.3 ms.
 */
function ms(n) {
  return `${n.toFixed(n < 1 ? 3 : 1)} ms`;
}

/** Client core under Node: cached vs loopback read, first Kh.dio, first Ksqlite open. */
function measureCore() {
  const file = path.join(outDir, 'core.json');
  // With the old result gone, finding the file after the run proves that this run wrote it.
  fs.rmSync(file, { force: true });
  const r = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', '--ci', '--runInBand', '--silent'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: process.env, encoding: 'utf8' },
  );
  // The status is null when jest could not be started or was killed by a signal, which also counts
  // as failure. stderr can be null too, hence the fallback.
  if (r.status !== 0 || !fs.existsSync(file)) {
    process.stderr.write(r.stderr || '');
    console.log('client core: benchmark failed (see above)');
    return false;
  }
  const c = JSON.parse(fs.readFileSync(file, 'utf8'));
  console.log(`cached Tbase.getBaseData read: ${ms(c.cachedReadBackToBackMedianMs)} median of ${c.runs}, back to back`);
  console.log(`same read over loopback HTTP:  ${ms(c.httpReadBackToBackMedianMs)} median of ${c.runs}, back to back`);
  // A cached read of 0.05 ms against 1 ms over loopback prints as 20.0x.
  console.log(`  loopback / cached ratio:     ${(c.httpReadBackToBackMedianMs / c.cachedReadBackToBackMedianMs).toFixed(1)}x`);
  console.log(
    `  interleaved instead:         cached ${ms(c.cachedReadMedianMs)}, loopback ${ms(c.httpReadMedianMs)} median; ${c.httpOverCachedRatio.toFixed(1)}x (each cached read timed right after an HTTP read, in the caches that read left)`,
  );
  // The overhead is one median minus another, not a median of differences, so noise can even make
  // it negative.
  console.log(`  of which the bare KvDio.get: ${ms(c.kvDioGetMedianMs)} median; the read's own overhead beyond it: ${ms(c.httpReadMedianMs - c.kvDioGetMedianMs)} (interleaved)`);
  console.log(`first Kh.dio of the process:   ${ms(c.firstKhDioMs)} (later starts ${ms(c.khDioMedianMs)} median)`);
  console.log(
    `first Ksqlite open:            ${ms(c.firstKsqliteOpenMs)} (new file ${ms(c.ksqliteOpenNewFileMedianMs)}, reopen ${ms(c.ksqliteReopenMedianMs)} median)`,
  );
  return true;
}

function kib(n) {
  return `${(n / 1024).toFixed(1)} KiB`;
}

function ratio(a, b) {
  return `${(a / b).toFixed(2)}x`;
}

/** The product's export beside the floor app's: JS sizes, start-up, heap. */
async function measureWeb() {
  // Loaded on the call, so measureCore runs before these modules are read in.
  const { measureStartup, median } = require('./startup');
  const { webSize } = require('./web-size');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-bench-web-'));
  try {
    // Five runs unless BENCH_STARTUP_RUNS says otherwise. Progress goes to stderr, so stdout holds
    // just the figures.
    const r = await measureStartup(tmp, { runs: Number(process.env.BENCH_STARTUP_RUNS || 5), log: (t) => process.stderr.write(`bench: ${t}\n`) });
    const p = webSize(r.productDist);
    const f = webSize(r.floorDist);
    console.log(`initial JS (scripts of index.html), gzip: product ${kib(p.first.gzip)}, floor ${kib(f.first.gzip)}, ratio ${ratio(p.first.gzip, f.first.gzip)}`);
    // The chunks loaded later are added to the initial ones here, while the line above counts the
    // initial ones alone.
    console.log(`  product raw ${kib(p.first.raw)}; all JS chunks: ${kib(p.first.raw + p.later.raw)} raw, ${kib(p.first.gzip + p.later.gzip)} gzip (loaded later: ${kib(p.later.gzip)} gzip)`);
    const pm = median(r.productMs);
    const fm = median(r.floorMs);
    const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`navigation to first feed card: ${ms(pm)} median (${list(r.productMs)})`);
    console.log(`navigation to floor's first text: ${ms(fm)} median (${list(r.floorMs)}), ratio ${ratio(pm, fm)} (${r.productMs.length} interleaved runs, ${'4x'} CPU throttling)`);
    console.log('  start-up trace of the product run nearest the median (ms from navigation):');
    for (const m of r.trace) {
      // A step with a duration prints as a range such as 120–340, a single moment as one number.
      const span = m.end > m.start ? `${m.start.toFixed(0)}–${m.end.toFixed(0)}` : m.start.toFixed(0);
      console.log(`    ${span.padStart(11)}  ${m.what}`);
    }
    const h = r.productHeap;
    console.log(`JS heap after start-up (forced GC): product ${h.startup.toFixed(2)} MB, floor ${r.floorHeap.toFixed(2)} MB, ratio ${ratio(h.startup, r.floorHeap)}`);
    // Growth of a over b: 42 against 40 gives 5.0%.
    const pct = (a, b) => `${(((a - b) / b) * 100).toFixed(1)}%`;
    // The baseline is taken after the first opening of both pages, so what they load once does not
    // show as growth.
    console.log(
      `  after the article page and the sign-in page opened and closed 10x each (each drawn in full), JS objects the app holds ` +
        `(heap snapshot without compiled code, hidden classes and the browser's own records): ${h.warmedObjects.toFixed(2)} MB -> ${h.afterObjects.toFixed(2)} MB, ` +
        `growth ${pct(h.afterObjects, h.warmedObjects)} over their first opening`,
    );
    console.log(
      `  whole V8 heap with the compiled code the JIT adds meanwhile: ${h.warmed.toFixed(2)} MB -> ${h.after.toFixed(2)} MB, ` +
        `growth ${pct(h.after, h.warmed)} (${pct(h.after, h.startup)} over start-up)`,
    );
    // The await matters. Without it the finally block would delete the temporary directory while
    // the growth bench is still running, and a rejection would get past the catch.
    return await measureGrowthOf(r.productDist);
  } catch (e) {
    console.log(`web start-up and size: benchmark failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** How the same export's cost grows with the work (bench/growth.js), medians of BENCH_GROWTH_RUNS runs. */
async function measureGrowthOf(dist) {
  // One build is passed in, so its runs are at index 0 of each result. A run with an error makes
  // the return value false, and with it the exit code 1.
  const { measureGrowth, printGrowth } = require('./growth');
  const rounds = Number(process.env.BENCH_GROWTH_RUNS || 3);
  const results = await measureGrowth([dist], { rounds, log: (t) => process.stderr.write(`bench: growth ${t}\n`) });
  console.log(`growth with the work (medians of ${rounds}, 375x667):`);
  printGrowth(results, ['product']);
  return Object.values(results).every((perBuild) => perBuild[0].some((run) => !run.error));
}

async function main() {
  // The whole run ends by itself even if a browser or a build hangs.
  setTimeout(() => {
    console.log('bench: gave up after 90 minutes');
    // Exit code 2 tells a timeout from a failed benchmark, which ends with 1. Because of unref,
    // the pending timer does not keep a finished process alive.
    process.exit(2);
  }, 90 * 60 * 1000).unref();
  // The two parts run one after the other so that they do not compete for the processor. The web
  // part runs even when the core part has failed, and both results go into the exit code.
  const okCore = measureCore();
  const okWeb = await measureWeb();
  // An explicit exit ends the process even if a handle is still open.
  process.exit(okWeb && okCore ? 0 : 1);
}

void main();
