// A long conversation: its DOM and heap with the whole history read, and the
// main thread's work per poll tick.
const { THROTTLE, ME, median, heapMB, phone, throttle, openByName, listBox, dragList, frames, f0, f1, f2, med } = require('./kit');

// The partner of the long conversation: user 6 has no conversation with user 1 in the sample data.
const PARTNER = 6;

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

function printChat(runs, say) {
  const ok = runs.filter((r) => !r.error);
  if (ok.length === 0) return;
  const n = ok[0].n;
  say(
    `  conversation of ${n} (history read ${ok[0].loaded.pages} of ${ok[0].loaded.of} pages): ${f0(med(runs, (r) => r.rows))} rows and ${f0(med(runs, (r) => r.elements))} elements in the DOM, heap ${f2(med(runs, (r) => r.heap))} MB; ` +
      `a poll tick at ${THROTTLE}x with nothing new ${f1(med(runs, (r) => r.stillTick))} ms (longest task ${f1(med(runs, (r) => r.stillLongest))}), with one new message ${f1(med(runs, (r) => r.oneTick))} ms (longest task ${f1(med(runs, (r) => r.oneLongest))}); new messages shown twice: ${f0(med(runs, (r) => r.twice))}`,
  );
}

module.exports = { measureChat, printChat, tickCosts };
