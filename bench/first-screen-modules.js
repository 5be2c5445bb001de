#!/usr/bin/env node
// `npm run first-screen-modules`: rewrites scripts/first_screen_modules.txt,
// the modules whose code the first screen runs nearly throughout (a returning
// user's start-up up to the first feed card, by the browser's own coverage).
// The web export compiles those while its first script streams in
// (scripts/eager_compile.js). Run it after changes to what the first screen
// draws; a stale list only costs start-up time.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium, MISSING } = require('../e2e/find-chromium');
const { moduleSource, moduleSpans, readScript } = require('../scripts/eager_compile');
const { startServer } = require('../test-server/server');

const root = path.resolve(__dirname, '..');
const LIST = path.join(root, 'scripts', 'first_screen_modules.txt');
// Share of a module's function code that must have run.
const SHARE = 0.8;
const CARD = '[data-testid="feed-goods-left"] [data-testid^="goods-item-"]';

/** Per module of one script: characters of function code run and not run (each character counted for its innermost function). */
function shares(dist, address, coverage) {
  const src = readScript(dist, address);
  // Each character starts at -1, outside any counted function; 1 means its function ran and 0 that
  // it did not. Code left at -1 counts for neither side.
  const ran = new Int8Array(src.text.length).fill(-1);
  // Longest ranges come first, so a nested function painted later overwrites its part of the outer
  // one. If an outer function over 0–100 ran and an inner one over 40–60 did not, the result is 80
  // run and 20 not run.
  const fns = (coverage?.functions ?? []).map((f) => f.ranges[0]).sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  // A range spanning practically the whole text is the script's own top level; painting it would
  // mark all module code as run.
  for (const r of fns) if (r.endOffset - r.startOffset < src.text.length - 2) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  const lines = src.text.split('\n');
  const lineStart = [];
  let offset = 0;
  for (const l of lines) {
    lineStart.push(offset);
    // The extra 1 is the newline that split removed, which keeps these offsets in step with the
    // coverage offsets.
    offset += l.length + 1;
  }
  const out = [];
  for (const span of moduleSpans(src.text, address).modules) {
    const file = moduleSource(src, span);
    if (!file) continue;
    const last = span[span.length - 1];
    let yes = 0;
    let no = 0;
    for (let o = lineStart[span[0]]; o < lineStart[last] + lines[last].length; o++) {
      if (ran[o] === 1) yes++;
      else if (ran[o] === 0) no++;
    }
    out.push({ file, yes, no });
  }
  return out;
}

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error(MISSING);
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-first-screen-'));
  const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'export-web.js'), '--e2e', '--source-maps'], {
    cwd: root,
    env: { ...process.env, WEB_DIST: dist },
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the web export failed');
  const server = await startServer({ port: 0, host: '127.0.0.1', dist, crashPort: 0, quiet: true });
  const browser = await chromium.launch({ executablePath: exe, headless: true });
  try {
    const viewport = { width: 375, height: 667 };
    // This first visit accepts the dialog and reaches the feed, leaving the local storage a
    // returning user would have.
    const first = await browser.newContext({ viewport });
    const p0 = await first.newPage();
    await p0.goto(server.root);
    await p0.getByTestId('dialog-yes').click({ timeout: 60000 });
    await p0.locator(CARD).first().waitFor();
    const storage = await p0.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    await first.close();

    const context = await browser.newContext({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true });
    // Init scripts run before the page's own, so the app already finds the stored items as it
    // starts.
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Coverage has to start before the navigation to catch start-up code. With detailed off it is
    // reported per function, which is why shares needs only the first range of each.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(server.root);
    await page.locator(CARD).first().waitFor();
    await page.waitForTimeout(1500);
    const { result } = await cdp.send('Profiler.takePreciseCoverage');

    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    const picked = new Set();
    for (const address of scripts) {
      // Entries without a URL are skipped because new URL('') throws. Comparing only the path
      // leaves out the server's port, which differs from run to run.
      const coverage = result.find((s) => s.url !== '' && new URL(s.url).pathname === address);
      // With 100 counted characters, 80 run is enough and 79 is not. The yes > 0 test drops
      // modules with no counted code, for which 0 >= 0 would hold.
      for (const m of shares(dist, address, coverage)) if (m.yes > 0 && m.yes >= SHARE * (m.yes + m.no)) picked.add(m.file);
    }
    // The 80% here is fixed text, so it has to change together with SHARE.
    const head = [
      '# Modules the first screen runs nearly throughout (at least 80% of their function code, a',
      "# returning user's start-up to the first feed card): the web export compiles them while the",
      '# first script streams in. Written by `npm run first-screen-modules`.',
    ];
    // Sorting keeps the file's order independent of the order in which scripts and modules were
    // visited.
    fs.writeFileSync(LIST, [...head, ...[...picked].sort()].join('\n') + '\n');
    console.log(`${picked.size} modules written to ${path.relative(root, LIST)}`);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
