// A long session: rounds of opening and closing the pages, and what the app
// holds after each.
const { heapMB, objectMB, phone, fetchIdle, openByName, closeTop, f0, f2, med } = require('./kit');

/**
 * Each name is used twice, to open the page and to find its `page-` test id, so it has to match
 * both.
 */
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
  // heapMB comes first because it forces garbage collection. The DOM counters below then leave out
  // nodes and listeners that were merely waiting to be collected.
  const heap = await heapMB(cdp);
  // What a leak of the app would grow: the whole heap also holds the code the JIT compiles as the rounds go on, and the browser's own records.
  const objects = await objectMB(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  // Timeouts that have not fired or been cleared, plus running intervals, as counted by the
  // wrappers from instrument.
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
        // The consent button may or may not be there, so it is looked for once the page is idle,
        // and clicked only if found.
        if (await agree.count()) {
          await agree.click();
          await fetchIdle(page);
        }
        await page.waitForTimeout(300);
        // Waits until the page has left the DOM, so the next one opens over the main screen again.
        await closeTop(page, p.name);
      }
      await fetchIdle(page);
      await page.waitForTimeout(1000);
      // The idle wait and the extra second let work from the last close finish before it is
      // counted.
      after.push(await counters(page, cdp));
    }
    return { after };
  } finally {
    await context.close();
  }
}

/**
 * Rows are medians over the good runs. Their number comes from the first good run, so the runs
 * must have equal round counts.
 */
function printSession(runs, say) {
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
  // Compares with round 1 and not with the fresh page, so what the first openings load for good is
  // not taken for growth. 40 MB after round 1 and 42 MB at the end give 5.0%.
  const growth = (pick) => {
    const first = med(runs, (r) => pick(r.after[0]));
    const last = med(runs, (r) => pick(r.after[k - 1]));
    return `${(((last - first) / first) * 100).toFixed(1)}%`;
  };
  say(
    `  after round ${k} against round 1: heap ${growth((a) => a.heap)}, JS objects the app holds ${growth((a) => a.objects)} ` +
      `(heap snapshot without compiled code, hidden classes and the browser's own records)`,
  );
}

module.exports = { measureSession, printSession };
