// The feed's ticker: the main thread's busy time with the feed showing, under
// another page and on another tab; first and second openings of pages.
const { THROTTLE, phone, throttle, busyPerSecond, fetchIdle, openByName, closeTop, timedOpen, f0, f1, f2, med } = require('./kit');

const OPENINGS = [
  { name: 'GoodsList', params: { cateId: 0, keyword: '', want: 0, order: '' }, ready: '[data-testid^="goods-card-"]' },
  { name: 'GoodsView', params: { id: 1 }, ready: '[data-testid="goods-name"]' },
  { name: 'ArticleIndex', params: { cateId: 1, type: 'picList' }, ready: '[data-testid^="article-row-"]' },
];

// The feed reads the unread count every 15 s while a user is signed in, under other pages too.
const POLL_MS = 15000;

/** The same measure on a blank page: what the browser and the measuring itself cost. */
async function blankBusy(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('about:blank');
    await throttle(cdp, THROTTLE);
    await page.waitForTimeout(1500);
    return await busyPerSecond(page, cdp, POLL_MS);
  } finally {
    await context.close();
  }
}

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
    // As long as the feed's unread poll: the window holds one of its ticks.
    const covered = await busyPerSecond(page, cdp, POLL_MS);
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
    return { feed, covered, otherTab, openings, blank: await blankBusy(browser) };
  } finally {
    await context.close();
  }
}

function printTicker(runs, say) {
  say(`main thread busy, ms per second at ${THROTTLE}x: feed showing ${f1(med(runs, (r) => r.feed))}, another page on top ${f1(med(runs, (r) => r.covered))} (over 15 s, one tick of the feed's unread poll), the goods tab showing ${f1(med(runs, (r) => r.otherTab))}; a blank page by the same measure ${f1(med(runs, (r) => r.blank))}`);
  const names = runs.find((r) => !r.error)?.openings.map((o) => o.name) ?? [];
  for (const n of names) {
    const first = med(runs, (r) => r.openings.find((o) => o.name === n).first ?? Infinity);
    const second = med(runs, (r) => r.openings.find((o) => o.name === n).second ?? Infinity);
    say(`  ${n}: first opening ${f0(first)} ms, second ${f0(second)} ms, ratio ${f2(first / second)}x (${THROTTLE}x, the feed's ticker moving before each)`);
  }
}

module.exports = { measureTicker, printTicker };
