/** @jest-environment ./jest/node-env.js */
// The browser build: the client talks through fetch itself; the page sends
// only "token", and the browser keeps and sends the cookies.
import { startServer } from '../../test-server/server';
import { fakePrefs } from '../platform/storage/fake';
import { Kh } from './Kh';
import { requestFailureText } from './request_log';
import { setSettingsForTest } from './settings';
import { setTimeoutsForTest } from './timeouts';

// KvDio works out `isWeb` once, when its module loads, so the platform must already be 'web' by
// then. Jest hoists these mocks above the imports, which makes that hold.
jest.mock('react-native', () => ({ Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web } }));
jest.mock('./http_transport', () => jest.requireActual('./http_transport.web'));

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

// What the client handed to fetch; the requests themselves go to the loopback server.
const phoneFetch = globalThis.fetch;
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
/**
 * Requests in the order the client made them. The fetch wrapper pushes to whatever array this
 * variable holds, so each test starts from an empty one.
 */
let sent: { url: string; init: RequestInit }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses are known only once the server has
  // started and the settings must follow it.
  server = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
  setSettingsForTest({ serverRoot: server.root, crashEndpoint: server.crashRoot });
  globalThis.fetch = (input, init) => {
    sent.push({ url: String(input), init: init ?? {} });
    return nodeFetch(input, init);
  };
});
afterAll(() => {
  globalThis.fetch = phoneFetch;
  return server.close();
});

// With the preferences empty, the next client finds no stored 'cookie' and draws a random
// 32-character token, which the token patterns below count on.
beforeEach(async () => {
  await Kh.resetForTest();
  fakePrefs().clear();
  server.reset();
  sent = [];
});

/**
 * A function, because the test tables are built before `beforeAll` has assigned `server`.
 */
const ping = () => server.root + '?app=test&act=ping';
/**
 * Both names reach the same loopback server, but an origin compares the host as text, so the
 * client treats this address as foreign while the server still records the request.
 */
const otherOrigin = () => server.root.replace('127.0.0.1', 'localhost') + '?app=test&act=ping';

describe('only the server origin gets the session', () => {
  afterEach(() => setSettingsForTest({ crashEndpoint: server.crashRoot }));

  test.each([
    ['a GET of the server', () => ping(), 'get', true, 'requests'],
    ['a post to the server', () => ping(), 'post', true, 'requests'],
    ['a GET of another origin', () => otherOrigin(), 'get', false, 'requests'],
    ['a crash report on its own origin', () => server.crashRoot + '?app=kavrel&key=k', 'post', false, 'crashReports'],
    ["a crash report on the server's origin", () => server.root + 'crash/?app=kavrel&key=k', 'post', false, 'crashReports'],
  ] as const)('%s', async (_name, url, method, session, record) => {
    // The address lies on the server's own origin, yet `isForeign` answers true: it starts with
    // the crash endpoint, and that endpoint differs from the server root.
    if (url().startsWith(server.root + 'crash/')) setSettingsForTest({ crashEndpoint: server.root + 'crash/' });
    const dio = await Kh.dio();
    if (method === 'get') await dio.get(url());
    else await dio.post(url(), { error: 'boom' });

    const [{ init }] = sent;
    expect(init.credentials).toBe(session ? 'include' : 'omit');
    // Left to itself, fetch would follow a redirect before `send` could compare the target's
    // origin with the server's.
    expect(init.redirect).toBe('manual');
    // The page sets no "cookie" or "user-agent" of its own.
    expect(Object.keys(init.headers ?? {})).toEqual(session ? ['token'] : []);
    const [got] = server[record]();
    if (session) expect(got.headers.token).toMatch(/^[0-9a-z]{32}$/);
    else expect(got.headers.token).toBeUndefined();
    expect(got.headers.cookie).toBeUndefined();
    if (method === 'post') expect(got.fields).toEqual({ error: 'boom' });
  });
});

test('X-Token is stored; a renewed session sends its new token from then on', async () => {
  server.script('test.ping', { type: 'success', msg: '', other: null, headers: { 'X-Token': 'abc' } });
  const dio = await Kh.dio();
  await dio.get(ping());
  // `getCookie` stores the header as a list text, so the single value abc becomes "[abc]".
  expect((await Kh.prefs()).getString('x-token')).toBe('[abc]');

  const before = server.requests()[0].headers.token;
  await dio.renewSession();
  await dio.get(ping());
  const after = server.requests()[1].headers.token;
  expect(after).toMatch(/^[0-9a-z]{32}$/);
  expect(after).not.toBe(before);
  // `renewSession` writes the bare token, without the brackets that `getCookie` puts around header
  // values.
  expect((await Kh.prefs()).getString('cookie')).toBe(after);
  expect(Object.keys(sent[1].init.headers ?? {})).toEqual(['token']);
});

test('the body comes back as text, or as bytes when asked', async () => {
  // Two answers, used up in order: the first for the text request, the second for the bytes.
  server.script('test.ping', { json: { type: 'success', other: [1] } }, { json: { a: 1 } });
  const dio = await Kh.dio();
  const text = await dio.get(ping());
  expect(text.status).toBe(200);
  expect(JSON.parse(text.data)).toEqual({ type: 'success', other: [1] });
  expect(text.headers['content-type']).toMatch(/json/);
  const bytes = await dio.get(ping(), { options: { responseType: 'arraybuffer' } });
  // The type tag is compared because `instanceof` can fail for a buffer made in another realm, as
  // happens under Jest.
  expect(Object.prototype.toString.call(bytes.data)).toBe('[object ArrayBuffer]');
  expect(Buffer.from(bytes.data).toString()).toBe('{"a":1}');
});

// In the redirect row `send` finds the target foreign, does not follow it, and falls through to
// the status check, where 302 is above 299 and is thrown as a status error.
test.each([
  ['a status of 500', () => ({ status: 500, body: 'no' }), 500],
  ['a redirect to another origin', () => ({ status: 302, body: '', headers: { Location: otherOrigin() } }), 302],
])('%s is a failed request with its method, address and status', async (_name, answer, status) => {
  server.script('test.ping', answer());
  const dio = await Kh.dio();
  // A success turns into null, which cannot match the expected error, so an unexpected answer
  // fails the test.
  const error = await dio.get(ping()).then(() => null, (e: unknown) => e);
  expect(error).toMatchObject({ name: 'HttpError', method: 'GET', path: '/?app=test&act=ping', status });
  expect(requestFailureText(error)).toBe(`GET /?app=test&act=ping ${status} Request failed with status code ${status}`);
  // Nothing was sent on to the other origin.
  expect(server.requests().map((r) => r.command)).toEqual(['test.ping']);
});

test('a refused connection is a failed request with its method and address', async () => {
  // Starting a server and closing it again yields a port on which nothing listens.
  const closed = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
  const url = closed.root.replace('127.0.0.1', 'localhost') + '?app=test&act=ping';
  await closed.close();
  const dio = await Kh.dio();
  await expect(dio.post(url, { a: '1' })).rejects.toMatchObject({
    name: 'HttpError',
    message: 'Network Error',
    method: 'POST',
    path: '/?app=test&act=ping',
    status: 0,
  });
});

describe('every request has a deadline', () => {
  afterEach(() => setTimeoutsForTest(null));

  // The trickling rows show that the deadline covers the whole exchange: with blanks arriving
  // steadily, a timer restarted by each piece of data would not run out.
  test.each([
    ['a GET that gets no answer', 'get', { hang: true }],
    ['a GET whose answer trickles blanks', 'get', { trickleMs: 20 }],
    ['a post whose answer trickles blanks', 'post', { trickleMs: 20 }],
  ] as const)('%s fails with "网络故障,请重试" and lets go of the connection', async (_name, method, answer) => {
    setTimeoutsForTest({ readMs: 300, postMs: 300 });
    server.script('test.ping', answer);
    const dio = await Kh.dio();
    const call = method === 'get' ? dio.get(ping()) : dio.post(ping(), { a: '1' });
    const error = await call.then(
      () => null,
      (e: { name?: string; message?: string; response?: unknown }) => e,
    );
    expect([error?.name, error?.message, error?.response]).toEqual(['RequestTimeout', '网络故障,请重试', undefined]);
    // The server may notice the dropped connection a little after the client's promise rejects, so
    // this polls for up to 100 × 20 ms, about 2 seconds.
    for (let i = 0; i < 100 && server.requests()[0].closedAt === undefined; i++) await new Promise((r) => setTimeout(r, 20));
    expect(server.requests()[0].closedAt).toBeDefined();
  });
});

describe('an answer above the size limit', () => {
  afterEach(() => setTimeoutsForTest(null));

  test.each([
    ['with its length given', { type: 'success', msg: '', other: { text: 'x'.repeat(3000) } }],
    ['without a length, as it streams in', { trickleMs: 5 }],
  ])('fails %s, before the deadline', async (_name, answer) => {
    // The deadline of 10 seconds lies well beyond the 5 seconds checked below, so an early failure
    // must come from the 100-byte limit.
    setTimeoutsForTest({ answerMaxBytes: 100, readMs: 10_000 });
    server.script('test.ping', answer);
    const started = Date.now();
    const error = await (await Kh.dio()).get(ping()).then(() => null, (e: unknown) => e);
    expect(error).toMatchObject({ name: 'HttpError', code: 'ERR_TOO_LARGE', path: '/?app=test&act=ping' });
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
