// Steps every browser test shares: the app opened past its agreement, pages
// opened by route name, the page on top, toasts, the password sign-in, a list
// scrolled and pulled, an answer that reached the page, and the page clock.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';

/** A request as the stand-in records it. */
export type Recorded = {
  method: string;
  url: string;
  command: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimeType: string; size: number }[];
  time: number;
};

/** Opens the app at the root and passes the agreement gate with "同意并继续". */
export async function openPastAgreement(page: Page, root: string): Promise<void> {
  await page.goto(root);
  await passAgreement(page);
}

/** The agreement gate the main screen shows: agreed, then the main screen's bar. */
export async function passAgreement(page: Page): Promise<void> {
  await page.getByText('我们更新了用户协议和隐私政策').waitFor();
  await page.getByText('同意并继续').click();
  await page.getByTestId('home-bar').waitFor();
}

/** Opens a page by route name in the fake-SDK build (does not wait for it). */
export async function openPageByName(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate((a: { name: string; params?: object }) => (window as unknown as { __fakes: { openPage(n: string, p?: object): void } }).__fakes.openPage(a.name, a.params), {
    name,
    params,
  });
}

/**
 * Waits until the page of that name is the one showing (the pages under it
 * stay mounted); `accessible` also checks it. A page that does not come leaves
 * a screenshot.
 */
export async function waitTopPage(page: Page, name: string, opts: { accessible?: boolean; timeout?: number } = {}): Promise<void> {
  try {
    await page.getByTestId(`page-${name}`).last().waitFor({ state: 'visible', timeout: opts.timeout });
  } catch (e) {
    await screenshot(page, `no-page-${name}`);
    throw e;
  }
  if (opts.accessible) await expectAccessible(page, name);
}

/**
 * A positive sign that the page has caught up, for a test that shows that
 * something does not happen: two requests of its own to the stand-in and back.
 * What the app had sent before is in the stand-in's record by then, and the
 * answers it had received have been handled and drawn.
 */
export async function settled(page: Page): Promise<void> {
  // Promise chains: the test transpiler's async helpers do not exist in the page.
  await page.evaluate(() => {
    const roundTrip = () => fetch('/favicon.ico', { cache: 'no-store' }).then((r) => r.arrayBuffer());
    return roundTrip().then(roundTrip).then(() => null);
  });
}

/**
 * Marks the toast on screen as seen: `toast` then waits for a later one, also
 * of the same text (each toast is a text node of its own).
 */
export async function markToasts(page: Page): Promise<void> {
  await page.getByTestId('toast-text').evaluateAll((els) => els.forEach((e) => e.setAttribute('data-seen', '')));
}

/** Waits for the toast to show the text (one not marked as seen). */
export async function toast(page: Page, text: string): Promise<void> {
  let last: string | null = null;
  try {
    await eventually(async () => {
      last = await page.locator('[data-testid="toast-text"]:not([data-seen])').last().textContent({ timeout: 500 });
      expect(last).toBe(text);
    }, 15000);
  } catch {
    throw new Error(`the toast "${text}" did not show within 15 s (last toast: ${JSON.stringify(last)})`);
  }
}

/** On the password sign-in page on top: agrees, types the number and password, taps "登录" and waits for the main screen. */
export async function signInWithPassword(page: Page, mobile = '13800000001', password = 'kavrel123'): Promise<void> {
  await page.getByTestId('agree').last().click();
  await page.getByTestId('login-phone').last().fill(mobile);
  await page.getByTestId('login-password').last().fill(password);
  await page.getByTestId('login-submit').last().getByTestId('submit').click();
  await toast(page, '登录成功');
  await waitTopPage(page, 'Home', { accessible: true });
}

/** Signs out as a user would: the user centre tab, its gear, "退出登录" on the settings page; back on the main screen. */
export async function signOutInSettings(page: Page, nickName: string): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await waitTopPage(page, 'MyIndex', { accessible: true });
  await page.getByTestId('my-name').getByText(nickName).waitFor();
  await page.getByTestId('my-gear').click();
  await waitTopPage(page, 'MyUserSetting', { accessible: true });
  await eventually(async () => expect(await page.getByText('加载中...').count()).toBe(0));
  await page.getByTestId('settings-logout').last().click();
  await toast(page, '退出成功');
  await waitTopPage(page, 'Home', { accessible: true });
}

/** Where a pull list stands: its scroller at the top or bottom, and how far its content follows a pull. */
function listState(page: Page, list: string) {
  return page
    .getByTestId(list)
    .last()
    .evaluate((box) => {
      const scroller = [...box.querySelectorAll('*')].find((n) => /auto|scroll/.test(getComputedStyle(n).overflowY)) as HTMLElement;
      const shift = new DOMMatrix(getComputedStyle(box.firstElementChild as Element).transform).m42;
      const { clientHeight, scrollHeight } = scroller;
      // A list drawn from the bottom up starts at its bottom: laid out from there, its scroll counts up
      // from there (below zero).
      const inverted = getComputedStyle(scroller).flexDirection === 'column-reverse';
      const scrollTop = Math.abs(scroller.scrollTop);
      const start = scrollTop <= 1;
      const end = scrollTop + clientHeight >= scrollHeight - 2;
      return { top: inverted ? end : start, bottom: inverted ? start : end, shift };
    });
}

/**
 * Scrolls the list until its scroller stands at that end, as a script does and not with the wheel
 * (the wheel reaching the end loads the next page by itself), and lets the list see where it stands.
 */
export async function scrollListTo(page: Page, list: string, end: 'top' | 'bottom'): Promise<void> {
  // Cells drawn as the list scrolls make it longer: scroll again until it ends.
  await eventually(async () => {
    await page
      .getByTestId(list)
      .last()
      .evaluate((box, to) => {
        const scroller = [...box.querySelectorAll('*')].find((n) => /auto|scroll/.test(getComputedStyle(n).overflowY)) as HTMLElement;
        const fromBottom = getComputedStyle(scroller).flexDirection === 'column-reverse';
        if (fromBottom) scroller.scrollTop = to === 'bottom' ? 0 : -scroller.scrollHeight;
        else scroller.scrollTop = to === 'bottom' ? scroller.scrollHeight : 0;
      }, end);
    await nextFrames(page);
    expect((await listState(page, list))[end]).toBe(true);
  });
}

/**
 * A finger (the mouse) pulls the list by dy screen units from its edge: down
 * from the top to refresh, up from the bottom for more. It lets go once the
 * list follows: the list takes a pull only when it has seen its scroll reach
 * that end, which comes a moment after the scroller stops.
 */
export async function pull(page: Page, list: string, dy: number): Promise<void> {
  const box = (await page.getByTestId(list).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = dy < 0 ? box.y + box.height - 40 : box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  let nudge = 0;
  await eventually(async () => {
    if ((await listState(page, list)).shift === 0) {
      nudge = 1 - nudge;
      await page.mouse.move(x, y + dy + nudge);
    }
    expect((await listState(page, list)).shift).not.toBe(0);
  });
  await page.mouse.up();
}

/**
 * Resolves once the page has the whole answer to a request of the command
 * (e.g. "goods.last") whose query passes `match`. Call it before the request
 * goes. What the app then does with it (through its answer cache) comes a
 * little later: a check of that waits for a sign of its own, such as a later
 * read's overlay going (the cache takes one step at a time).
 */
export async function answered(page: Page, command: string, match: (query: URLSearchParams) => boolean = () => true): Promise<void> {
  const [app, act] = command.split('.');
  await page.waitForEvent('requestfinished', {
    predicate: (r) => {
      const q = new URL(r.url()).searchParams;
      return q.get('app') === app && (act === undefined || q.get('act') === act) && match(q);
    },
    timeout: 30000,
  });
}

/**
 * Resolves once the page has drawn two more frames: what a tap or an answer
 * does at once is on screen by then (not on a paused clock: it holds the frames).
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

type Watched = { __requests: { url: string; at: number }[]; __pending: Set<Promise<unknown>> };

/**
 * The browser clock installed (before the app's scripts), and every request
 * the app starts kept in the page with its time on that clock, so that a test
 * can run the clock on and wait for the answers (they take real time).
 */
export async function installClock(page: Page, time: Date | number = new Date('2026-12-21T10:00:00+08:00')): Promise<void> {
  await page.clock.install({ time });
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__requests = [];
    w.__pending = new Set();
    const real = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      w.__requests.push({ url: input instanceof Request ? input.url : String(input), at: Date.now() });
      const p = real(input, init);
      w.__pending.add(p);
      void p.catch(() => undefined).finally(() => w.__pending.delete(p));
      return p;
    };
  });
}

/**
 * Stops the page's clock (installClock) a little ahead of where it stands,
 * since it runs on while asked (further ahead when a busy machine took longer
 * than that to ask); from there only runFor and fastForward move it.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 2000; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      if (ahead >= 60000 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Waits until every request the page started (see installClock) has its answer or has failed. */
export async function answersIn(page: Page): Promise<void> {
  await page.evaluate(() => Promise.allSettled([...((window as unknown as Partial<Watched>).__pending ?? [])]));
}

/** Runs the paused clock on by ms in steps; after each, the answers to what the step started come in. */
export async function runClock(page: Page, ms: number, stepMs = 1000): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await page.clock.runFor(Math.min(stepMs, ms - done));
    await answersIn(page);
  }
}

/** The clock times (ms) at which the page started the requests whose URL holds `part`. */
export async function requestTimes(page: Page, part: string): Promise<number[]> {
  return page.evaluate((p) => (window as unknown as Watched).__requests.filter((r) => r.url.includes(p)).map((r) => r.at), part);
}

/**
 * With the browser clock paused (installed with installClock), moves it on in
 * small steps until the check holds (the press handling and the toast run on
 * timers too); after each step the answers to what it asked come in.
 */
export async function stepUntil(page: Page, check: () => Promise<boolean>, what = 'the page', stepMs = 50): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await runClock(page, stepMs, stepMs);
  }
  throw new Error(`${what}: not reached on the paused clock (${String(await page.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).join(' ')))})`);
}

/** The stand-in's commands refuse the connection (its pages and pictures still come) until `up`. */
export async function serverDown(page: Page): Promise<{ up: () => Promise<void>; refused: string[] }> {
  const refused: string[] = [];
  const api = (u: URL) => u.searchParams.has('app');
  const refuse = (r: { abort: (code: string) => Promise<void>; request: () => { url: () => string } }) => {
    const q = new URL(r.request().url()).searchParams;
    refused.push(`${q.get('app')}.${q.get('act')}`);
    return r.abort('connectionrefused');
  };
  await page.route(api, refuse);
  return { up: () => page.unroute(api, refuse), refused };
}
