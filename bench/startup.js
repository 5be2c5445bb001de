// Start-up and memory of the web export beside the framework floor (a blank app
// on the same framework, built from shared/bench-floor), in the system Chromium.
// Used by bench/run.js; everything it serves and fetches stays on loopback.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium, MISSING, BENCH_FLAGS: FLAGS } = require('../e2e/find-chromium');
const { startServer } = require('../test-server/server');

const root = path.resolve(__dirname, '..');

const VIEWPORT = { width: 375, height: 667 };
const THROTTLE = 4;
// The product's first feed card: a recommended goods card with a real id (the placeholder's is 0).
const PRODUCT_READY = { sel: '[data-testid="feed-goods-left"] [data-testid^="goods-item-"]', id: '^goods-item-[1-9][0-9]*$' };
const FLOOR_READY = { sel: '[data-testid="floor-ready"]', id: null };

/** shared/bench-floor: BENCH_FLOOR, else ../shared beside the repository (or a folder above it). */
function floorSource() {
  if (process.env.BENCH_FLOOR) return path.resolve(process.env.BENCH_FLOOR);
  for (let dir = path.dirname(root); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'bench-floor');
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) break;
  }
  throw new Error(`no shared/bench-floor found above ${root} (set BENCH_FLOOR)`);
}

const exportEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(cmd, args, cwd, env = exportEnv) {
  const r = spawnSync(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', timeout: 10 * 60 * 1000 });
  if (r.status !== 0) {
    throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed in ${cwd}:\n${(r.stderr || r.stdout || String(r.error)).slice(-2000)}`);
  }
}

/** Copies the floor app into tmp, installs it and exports it for the web; answers the export folder. */
function buildFloor(tmp) {
  const src = floorSource();
  const app = path.join(tmp, 'floor');
  fs.cpSync(src, app, { recursive: true, filter: (p) => !/[\\/](node_modules|dist|\.expo)$/.test(p) });
  run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], app);
  run(path.join(app, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], app);
  return path.join(app, 'dist');
}

/** The product's web export as the browser tests use it (served from its own origin). */
function buildProduct(tmp) {
  const dist = path.join(tmp, 'product');
  run(process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--e2e'], root, { ...process.env, WEB_DIST: dist });
  return dist;
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}


async function newPhone(browser, { storage = null, ready }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true });
  if (storage) {
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, storage);
  }
  // The moment the ready element is first painted, in the document's own clock (0 = navigation start).
  await context.addInitScript(({ sel, id }) => {
    const w = window;
    const re = id ? new RegExp(id) : null;
    const found = () => [...document.querySelectorAll(sel)].some((e) => !re || re.test(e.getAttribute('data-testid') || ''));
    const obs = new MutationObserver(() => {
      if (w.__readyAt !== undefined || !found()) return;
      w.__readyAt = -1;
      obs.disconnect();
      requestAnimationFrame(() => {
        w.__readyAt = performance.now();
      });
    });
    obs.observe(document, { childList: true, subtree: true });
  }, ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function waitReady(page) {
  await page.waitForFunction(() => window.__readyAt > 0, null, { timeout: 120000, polling: 50 });
  return page.evaluate(() => window.__readyAt);
}

/** What the page fetched and when, for the start-up trace. */
async function milestones(page, until) {
  return page.evaluate((until) => {
    const out = [];
    for (const e of performance.getEntriesByType('resource')) {
      const u = new URL(e.name);
      const what = u.search.startsWith('?app=') ? decodeURIComponent(u.search.slice(1)).split('&').slice(0, 2).join('&') : u.pathname;
      out.push({ what, start: e.startTime, end: e.responseEnd });
    }
    for (const e of performance.getEntriesByType('paint')) out.push({ what: e.name, start: e.startTime, end: e.startTime });
    out.push({ what: 'first feed card painted', start: until, end: until });
    return out.filter((m) => m.start <= until).sort((a, b) => a.start - b.start);
  }, until);
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Self size of the JS objects in a heap snapshot, leaving out compiled code and
 * the browser's own records: what a leak of the app would grow.
 */
async function objectMB(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, si] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const skip = new Set(['code', 'native', 'synthetic', 'hidden', 'object shape']);
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (!skip.has(types[snap.nodes[i + ti]])) total += snap.nodes[i + si];
  }
  return total / (1024 * 1024);
}

async function startupOnce(browser, url, opts) {
  const { context, page, cdp } = await newPhone(browser, opts);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await waitReady(page);
    const trace = opts.trace ? await milestones(page, ms) : null;
    return { ms, trace };
  } finally {
    await context.close();
  }
}

/** Opens the product once, passes the agreement gate, and answers what it stored (a returning user's state). */
async function agreedStorage(browser, url) {
  const { context, page } = await newPhone(browser, { ready: PRODUCT_READY });
  try {
    await page.goto(url);
    await page.getByTestId('dialog-yes').click({ timeout: 60000 });
    await waitReady(page);
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

// What shows that a page has drawn all it reads (the article's body comes through a renderer loaded on first use).
const DRAWN = { ArticleView: '[data-testid="article-html"] >> text=/\\S/' };

async function openAndClose(page, name, params) {
  await page.evaluate((a) => window.__fakes.openPage(a.name, a.params), { name, params });
  await page.getByTestId(`page-${name}`).last().waitFor({ state: 'visible', timeout: 60000 });
  if (DRAWN[name]) await page.locator(DRAWN[name]).first().waitFor({ state: 'visible', timeout: 60000 });
  await page.goBack();
  await page.getByTestId(`page-${name}`).waitFor({ state: 'detached', timeout: 60000 });
}

async function productMemory(browser, url, storage) {
  const { context, page, cdp } = await newPhone(browser, { storage, ready: PRODUCT_READY });
  try {
    await page.goto(url);
    await waitReady(page);
    await page.waitForTimeout(1500);
    const startup = await heapMB(cdp);
    // One round first, so the pages' code and their first-use caches are in the base.
    await openAndClose(page, 'ArticleView', { id: 5 });
    await openAndClose(page, 'LoginLogin', {});
    const warmed = await heapMB(cdp);
    const warmedObjects = await objectMB(cdp);
    for (let i = 0; i < 10; i++) await openAndClose(page, 'ArticleView', { id: 5 });
    for (let i = 0; i < 10; i++) await openAndClose(page, 'LoginLogin', {});
    await page.waitForTimeout(500);
    const after = await heapMB(cdp);
    const afterObjects = await objectMB(cdp);
    return { startup, warmed, after, warmedObjects, afterObjects };
  } finally {
    await context.close();
  }
}

async function floorMemory(browser, url) {
  const { context, page, cdp } = await newPhone(browser, { ready: FLOOR_READY });
  try {
    await page.goto(url);
    await waitReady(page);
    await page.waitForTimeout(1500);
    return await heapMB(cdp);
  } finally {
    await context.close();
  }
}

/**
 * Builds both exports into tmp, serves them on loopback and measures them in
 * one browser: start-up (median of `runs` interleaved runs) and heap.
 */
async function measureStartup(tmp, { runs = 5, log = () => undefined } = {}) {
  const exe = findChromium();
  if (!exe) throw new Error(MISSING);
  log('building the floor app (npm ci, web export)');
  const floorDist = buildFloor(tmp);
  log('building the product web export');
  const productDist = buildProduct(tmp);
  const product = await startServer({ port: 0, host: '127.0.0.1', dist: productDist, crashPort: 0, quiet: true });
  const floor = await startServer({ port: 0, host: '127.0.0.1', dist: floorDist, crashPort: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: FLAGS });
  try {
    const storage = await agreedStorage(browser, product.root);
    const floorMs = [];
    const productRuns = [];
    for (let i = 0; i < runs; i++) {
      log(`start-up run ${i + 1} of ${runs}`);
      floorMs.push((await startupOnce(browser, floor.root, { ready: FLOOR_READY })).ms);
      product.reset();
      productRuns.push(await startupOnce(browser, product.root, { storage, ready: PRODUCT_READY, trace: true }));
    }
    const productMs = productRuns.map((r) => r.ms);
    // The trace of the run nearest the median.
    const mid = median(productMs);
    const trace = productRuns.reduce((a, b) => (Math.abs(b.ms - mid) < Math.abs(a.ms - mid) ? b : a)).trace;
    log('heap');
    const floorHeap = await floorMemory(browser, floor.root);
    product.reset();
    const productHeap = await productMemory(browser, product.root, storage);
    return { productDist, floorDist, floorMs, productMs, trace, floorHeap, productHeap };
  } finally {
    await browser.close();
    await product.close();
    await floor.close();
  }
}

module.exports = { measureStartup, median, objectMB };
