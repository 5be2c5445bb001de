// A long goods list: cards in the DOM and heap as pages are pulled in, and a
// scroll over the whole list.
const { THROTTLE, median, heapMB, phone, throttle, fetchIdle, openByName, listBox, scrollNodeScript, scrollListTo, f0, f1, f2, med } = require('./kit');

/** Enough goods for `pages` pages of 10 on the goods list, older than the sample's. */
function seedGoods(server, pages) {
  // Adds clones of the offers with status 1 that are not wants until there are pages * 10 of them.
  // At least one such offer must exist to clone from. When there are enough already, `need` is
  // zero or less and the loop adds nothing.
  const d = server.data;
  const offers = d.goods.filter((g) => g.status === 1 && g.is_want === 0);
  // With 50 pages and 12 offers this is 500 - 12 = 488 clones.
  const need = pages * 10 - offers.length;
  // Numbering goes on from the highest id of all goods, wants included, so a clone cannot take an
  // id in use.
  let id = d.goods.reduce((n, g) => Math.max(n, g.goods_id), 0);
  const oldest = offers.reduce((t, g) => Math.min(t, g.add_time), Infinity);
  for (let i = 0; i < need; i++) {
    const base = offers[i % offers.length];
    id += 1;
    // The first clone is dated oldest - 60, the second oldest - 120, so newest-first order has no
    // ties among them. The images array is copied so that clones do not share one.
    d.goods.push({ ...base, goods_id: id, goods_name: `${base.goods_name} ${id}`, add_time: oldest - 60 * (i + 1), images: base.images ? [...base.images] : base.images });
  }
}

/** The ids of the goods list's pages as the server answers them (newest first, 10 a page). */
async function goodsPages(server, pages) {
  // Pages are asked for one after another, so out[p - 1] holds the ids of page p. The size of 10
  // has to agree with the factor in seedGoods.
  const out = [];
  for (let p = 1; p <= pages; p++) {
    const q = `?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=${p}&vemu=2.11&exclude_id=0&in_app=1`;
    const r = await fetch(server.root + q).then((x) => x.json());
    out.push(r.other.list.map((g) => g.goods_id));
  }
  return out;
}

/**
 * Pulls in pages `from` to `to` one at a time and returns the milliseconds each took. The pages
 * before `from` must be drawn already. A page that does not show within 30 s leaves null as the
 * last entry and ends the pulling.
 */
async function pullPages(page, ids, from, to) {
  const times = [];
  for (let p = from; p <= to; p++) {
    const last = ids[p - 1][ids[p - 1].length - 1];
    await scrollListTo(page, 'goods-list', 'bottom');
    const box = await listBox(page, 'goods-list');
    // The list is at its end by now, so a drag of 220 px upwards from near its lower edge pulls
    // past the end instead of moving through cards.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 60);
    // Taken from the page's clock because tick compares against that same clock. The drag itself
    // is part of the measured time.
    const t0 = await page.evaluate(() => performance.now());
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 60 - 220, { steps: 12 });
    await page.mouse.up();
    const t = await page.evaluate(
      ({ last, t0 }) =>
        new Promise((resolve) => {
          // The first look comes at once, so a card that was mounted during the drag does not wait
          // for another frame.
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

/**
 * Counts mounted cards, on screen or not, so a list that drops distant cards gives fewer than 10 a
 * page.
 */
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
  // The throttle comes on after the jump to the top has settled, which keeps that jump out of the
  // figures.
  await throttle(cdp, THROTTLE);
  await page.waitForTimeout(500);
  const box = await listBox(page, testID);
  const height = await page.evaluate(`(() => { const n = ${scrollNodeScript(testID)}; return n ? n.scrollHeight - n.clientHeight : 0; })()`);
  await page.evaluate((testID) => {
    const w = window;
    w.__seen = new Set();
    const note = () => {
      // slice(11) cuts the 11 characters of `goods-card-` and leaves the id as a string.
      for (const e of document.querySelectorAll(`[data-testid="${testID}"] [data-testid^="goods-card-"]`)) w.__seen.add(e.getAttribute('data-testid').slice(11));
    };
    // Cards already mounted cause no mutation, so they are noted once by hand.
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
  // The negative distance moves down the list. At 3000 px a second, 30000 px take about 10 s.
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
    // The set holds strings and `all` holds numbers, hence String(id). Counting from `all` keeps
    // `seen` from exceeding `of`.
    const seen = all.filter((id) => w.__seen.has(String(id))).length;
    return { fps: w.__frames / secs, secs, long: long.length, longest: long.length ? Math.max(...long) : 0, seen, of: all.length };
  }, allIds);
  await throttle(cdp, 1);
  return r;
}

/**
 * Opens the list once and deepens it step by step. `pages` must ascend: its last entry sets how
 * much is seeded, and pulls only go forward.
 */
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
    // Opening the list draws page 1, so n = 1 pulls nothing, n = 5 pulls pages 2 to 5 and n = 20
    // pulls pages 6 to 20.
    let drawn = 1;
    const pullTimes = [];
    for (const n of pages) {
      if (n > drawn) {
        const t = await pullPages(page, ids, drawn + 1, n);
        pullTimes.push(...t);
        if (t.includes(null)) {
          // Deeper page counts get no entry after a failure. printList reads such gaps as NaN,
          // which the median leaves out.
          at.push({ pages: n, failed: true });
          break;
        }
        drawn = n;
        await fetchIdle(page);
      }
      // Read before the scroll, whose own records would otherwise be in this heap figure.
      const entry = { pages: n, cards: await domCards(page), heap: await heapMB(cdp) };
      if (n === 5 || n === top) {
        // scrollOver sets its own throttle and ends at 1x, so the rate has to be put back for the
        // pulls that follow.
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

function printList(runs, say) {
  const ok = runs.filter((r) => !r.error);
  if (ok.length === 0) return;
  for (const e of ok[0].at) {
    // Entries are matched by page count, since a run that failed early has a shorter `at`.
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
  // If no run reached 5 or 50 pages, the median is NaN and the ratio prints as a dash.
  const h5 = med(runs, (r) => r.at.find((a) => a.pages === 5)?.heap ?? NaN);
  const h50 = med(runs, (r) => r.at.find((a) => a.pages === 50)?.heap ?? NaN);
  say(`  heap after 50 pages / after 5: ${f2(h50 / h5)}x; a pull-up to its last card drawn: ${f0(med(runs, (r) => r.pullToPainted))} ms median (unthrottled)`);
}

module.exports = { measureList, printList };
