// Shared steps of the user-centre and chat browser tests.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { installClock, openPageByName, waitTopPage, type Recorded } from './app_kit';
import { browserSuite, phone, startStandIn, type StandIn, type Suite } from './browser';

export type { Recorded } from './app_kit';
export { settled, toast } from './app_kit';

export type MyServer = Omit<StandIn, 'requests'> & {
  requests(): Recorded[];
  data: Record<string, any>;
  session(id: string): Record<string, any>;
};

export function mySuite(): Suite<MyServer> {
  return browserSuite(async () => (await startStandIn()) as unknown as MyServer);
}

type Opened = { context: BrowserContext; page: Page; sid: string };

/**
 * mySuite with every test on a fresh stand-in (reset before it); `open` is
 * openApp on the file's stand-in and Chromium, its page closed after the test.
 */
export function appSuite(): Suite<MyServer> & { open(opts?: Parameters<typeof openApp>[2]): Promise<Opened> } {
  const suite = mySuite();
  const contexts: BrowserContext[] = [];
  beforeEach(() => suite.server().reset());
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  return {
    ...suite,
    async open(opts = {}) {
      const opened = await openApp(suite.browser(), suite.server(), opts);
      contexts.push(opened.context);
      return opened;
    },
  };
}

/** Reads and steps on the page a file keeps in a variable, and reads of its stand-in. */
export function pageSteps(page: () => Page, server: () => MyServer) {
  return {
    /** Swipes the row from right to left, far enough to delete. */
    swipeLeft: (testID: string) => drag(page(), testID, -220, 0),
    /** The conversation with that user, opened by name, once its input shows. */
    async openChat(toUserId: number, extra: object = {}) {
      await openPage(page(), 'MyChatMsg', { toUserId, goodsId: 0, goods: null, ...extra });
      await page().getByTestId('chat-input').waitFor();
    },
    text: async (id: string) => (await page().getByTestId(id).last().textContent()) ?? '',
    texts: (pattern: RegExp) => page().getByTestId(pattern).allTextContents(),
    /** The query value of each recorded read of the command. */
    asked: (command: string, key: string) => commands(server(), command).map((r) => r.query[key]),
    user: (id: number) => server().data.users.find((u: { user_id: number }) => u.user_id === id),
  };
}

export type Fakes = {
  openPage(name: string, params?: object): void;
  clipboard: { writes: string[] };
  jpush: { notifications: { id: number; title: string; content: string; badge: number; extra: Record<string, string> }[] };
  imagePicker: { respond(file: object | null): void; calls: { kind: string }[] };
};

export const fakes = (page: Page) => page.evaluateHandle(() => (window as unknown as { __fakes: Fakes }).__fakes);

/**
 * A phone page that opens past the agreement gate; with a user id the
 * stand-in's session of the page's stored cookie is signed in as that user.
 */
export async function openApp(
  browser: Browser,
  server: MyServer,
  opts: { userId?: number; clock?: boolean | number; selfAnswering?: boolean } = {},
): Promise<Opened> {
  const { context, page } = await phone(browser, undefined, { selfAnswering: opts.selfAnswering });
  const sid = `e2e${Math.random().toString(36).slice(2, 12)}`;
  if (opts.userId) server.session(sid).user_id = opts.userId;
  await page.addInitScript((cookie: string) => {
    window.localStorage.setItem('cookie', JSON.stringify(cookie));
    window.localStorage.setItem('isShowAgreement4', JSON.stringify(9999999999));
  }, `KVSESS=${sid}`);
  // A number: the browser's clock starts at that time (ms since the epoch).
  if (opts.clock) await installClock(page, typeof opts.clock === 'number' ? opts.clock : undefined);
  await page.goto(server.root);
  await page.getByTestId('home-bar').waitFor({ timeout: 30000 });
  return { context, page, sid };
}

/** Opens a page by route name in the fake-SDK build, and waits for it on top. */
export async function openPage(page: Page, name: string, params?: object): Promise<void> {
  await openPageByName(page, name, params);
  await topPage(page, name);
}

/** Waits until the page of that name is the one showing (the pages under it stay mounted). */
export async function topPage(page: Page, name: string): Promise<void> {
  await waitTopPage(page, name);
}

export function commands(server: MyServer, command: string): Recorded[] {
  return server.requests().filter((r) => r.command === command);
}

/** The back arrow of the page on top. */
export async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').last().click();
}

/** A finger (the mouse) drags from the middle of the element by dx, dy. */
export async function drag(page: Page, testID: string, dx: number, dy: number, from?: 'top' | 'bottom'): Promise<void> {
  const box = (await page.getByTestId(testID).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = from === 'top' ? box.y + 40 : from === 'bottom' ? box.y + box.height - 40 : box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The user centre's tab on the main screen, as the page on top. */
export async function userCentre(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await topPage(page, 'MyIndex');
}
