// How the web export's cost grows with the work: the feed's ticker, first and
// second openings of a page, a long goods list, a long conversation, photos
// prepared for publishing and a long session of pages opened and closed.
// Used by bench/run.js; `node bench/growth.js --dist A [--dist B] [--only a,b] [--rounds n]`
// measures builds side by side in one browser (interleaved, medians).
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium, MISSING } = require('../e2e/find-chromium');
const { startServer } = require('../test-server/server');
const { objectMB } = require('./startup');

const VIEWPORT = { width: 375, height: 667 };
const THROTTLE = 4;
const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--enable-precise-memory-info',
];

const ME = 1;
// The partner of the long conversation: user 6 has no conversation with user 1 in the sample data.
const PARTNER = 6;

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

// ---------------------------------------------------------------- ticker

const OPENINGS = [
  { name: 'GoodsList', params: { cateId: 0, keyword: '', want: 0, order: '' }, ready: '[data-testid^="goods-card-"]' },
  { name: 'GoodsView', params: { id: 1 }, ready: '[data-testid="goods-name"]' },
  { name: 'ArticleIndex', params: { cateId: 1, type: 'picList' }, ready: '[data-testid^="article-row-"]' },
];

/** The feed's ticker: busy time with it showing, under another page, on another tab; first and second openings. */
async function measureTicker(browser, server) {
  server.reset();
  const { context, page, cdp } = await phone(browser, server);
  try {
    await page.locator('[data-testid="feed-goods-left"] [data-testid^="goods-item-"]').first().waitFor({ timeout: 60000 });
    await fetchIdle(page);
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(1500);
    const feed = await busyPerSecond(page, cdp);
    await throttle(cdp, 1);
    await openByName(page, 'LoginLogin', {});
    await page.getByTestId('page-LoginLogin').waitFor({ timeout: 60000 });
    await fetchIdle(page);
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(1500);
    const covered = await busyPerSecond(page, cdp);
    await throttle(cdp, 1);
    await closeTop(page, 'LoginLogin');
    await page.getByTestId('home-tab-1').click();
    await fetchIdle(page);
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(1500);
    const otherTab = await busyPerSecond(page, cdp);
    await throttle(cdp, 1);
    await page.getByTestId('home-tab-0').click();
    await page.waitForTimeout(500);
    // First and second opening of pages, the feed showing before each.
    await throttle(cdp, THROTTLE);
    const openings = [];
    for (const o of OPENINGS) {
      const first = await timedOpen(page, o.name, o.params, o.ready);
      await fetchIdle(page);
      await closeTop(page, o.name);
      await page.waitForTimeout(2500);
      const second = await timedOpen(page, o.name, o.params, o.ready);
      await fetchIdle(page);
      await closeTop(page, o.name);
      await page.waitForTimeout(1000);
      openings.push({ name: o.name, first, second });
    }
    return { feed, covered, otherTab, openings };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- goods list

/** Enough goods for `pages` pages of 10 on the goods list, older than the sample's. */
function seedGoods(server, pages) {
  const d = server.data;
  const offers = d.goods.filter((g) => g.status === 1 && g.is_want === 0);
  const need = pages * 10 - offers.length;
  let id = d.goods.reduce((n, g) => Math.max(n, g.goods_id), 0);
  const oldest = offers.reduce((t, g) => Math.min(t, g.add_time), Infinity);
  for (let i = 0; i < need; i++) {
    const base = offers[i % offers.length];
    id += 1;
    d.goods.push({ ...base, goods_id: id, goods_name: `${base.goods_name} ${id}`, add_time: oldest - 60 * (i + 1), images: base.images ? [...base.images] : base.images });
  }
}

/** The ids of the goods list's pages as the server answers them (newest first, 10 a page). */
async function goodsPages(server, pages) {
  const out = [];
  for (let p = 1; p <= pages; p++) {
    const q = `?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=${p}&vemu=2.11&exclude_id=0&in_app=1`;
    const r = await fetch(server.root + q).then((x) => x.json());
    out.push(r.other.list.map((g) => g.goods_id));
  }
  return out;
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
async function pullPages(page, ids, from, to) {
  const times = [];
  for (let p = from; p <= to; p++) {
    const last = ids[p - 1][ids[p - 1].length - 1];
    await scrollListTo(page, 'goods-list', 'bottom');
    const box = await listBox(page, 'goods-list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 60);
    const t0 = await page.evaluate(() => performance.now());
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 60 - 220, { steps: 12 });
    await page.mouse.up();
    const t = await page.evaluate(
      ({ last, t0 }) =>
        new Promise((resolve) => {
          const tick = () => {
            if (document.querySelector(`[data-testid="goods-list"] [data-testid="goods-card-${last}"]`)) return resolve(performance.now() - t0);
            if (performance.now() - t0 > 30000) return resolve(null);
            requestAnimationFrame(tick);
          };
          tick();
        }),
      { last, t0 },
    );
    times.push(t);
    if (t === null) break;
  }
  return times;
}

async function domCards(page) {
  return page.evaluate(() => document.querySelectorAll('[data-testid="goods-list"] [data-testid^="goods-card-"]').length);
}

/**
 * A scroll over the whole list at 4x: long tasks, frames a second, and the
 * cards that came into the DOM against all the list holds.
 */
async function scrollOver(page, cdp, testID, allIds, speed = 3000) {
  await scrollListTo(page, testID, 'top');
  await page.waitForTimeout(500);
  await throttle(cdp, THROTTLE);
  await page.waitForTimeout(500);
  const box = await listBox(page, testID);
  const height = await page.evaluate(`(() => { const n = ${scrollNodeScript(testID)}; return n ? n.scrollHeight - n.clientHeight : 0; })()`);
  await page.evaluate((testID) => {
    const w = window;
    w.__seen = new Set();
    const note = () => {
      for (const e of document.querySelectorAll(`[data-testid="${testID}"] [data-testid^="goods-card-"]`)) w.__seen.add(e.getAttribute('data-testid').slice(11));
    };
    note();
    w.__obs = new MutationObserver(note);
    w.__obs.observe(document.body, { childList: true, subtree: true });
    w.__frames = 0;
    w.__scrollStart = performance.now();
    w.__longBefore = w.__long.length;
    w.__counting = true;
    const f = () => {
      w.__frames += 1;
      if (w.__counting) requestAnimationFrame(f);
    };
    requestAnimationFrame(f);
  }, testID);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    yDistance: -Math.round(height),
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
    repeatCount: 1,
  });
  const r = await page.evaluate((all) => {
    const w = window;
    w.__counting = false;
    w.__obs.disconnect();
    const secs = (performance.now() - w.__scrollStart) / 1000;
    const long = w.__long.slice(w.__longBefore).map((e) => e.dur);
    const seen = all.filter((id) => w.__seen.has(String(id))).length;
    return { fps: w.__frames / secs, secs, long: long.length, longest: long.length ? Math.max(...long) : 0, seen, of: all.length };
  }, allIds);
  await throttle(cdp, 1);
  return r;
}

async function measureList(browser, server, { pages = [1, 5, 20, 50] } = {}) {
  server.reset();
  const top = pages[pages.length - 1];
  seedGoods(server, top);
  const ids = await goodsPages(server, top);
  const { context, page, cdp } = await phone(browser, server);
  try {
    await openByName(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: '' });
    await page.locator(`[data-testid="goods-list"] [data-testid="goods-card-${ids[0][0]}"]`).last().waitFor({ timeout: 60000 });
    await fetchIdle(page);
    // The pulls at 4x, as the scrolls: the ticker's moves take longer than its ticks then.
    await throttle(cdp, THROTTLE);
    const at = [];
    let drawn = 1;
    const pullTimes = [];
    for (const n of pages) {
      if (n > drawn) {
        const t = await pullPages(page, ids, drawn + 1, n);
        pullTimes.push(...t);
        if (t.includes(null)) {
          at.push({ pages: n, failed: true });
          break;
        }
        drawn = n;
        await fetchIdle(page);
      }
      const entry = { pages: n, cards: await domCards(page), heap: await heapMB(cdp) };
      if (n === 5 || n === top) {
        await throttle(cdp, 1);
        entry.scroll = await scrollOver(page, cdp, 'goods-list', ids.slice(0, n).flat());
        await throttle(cdp, THROTTLE);
      }
      at.push(entry);
    }
    return { at, pullToPainted: median(pullTimes.filter((t) => t !== null)) };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- conversation

/** A conversation of `n` messages between the bench user and the partner, the two writing in turn. */
function seedChat(server, n) {
  const d = server.data;
  const chatId = d.chats.reduce((m, c) => Math.max(m, c.chat_id), 0) + 1;
  d.chats.push({ chat_id: chatId, user_id: ME, from_user_id: PARTNER, image: '', add_time: d.now - n * 60 });
  let id = d.chatMsgs.reduce((m, x) => Math.max(m, x.msg_id), 0);
  for (let i = 1; i <= n; i++) {
    id += 1;
    d.chatMsgs.push({
      msg_id: id,
      chat_id: chatId,
      user_id: i % 2 ? PARTNER : ME,
      content: `第${i}条消息`,
      add_time: d.now - (n - i) * 60,
      is_read: 1,
      types: 'text',
      key: '',
      status: 1,
      goods_id: 0,
      image_name: '',
    });
  }
  return chatId;
}

async function traceEvents(cdp, during) {
  const events = [];
  const onData = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

/**
 * The main thread's work per poll tick: the tasks from one poll request to
 * the next (its answer, the redraw, the next timer), in ms, one per tick.
 */
function tickCosts(events) {
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && /act=last/.test(e.args?.data?.url ?? ''));
  if (sends.length < 2) return [];
  const pid = sends[0].pid;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args.name === 'CrRendererMain').map((e) => e.tid));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && mains.has(e.tid)).sort((a, b) => a.ts - b.ts);
  const out = [];
  for (let i = 0; i + 1 < sends.length; i++) {
    const from = sends[i].ts;
    const to = sends[i + 1].ts;
    let sum = 0;
    let longest = 0;
    for (const t of tasks) {
      if (t.ts + t.dur <= from || t.ts >= to) continue;
      const d = Math.min(t.ts + t.dur, to) - Math.max(t.ts, from);
      sum += d;
      longest = Math.max(longest, d);
    }
    out.push({ ms: sum / 1000, longest: longest / 1000 });
  }
  return out;
}

const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Wheels the conversation to its oldest end (at the top; an inverted list turns the wheel round itself). */
async function wheelChat(page, dy) {
  const box = await listBox(page, 'chat-msg-list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  // The pointer off the list: a phone has none hovering over it.
  await page.mouse.move(0, 0);
  await frames(page);
  await page.waitForTimeout(100);
}

/** Pulls every older page in at the top, as a user does; stops after `limitMs`. */
async function loadWholeHistory(page, server, n, limitMs) {
  const pages = Math.ceil(n / 15);
  const start = Date.now();
  const asked = () => server.requests().filter((r) => r.command === 'chat.msg').length;
  for (let p = 2; p <= pages; p++) {
    const oldest = Math.max(1, n - p * 15 + 1);
    let got = false;
    for (let attempt = 0; attempt < 5 && !got; attempt++) {
      const before = asked();
      await wheelChat(page, -1e6);
      await dragList(page, 'chat-msg-list', 220, 'top');
      const t0 = Date.now();
      while (asked() === before && Date.now() - t0 < 2000) await page.waitForTimeout(50);
      if (asked() === before) continue;
      try {
        await page.getByText(`第${oldest}条消息`, { exact: true }).waitFor({ state: 'attached', timeout: 30000 });
        got = true;
      } catch {
        return { pages: p - 1, of: pages };
      }
    }
    if (!got) return { pages: p - 1, of: pages };
    if (Date.now() - start > limitMs) return { pages: p, of: pages };
  }
  return { pages, of: pages };
}

async function measureChat(browser, server, n, { limitMs = 6 * 60 * 1000 } = {}) {
  server.reset();
  seedChat(server, n);
  const { context, page, cdp } = await phone(browser, server);
  try {
    await openByName(page, 'MyChatMsg', { toUserId: PARTNER, goodsId: 0, goods: null });
    await page.getByText(`第${n}条消息`, { exact: true }).waitFor({ timeout: 60000 });
    const loaded = await loadWholeHistory(page, server, n, limitMs);
    // Back at the newest end, where new messages come in.
    await wheelChat(page, 1e6);
    await page.waitForTimeout(1000);
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="msg-id_"], [data-testid^="msg-["]').length);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heap = await heapMB(cdp);
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(1500);
    const still = tickCosts(await traceEvents(cdp, () => page.waitForTimeout(4000)));
    // Every poll answer brings one new message from the partner.
    let said = 0;
    const real = server.handler('chat.last');
    server.handle('chat.last', (req, ctx) => {
      said += 1;
      server.data.chatSay(PARTNER, ME, `新消息${said}`);
      return real(req, ctx);
    });
    const one = tickCosts(await traceEvents(cdp, () => page.waitForTimeout(4000)));
    server.handle('chat.last', real);
    await throttle(cdp, 1);
    const shownOnce = await page.evaluate((k) => {
      let twice = 0;
      for (let i = 1; i <= k; i++) if (document.body.innerText.split(`新消息${i}\n`).length > 2) twice += 1;
      return twice;
    }, Math.min(said, 5));
    return {
      n,
      loaded,
      rows,
      elements,
      heap,
      stillTick: median(still.map((t) => t.ms)),
      stillLongest: Math.max(0, ...still.map((t) => t.longest)),
      oneTick: median(one.map((t) => t.ms)),
      oneLongest: Math.max(0, ...one.map((t) => t.longest)),
      ticks: [still.length, one.length],
      twice: shownOnce,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- photos

/** A 12-megapixel JPEG of about 10 MB (noise compresses badly), made once in the browser. */
async function bigJpeg(browser) {
  const file = path.join(__dirname, 'out', 'photo-12mp.jpg');
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const page = await browser.newPage();
  try {
    const b64 = await page.evaluate(async () => {
      const W = 4000;
      const H = 3000;
      const c = new OffscreenCanvas(W, H);
      const g = c.getContext('2d');
      const img = g.createImageData(W, H);
      let s = 12345;
      const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) >>> 24;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          const i = (y * W + x) * 4;
          img.data[i] = ((x >> 3) & 255) ^ rnd();
          img.data[i + 1] = ((y >> 3) & 255) ^ (rnd() >> 1);
          img.data[i + 2] = ((x + y) & 255) ^ (rnd() >> 1);
          img.data[i + 3] = 255;
        }
      }
      g.putImageData(img, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.94 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let bin = '';
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(bin);
    });
    const buf = Buffer.from(b64, 'base64');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, buf);
    return buf;
  } finally {
    await page.close();
  }
}

/** The publish form with `count` big photos: submit to the upload's start, frames blocked meanwhile. */
async function measurePhotos(browser, server, count, jpeg) {
  server.reset();
  const { context, page } = await phone(browser, server);
  try {
    await page.evaluate(() => window.__fakes.amap.setFix({ latitude: 39.92, longitude: 116.44, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' }));
    await openByName(page, 'GoodsPublic', { id: 0, want: false });
    await page.getByTestId('page-GoodsPublic').waitFor({ timeout: 60000 });
    await page.getByText('同意并继续').click({ timeout: 60000 });
    const top = (id) => page.getByTestId(id).last();
    await top('publish-goods_name').fill('相机出售');
    await top('publish-content').fill('九成新');
    await top('publish-rent_price').fill('35');
    const chooser = page.waitForEvent('filechooser');
    await top('publish-pic-add').click();
    await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer: jpeg })));
    await page.getByTestId(`publish-pic-${count - 1}`).waitFor({ timeout: 60000 });
    await fetchIdle(page);
    await page.waitForTimeout(1500);
    // What reading the same bytes costs, in the same page.
    const readMs = await page.evaluate(async (k) => {
      const input = [...document.querySelectorAll('[data-testid^="publish-pic-"] img')].map((i) => i.src).filter((s) => s.startsWith('blob:'));
      const t = performance.now();
      for (const src of input.slice(0, k)) await (await fetch(src)).arrayBuffer();
      return performance.now() - t;
    }, count);
    const t0 = await page.evaluate(() => {
      window.__longFrom = window.__long.length;
      window.__marks.length = 0;
      return performance.now();
    });
    await top('publish-submit').click();
    await page.waitForFunction(() => window.__marks.some((m) => m.what === 'goods.pub'), null, { timeout: 120000, polling: 20 });
    const r = await page.evaluate((t0) => {
      const at = window.__marks.find((m) => m.what === 'goods.pub').at;
      const long = window.__long.slice(window.__longFrom).filter((e) => e.start < at && e.start >= t0 - 50).map((e) => e.dur);
      return { readyMs: at - t0, long: long.length, longest: long.length ? Math.max(...long) : 0 };
    }, t0);
    await page.getByTestId('page-MyGoods').waitFor({ timeout: 120000 });
    const sent = server.requests().filter((q) => q.command === 'goods.pub' && q.method === 'POST').pop();
    return { count, readMs, ...r, files: sent ? sent.files.map((f) => f.size) : [] };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- long session

const ROUND = [
  { name: 'GoodsView', params: { id: 1 } },
  { name: 'GoodsList', params: { cateId: 0, keyword: '', want: 0, order: '' } },
  { name: 'MyIndex', params: undefined },
  { name: 'MyChatMsg', params: { toUserId: 2, goodsId: 0, goods: null } },
  { name: 'MyOrder', params: { isBuy: true } },
  { name: 'MyMoney', params: undefined },
  { name: 'GoodsPublic', params: { id: 0, want: false } },
];

async function counters(page, cdp) {
  const heap = await heapMB(cdp);
  // What a leak of the app would grow: the whole heap also holds the code the JIT compiles as the rounds go on, and the browser's own records.
  const objects = await objectMB(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.__liveTimers());
  return { heap, objects, listeners: dom.jsEventListeners, nodes: dom.nodes, timers };
}

async function measureSession(browser, server, rounds = 5) {
  server.reset();
  const { context, page, cdp } = await phone(browser, server);
  try {
    await page.locator('[data-testid="feed-goods-left"] [data-testid^="goods-item-"]').first().waitFor({ timeout: 60000 });
    await fetchIdle(page);
    const after = [];
    for (let r = 0; r < rounds; r++) {
      for (const p of ROUND) {
        await openByName(page, p.name, p.params);
        await page.getByTestId(`page-${p.name}`).last().waitFor({ state: 'visible', timeout: 60000 });
        const agree = page.getByText('同意并继续');
        await fetchIdle(page);
        if (await agree.count()) {
          await agree.click();
          await fetchIdle(page);
        }
        await page.waitForTimeout(300);
        await closeTop(page, p.name);
      }
      await fetchIdle(page);
      await page.waitForTimeout(1000);
      after.push(await counters(page, cdp));
    }
    return { after };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- runs

const SECTIONS = {
  ticker: (b, s) => measureTicker(b, s),
  list: (b, s) => measureList(b, s),
  chat50: (b, s) => measureChat(b, s, 50),
  chat2000: (b, s) => measureChat(b, s, 2000),
  photos1: async (b, s) => measurePhotos(b, s, 1, await bigJpeg(b)),
  photos3: async (b, s) => measurePhotos(b, s, 3, await bigJpeg(b)),
  session: (b, s) => measureSession(b, s),
};

/** Every section (or `only`) for each build, `rounds` times interleaved; answers results[section][build] = [runs]. */
async function measureGrowth(dists, { only = Object.keys(SECTIONS), rounds = 1, log = () => undefined } = {}) {
  const exe = findChromium();
  if (!exe) throw new Error(MISSING);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: FLAGS });
  const servers = [];
  try {
    for (const d of dists) servers.push(await startServer({ port: 0, host: '127.0.0.1', dist: d, crashPort: 0, quiet: true }));
    const out = {};
    for (const name of only) {
      out[name] = dists.map(() => []);
      for (let r = 0; r < rounds; r++) {
        for (let i = 0; i < dists.length; i++) {
          log(`${name}: build ${i + 1}, round ${r + 1}`);
          try {
            out[name][i].push(await SECTIONS[name](browser, servers[i]));
          } catch (e) {
            out[name][i].push({ error: e instanceof Error ? e.message.split('\n')[0] : String(e) });
          }
        }
      }
    }
    return out;
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

// ---------------------------------------------------------------- printing

const f0 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? '—' : x.toFixed(0));
const f1 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? '—' : x.toFixed(1));
const f2 = (x) => (x === null || x === undefined || !Number.isFinite(x) ? '—' : x.toFixed(2));
const med = (runs, pick) => median(runs.filter((r) => !r.error).map(pick));
const errors = (runs) => runs.filter((r) => r.error).map((r) => r.error);

const PRINT = {
  ticker(runs, say) {
    say(`main thread busy, ms per second at ${THROTTLE}x: feed showing ${f1(med(runs, (r) => r.feed))}, another page on top ${f1(med(runs, (r) => r.covered))}, the goods tab showing ${f1(med(runs, (r) => r.otherTab))}`);
    const names = runs.find((r) => !r.error)?.openings.map((o) => o.name) ?? [];
    for (const n of names) {
      const first = med(runs, (r) => r.openings.find((o) => o.name === n).first ?? Infinity);
      const second = med(runs, (r) => r.openings.find((o) => o.name === n).second ?? Infinity);
      say(`  ${n}: first opening ${f0(first)} ms, second ${f0(second)} ms, ratio ${f2(first / second)}x (${THROTTLE}x, the feed's ticker moving before each)`);
    }
  },
  list(runs, say) {
    const ok = runs.filter((r) => !r.error);
    if (ok.length === 0) return;
    for (const e of ok[0].at) {
      const pick = (f) => med(runs, (r) => { const x = r.at.find((a) => a.pages === e.pages); return x && !x.failed ? f(x) : NaN; });
      if (e.failed) {
        say(`  goods list: page ${e.pages} was never drawn`);
        continue;
      }
      let line = `  goods list after ${e.pages} pages: ${f0(pick((x) => x.cards))} cards in the DOM, heap ${f2(pick((x) => x.heap))} MB`;
      if (e.scroll) {
        line += `; a scroll over it at ${THROTTLE}x: ${f0(pick((x) => x.scroll.long))} long tasks (longest ${f0(pick((x) => x.scroll.longest))} ms), ${f1(pick((x) => x.scroll.fps))} frames/s, cards drawn ${f0(pick((x) => x.scroll.seen))} of ${e.scroll.of}`;
      }
      say(line);
    }
    const h5 = med(runs, (r) => r.at.find((a) => a.pages === 5)?.heap ?? NaN);
    const h50 = med(runs, (r) => r.at.find((a) => a.pages === 50)?.heap ?? NaN);
    say(`  heap after 50 pages / after 5: ${f2(h50 / h5)}x; a pull-up to its last card drawn: ${f0(med(runs, (r) => r.pullToPainted))} ms median (unthrottled)`);
  },
  chat(runs, say) {
    const ok = runs.filter((r) => !r.error);
    if (ok.length === 0) return;
    const n = ok[0].n;
    say(
      `  conversation of ${n} (history read ${ok[0].loaded.pages} of ${ok[0].loaded.of} pages): ${f0(med(runs, (r) => r.rows))} rows and ${f0(med(runs, (r) => r.elements))} elements in the DOM, heap ${f2(med(runs, (r) => r.heap))} MB; ` +
        `a poll tick at ${THROTTLE}x with nothing new ${f1(med(runs, (r) => r.stillTick))} ms (longest task ${f1(med(runs, (r) => r.stillLongest))}), with one new message ${f1(med(runs, (r) => r.oneTick))} ms (longest task ${f1(med(runs, (r) => r.oneLongest))}); new messages shown twice: ${f0(med(runs, (r) => r.twice))}`,
    );
  },
  photos(runs, say) {
    const ok = runs.filter((r) => !r.error);
    if (ok.length === 0) return;
    say(
      `  ${ok[0].count} photo(s) of 12 MP (${(ok[0].files.reduce((a, b) => a + b, 0) / 1048576).toFixed(2)} MB sent): ready to send ${f0(med(runs, (r) => r.readyMs))} ms after the tap ` +
        `(reading the same bytes: ${f0(med(runs, (r) => r.readMs))} ms, ratio ${f1(med(runs, (r) => r.readyMs) / med(runs, (r) => r.readMs))}x), ` +
        `longest blocked frame ${f0(med(runs, (r) => r.longest))} ms (${f0(med(runs, (r) => r.long))} long tasks), unthrottled`,
    );
  },
  session(runs, say) {
    const ok = runs.filter((r) => !r.error);
    if (ok.length === 0) return;
    const k = ok[0].after.length;
    for (let i = 0; i < k; i++) {
      const at = (f) => med(runs, (r) => f(r.after[i]));
      say(
        `  long session, after round ${i + 1}: heap ${f2(at((a) => a.heap))} MB (JS objects the app holds ${f2(at((a) => a.objects))} MB), ` +
          `${f0(at((a) => a.timers))} live timers, ${f0(at((a) => a.listeners))} event listeners, ${f0(at((a) => a.nodes))} DOM nodes`,
      );
    }
    const growth = (pick) => {
      const first = med(runs, (r) => pick(r.after[0]));
      const last = med(runs, (r) => pick(r.after[k - 1]));
      return `${(((last - first) / first) * 100).toFixed(1)}%`;
    };
    say(
      `  after round ${k} against round 1: heap ${growth((a) => a.heap)}, JS objects the app holds ${growth((a) => a.objects)} ` +
        `(heap snapshot without compiled code, hidden classes and the browser's own records)`,
    );
  },
};

function printGrowth(results, labels, say = console.log) {
  for (const [name, perBuild] of Object.entries(results)) {
    const kind = name.replace(/\d+$/, '');
    for (let i = 0; i < perBuild.length; i++) {
      if (labels.length > 1) say(`[${labels[i]}] ${name}`);
      PRINT[kind](perBuild[i], say);
      for (const e of errors(perBuild[i])) say(`  ${name}: failed: ${e}`);
    }
  }
}

module.exports = { measureGrowth, printGrowth, SECTIONS };

if (require.main === module) {
  const args = process.argv.slice(2);
  const dists = [];
  let only;
  let rounds = 1;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--dist') dists.push(path.resolve(args[++i]));
    else if (args[i] === '--only') only = args[++i].split(',');
    else if (args[i] === '--rounds') rounds = Number(args[++i]);
  }
  if (dists.length === 0) dists.push(path.join(__dirname, '..', 'dist'));
  measureGrowth(dists, { only, rounds, log: (t) => process.stderr.write(`growth: ${t}\n`) })
    .then((r) => {
      printGrowth(r, dists.map((d) => path.basename(d)));
      if (process.env.GROWTH_JSON) fs.writeFileSync(process.env.GROWTH_JSON, JSON.stringify(r, null, 1));
      process.exit(0);
    })
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
