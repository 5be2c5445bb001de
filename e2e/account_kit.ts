// Shared steps of the account browser tests (settings, sign-out and account
// removal, password and mobile change), against the stand-in's real checks.
import type { BrowserContext, Page } from 'playwright-core';

import { markToasts, openPastAgreement, settled } from './app_kit';
import { eventually, phone, screenshot, type Suite } from './browser';
import { loginSuite, posts, toast, topPage, type ServerWithData } from './login_kit';

export const DEMO = '13800000001';
export const PASSWORD = 'kavrel123';

/**
 * loginSuite with every test on a fresh stand-in; `phone` opens a blank phone
 * page, left as a screenshot and closed after the test.
 */
export function accountSuite(): Suite<ServerWithData> & { phone(): Promise<{ context: BrowserContext; page: Page }> } {
  const suite = loginSuite();
  const opened: { context: BrowserContext; page: Page }[] = [];
  beforeEach(() => suite.server().reset());
  afterEach(async () => {
    for (const { context, page } of opened.splice(0)) {
      if (!page.isClosed()) await screenshot(page, `my-user-${expect.getState().currentTestName ?? 'test'}`.replace(/\W+/g, '-'));
      await context.close();
    }
  });
  return {
    ...suite,
    async phone() {
      const p = await phone(suite.browser());
      opened.push(p);
      return p;
    },
  };
}

/** A sign-in from elsewhere (a fresh client), as the test's own check. */
export async function canSignIn(server: ServerWithData, user: string, password: string): Promise<boolean> {
  const f = new FormData();
  f.append('user_name', user);
  f.append('password', password);
  const res = await fetch(`${server.root}?app=login&ajax=1&in_app=1`, { method: 'POST', body: f });
  return ((await res.json()) as { type: string }).type === 'success';
}

/** The steps, on the page a file keeps in a variable and its stand-in. */
export function accountSteps(page: () => Page, server: () => ServerWithData) {
  const top = (id: string) => page().getByTestId(id).last();
  async function fake<T = unknown>(expr: string): Promise<T> {
    return page().evaluate(`(async () => { const f = window.__fakes; return JSON.parse(JSON.stringify(await (${expr}) ?? null)); })()`) as Promise<T>;
  }
  const steps = {
    top,
    submit: (id: string) => top(id).getByTestId('submit'),
    value: (id: string) => top(id).inputValue(),
    fake,

    /** Types the fields (test id: text, in that order), taps the form's button and waits for its own toast (also where the text repeats). */
    async submitWith(button: string, fields: Record<string, string>, message: string): Promise<void> {
      await markToasts(page());
      for (const [id, typed] of Object.entries(fields)) await top(id).fill(typed);
      await top(button).getByTestId('submit').click();
      await toast(page(), message);
    },

    /** Taps the code button of the row and answers the captcha of its dialog (whatever the server then says). */
    async askCode(row: string): Promise<void> {
      const p = page();
      await p.getByTestId(`${row}-code`).last().click();
      await p.getByTestId('code-dialog').waitFor();
      await eventually(() => expect(server().data.lastCaptcha).toMatch(/^\d{4}$/));
      await p.getByTestId('code-dialog-input').fill(server().data.lastCaptcha as string);
      await p.getByTestId('code-dialog-ok').click();
    },

    canSignIn: (user: string, password: string) => canSignIn(server(), user, password),

    /** Signs the browser in as the server does it (the session cookie lands in the browser). */
    async signIn(user = DEMO, password = PASSWORD): Promise<{ type: string; msg: string }> {
      const res = await page().context().request.post(`${server().root}?app=login&ajax=1&in_app=1`, { multipart: { user_name: user, password } });
      return (await res.json()) as { type: string; msg: string };
    },

    async openApp(): Promise<void> {
      await openPastAgreement(page(), server().root);
    },

    async open(name: string): Promise<void> {
      await fake(`f.openPage(${JSON.stringify(name)})`);
      await topPage(page(), name);
      // The user is read at start.
      await eventually(async () => expect(await page().getByText('加载中...').count()).toBe(0));
    },

    /** The demo user signed in, the app opened and the page of that name on top. */
    async signedInOn(name: string): Promise<void> {
      expect((await steps.signIn()).type).toBe('success');
      await steps.openApp();
      await steps.open(name);
    },

    /** Nobody signed in, on the page of that name: no number, and its code button says "没有登录" and sends nothing. */
    async codeWithoutUser(name: string, form: string): Promise<void> {
      await steps.openApp();
      await steps.open(name);
      expect(await steps.value(`${form}-phone`)).toBe('');
      await steps.askCode(`${form}-code`);
      await toast(page(), '没有登录');
      await steps.nothingPosted('index.sms');
    },

    /** Once the page has caught up, the stand-in has no request of the command. */
    async nothingPosted(command: string): Promise<void> {
      await settled(page());
      expect(posts(server(), command)).toHaveLength(0);
    },

    /** Home on the tab, as the top page. */
    async onHome(tab: number): Promise<void> {
      await topPage(page(), 'Home');
      await eventually(async () => expect(await page().getByTestId(`home-tab-${tab}`).last().getAttribute('aria-selected')).toBe('true'));
    },
  };
  return steps;
}
