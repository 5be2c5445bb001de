// What every section of the growth bench shares: the phone page of a build,
// with the bench's own counters in it, and the steps the sections take on it.
const { BENCH_FLAGS: FLAGS } = require('../../e2e/find-chromium');
const { objectMB } = require('../startup');

const VIEWPORT = { width: 375, height: 667 };
const THROTTLE = 4;

const ME = 1;

function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// In every page: long tasks, the live timers, fetches in flight and the marks the bench reads.
function instrument() {
  const w = window;
  w.__long = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push({ start: e.startTime, dur: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task records in this browser.
  }
  const live = new Set();
  const st = w.setTimeout.bind(w);
  const ct = w.clearTimeout.bind(w);
  const si = w.setInterval.bind(w);
  const ci = w.clearInterval.bind(w);
  w.setTimeout = (fn, ms, ...args) => {
    const id = st(
      (...a) => {
        live.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  };
  w.clearTimeout = (id) => {
    live.delete(id);
    ct(id);
  };
  w.setInterval = (fn, ms, ...args) => {
    const id = si(fn, ms, ...args);
    live.add(id);
    return id;
  };
  w.clearInterval = (id) => {
    live.delete(id);
    ci(id);
  };
  w.__liveTimers = () => live.size;
  w.__marks = [];
  w.__inFlight = 0;
  w.__lastFetchEnd = 0;
  const f = w.fetch.bind(w);
  w.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
    const m = /[?&]act=([a-z_]+)/.exec(url);
    const a = /[?&]app=([a-z_]+)/.exec(url);
    w.__marks.push({ what: a && m ? `${a[1]}.${m[1]}` : url, at: performance.now() });
    w.__inFlight += 1;
    const p = f(input, init);
    const done = () => {
      w.__inFlight -= 1;
      w.__lastFetchEnd = performance.now();
    };
    p.then(done, done);
    return p;
  };
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** A phone page of a build, signed in as `userId` when given, at the main screen past its gate. */
async function phone(browser, server, { userId = ME, throttle = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true });
  const sid = `bench${Math.random().toString(36).slice(2, 12)}`;
  if (userId) server.session(sid).user_id = userId;
  await context.addInitScript((cookie) => {
    localStorage.setItem('cookie', JSON.stringify(cookie));
    localStorage.setItem('isShowAgreement4', JSON.stringify(9999999999));
  }, `KVSESS=${sid}`);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(server.root);
  await page.getByTestId('home-bar').waitFor({ timeout: 120000 });
  return { context, page, cdp };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Main-thread busy time per second of wall time over `ms`. */
async function busyPerSecond(page, cdp, ms = 4000) {
  const t0 = await taskSeconds(cdp);
  const w0 = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / ((Date.now() - w0) / 1000);
}

/** Waits until no fetch has been in flight for `quietMs` (the page has what it reads). */
async function fetchIdle(page, quietMs = 400, timeout = 60000) {
  await page.waitForFunction((q) => window.__inFlight === 0 && performance.now() - window.__lastFetchEnd > q, quietMs, { timeout, polling: 50 });
}

const openByName = (page, name, params) => page.evaluate((a) => window.__fakes.openPage(a.name, a.params), { name, params });

async function closeTop(page, name) {
  await page.goBack();
  await page.getByTestId(`page-${name}`).waitFor({ state: 'detached', timeout: 60000 });
}

/**
 * Time from the call that opens the page to the first frame that shows
 * `ready` inside it (ms, in the page's clock), or null past `limitMs`.
 */
async function timedOpen(page, name, params, ready, limitMs = 90000) {
  return page.evaluate(
    ({ name, params, ready, limitMs }) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        window.__fakes.openPage(name, params);
        const pages = () => document.querySelectorAll(`[data-testid="page-${name}"]`);
        const tick = () => {
          const all = pages();
          const top = all[all.length - 1];
          if (top && top.querySelector(ready)) return resolve(performance.now() - t0);
          if (performance.now() - t0 > limitMs) return resolve(null);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { name, params, ready, limitMs },
  );
}

async function listBox(page, testID) {
  return (await page.getByTestId(testID).last().boundingBox());
}

/** A finger (the mouse) drags from inside the list by dy. */
async function dragList(page, testID, dy, from = 'middle') {
  const box = await listBox(page, testID);
  const x = box.x + box.width / 2;
  const y = from === 'top' ? box.y + 40 : from === 'bottom' ? box.y + box.height - 40 : box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The scroll node of the list (the element that scrolls inside the testID). */
function scrollNodeScript(testID) {
  return `(() => {
    const all = document.querySelectorAll('[data-testid="${testID}"]');
    const box = all[all.length - 1];
    const walk = (el) => {
      for (const c of el.querySelectorAll('*')) {
        const s = getComputedStyle(c);
        if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && c.scrollHeight > c.clientHeight) return c;
      }
      return null;
    };
    return walk(box);
  })()`;
}

async function scrollListTo(page, testID, where) {
  await page.evaluate(`(() => { const n = ${scrollNodeScript(testID)}; if (n) n.scrollTop = ${where === 'bottom' ? 'n.scrollHeight' : '0'}; })()`);
  await page.waitForTimeout(100);
}

/** Pulls the goods list up until page `to` is drawn; answers the time of each pull-up to its last card in the DOM. */

const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const f0 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? '—' : x.toFixed(0));
const f1 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? '—' : x.toFixed(1));
const f2 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? '—' : x.toFixed(2));
const med = (runs, pick) => median(runs.filter((r) => !r.error).map(pick));

module.exports = {
  VIEWPORT,
  THROTTLE,
  FLAGS,
  ME,
  median,
  heapMB,
  objectMB,
  phone,
  throttle,
  busyPerSecond,
  fetchIdle,
  openByName,
  closeTop,
  timedOpen,
  listBox,
  dragList,
  scrollNodeScript,
  scrollListTo,
  frames,
  f0,
  f1,
  f2,
  med,
};
