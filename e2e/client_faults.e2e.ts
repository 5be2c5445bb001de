// A server that takes a request and never answers: the sign-in page and the
// home feed come out of their waiting state once the request's time-out has
// passed on the browser clock, and show what a failed request shows.
import { eventually, phone, screenshot } from './browser';
import { agree, loginSuite, openSignIn, posts, toast } from './login_kit';

const { server, browser } = loginSuite();

// The client's time-outs (src/util/timeouts.ts): reads 15 s, form posts 30 s.
const READ_MS = 15_000;
const POST_MS = 30_000;

beforeEach(() => server().reset());

const commands = () => server().requests().map((r) => r.command);
const closedAt = (command: string) => (server().requests().find((r) => r.command === command) as { closedAt?: number } | undefined)?.closedAt;

test('sign-in: the busy dots stay while the post waits, then go with "网络故障,请重试" after the time-out; the next tap is taken', async () => {
  const { context, page } = await phone(browser());
  await page.clock.install();
  await openSignIn(page, server());
  await agree(page);
  server().script('login', { hang: true });
  await page.getByTestId('login-phone').fill('13800000001');
  await page.getByTestId('login-password').fill('kavrel123');
  const submit = page.getByTestId('login-submit').getByTestId('submit');
  await submit.click();
  await page.getByTestId('submit-busy').waitFor();
  await eventually(() => expect(posts(server(), 'login')).toHaveLength(1));
  // While it waits, taps are ignored.
  await submit.click();
  await page.clock.fastForward(POST_MS - 2000);
  expect(await page.getByTestId('submit-busy').count()).toBe(1);
  await screenshot(page, 'silent-sign-in-busy');

  await page.clock.fastForward(2500);
  await toast(page, '网络故障,请重试');
  await screenshot(page, 'silent-sign-in-failed');
  expect(await page.getByTestId('submit-busy').count()).toBe(0);
  expect(posts(server(), 'login')).toHaveLength(1);
  // The browser let go of the request.
  await eventually(() => expect(closedAt('login')).toBeDefined());

  // The server answers this time.
  await submit.click();
  await toast(page, '登录成功');
  expect(posts(server(), 'login')).toHaveLength(2);
  await context.close();
});

test('home feed: a banner read that gets no answer holds the next reads only until its time-out; then the icon grid fills', async () => {
  const { context, page } = await phone(browser());
  await page.clock.install();
  // The three ad reads run one after the other; the first one hangs.
  server().script('ad.location', { hang: true });
  server().script('goods.recommend', { hang: true });
  await page.goto(server().root);
  await page.getByText('同意并继续').click();
  await page.getByTestId('page-HomeIndexWidget').waitFor();
  // The feed's other reads, started with the first ad read, have gone out; the second ad read has not.
  await eventually(() => expect(commands()).toEqual(expect.arrayContaining(['ad.location', 'goods.recommend', 'index.get_last_order', 'article.index'])));
  expect(commands()).not.toContain('ad.ad');
  expect(await page.getByText('数码').count()).toBe(0);

  const timedOut = Date.now();
  await page.clock.fastForward(READ_MS + 500);
  await page.getByText('数码').waitFor();
  expect(commands().filter((c) => c.startsWith('ad.'))).toEqual(['ad.location', 'ad.ad', 'ad.location']);
  // It went only once the first one had timed out.
  expect(server().requests().find((r) => r.command === 'ad.ad')!.time).toBeGreaterThanOrEqual(timedOut);
  await eventually(() => {
    expect(closedAt('ad.location')).toBeDefined();
    expect(closedAt('goods.recommend')).toBeDefined();
  });
  // The banner kept its placeholder; the page is still usable.
  await screenshot(page, 'silent-home-feed');
  await page.getByTestId('home-tab-1').click();
  await context.close();
});

test("a crash report to the app's own origin goes without the browser's session cookie", async () => {
  const { context, page } = await phone(browser());
  await page.goto(server().root);
  await page.getByText('同意并继续').waitFor();
  await context.addCookies([{ name: 'KVSESS', value: 'e2esession0123456789', url: server().root }]);
  // The cookie does go to the server with the app's own requests.
  await page.getByText('同意并继续').click();
  await page.getByTestId('page-HomeIndexWidget').waitFor();
  await eventually(() => expect(server().requests().some((r) => (r.headers.cookie ?? '').includes('e2esession0123456789'))).toBe(true));

  await page.evaluate(() => {
    void Promise.reject(new Error('e2e crash without cookie'));
  });
  await eventually(() => expect(server().crashReports().some((r) => r.fields.error?.includes('e2e crash without cookie'))).toBe(true));
  for (const r of server().crashReports()) {
    expect(r.headers.cookie ?? '').not.toContain('e2esession0123456789');
    expect(r.headers.token).toBeUndefined();
  }
  await context.close();
});
