/** @jest-environment ./jest/node-env.js */
import { startServer } from '../../test-server/server';
import { fakePrefs } from '../platform/storage/fake';
import { Kh } from './Kh';
import { KvDio, splitSetCookie } from './kv_dio';
import { setSettingsForTest } from './settings';
import { setTimeoutsForTest } from './timeouts';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
const fake = fakePrefs;

beforeAll(async () => {
  server = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
  setSettingsForTest({ serverRoot: server.root, crashEndpoint: server.crashRoot });
});
afterAll(() => server.close());

beforeEach(async () => {
  await Kh.resetForTest();
  fake().clear();
  server.reset();
});

const ping = () => server.root + '?app=test&act=ping';
const setCookieAnswer = (setCookie: string | string[], extra: Record<string, unknown> = {}) => ({
  type: 'success',
  msg: '',
  other: null,
  headers: { 'Set-Cookie': setCookie },
  ...extra,
});

/** Ends this "process": the next Kh call starts over the same stored preferences. */
async function restart(): Promise<KvDio> {
  await Kh.resetForTest();
  return Kh.dio();
}

function lastHeaders(): Record<string, string> {
  const reqs = server.requests();
  return reqs[reqs.length - 1].headers;
}

test('first start: every request carries one random 32-character text as "token" and "cookie"', async () => {
  const dio = await Kh.dio();
  await dio.get(ping());
  await (await Kh.dio()).get(ping());
  const [a, b] = server.requests().map((r) => r.headers);
  expect(a.token).toMatch(/^[0-9a-z]{32}$/);
  expect(a.cookie).toBe(a.token);
  expect(a['user-agent']).toBe('Kavrel_vemu');
  expect(b.token).toBe(a.token);
  expect((await Kh.prefs()).getString('cookie')).toBeNull();

  // Not stored: the next start makes a new one.
  await (await restart()).get(ping());
  expect(lastHeaders().token).toMatch(/^[0-9a-z]{32}$/);
  expect(lastHeaders().token).not.toBe(a.token);
});

test('a stored empty "cookie" counts as none', async () => {
  await (await Kh.prefs()).setString('cookie', '');
  await (await restart()).get(ping());
  expect(lastHeaders().token).toMatch(/^[0-9a-z]{32}$/);
});

test('concurrent first calls share one client', async () => {
  const [a, b] = await Promise.all([Kh.dio(), Kh.dio()]);
  expect(a).toBe(b);
});

describe.each([
  [['PHPSESSID=ab12; path=/'], '[PHPSESSID=ab12; path=/]', 'PHPSESSID=ab12'],
  [['a=1; path=/', 'b=2; path=/'], '[a=1; path=/, b=2; path=/]', 'a=1; b=2'],
])('Set-Cookie %p', (setCookie, stored, jarCookie) => {
  test('is stored as its text form and becomes the next start\'s "token"', async () => {
    server.script('test.ping', setCookieAnswer(setCookie));
    const dio = await Kh.dio();
    await dio.get(ping());
    const firstToken = server.requests()[0].headers.token;
    expect((await Kh.prefs()).getString('cookie')).toBe(stored);

    // The running client keeps its default headers; its cookie store already sends the cookie.
    await dio.get(ping());
    expect(lastHeaders().token).toBe(firstToken);
    expect(lastHeaders().cookie).toBe(jarCookie);

    // Next start: "token" is the stored text, brackets included; "cookie" comes from the cookie store.
    await (await restart()).get(ping());
    expect(lastHeaders().token).toBe(stored);
    expect(lastHeaders().cookie).toBe(jarCookie);
    const keys = [...fake().items.keys()];
    expect(keys).toEqual(expect.arrayContaining(['cookie', 'ls_test', 'ls_index']));
    expect(keys.filter((k) => k.startsWith('ls_c_'))).toHaveLength(setCookie.length);
  });
});

test('Set-Cookie headers joined into one text are kept as separate cookies', async () => {
  const joined = 'a=1; path=/, b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT; path=/';
  expect(splitSetCookie([joined])).toEqual(['a=1; path=/', 'b=2; Expires=Wed, 21 Oct 2037 07:28:00 GMT; path=/']);
  server.script('test.ping', setCookieAnswer(joined));
  const dio = await Kh.dio();
  await dio.get(ping());
  expect((await Kh.prefs()).getString('cookie')).toBe(`[${joined}]`);
  await dio.get(ping());
  expect(lastHeaders().cookie).toBe('a=1; b=2');
});

test('an answer without Set-Cookie leaves "cookie" unchanged', async () => {
  await (await Kh.prefs()).setString('cookie', '[KVSESS=old]');
  await (await restart()).get(ping());
  expect((await Kh.prefs()).getString('cookie')).toBe('[KVSESS=old]');
  expect(lastHeaders().token).toBe('[KVSESS=old]');
  expect(lastHeaders().cookie).toBe('[KVSESS=old]');
});

test('X-Token is stored in the same text form', async () => {
  server.script('test.ping', { type: 'success', msg: '', other: null, headers: { 'X-Token': 'xyz' } });
  await (await Kh.dio()).get(ping());
  expect((await Kh.prefs()).getString('x-token')).toBe('[xyz]');
});

test.each([404, 500])('status %p raises with the status and leaves "cookie"; the cookie store still keeps it', async (status) => {
  server.script('test.ping', { status, body: 'no', headers: { 'Set-Cookie': 'KVSESS=s1; path=/' } });
  const dio = await Kh.dio();
  await expect(dio.get(ping())).rejects.toMatchObject({ name: 'HttpError', method: 'GET', path: '/?app=test&act=ping', status });
  expect((await Kh.prefs()).getString('cookie')).toBeNull();
  await dio.get(ping());
  expect(lastHeaders().cookie).toBe('KVSESS=s1');
});

test('an expired cookie is dropped, a session cookie survives the restart', async () => {
  server.script('test.ping', setCookieAnswer(['live=1; path=/', 'gone=1; path=/; Max-Age=1']));
  await (await Kh.dio()).get(ping());
  const realNow = Date.now;
  Date.now = () => realNow() + 5000;
  try {
    await (await restart()).get(ping());
  } finally {
    Date.now = realNow;
  }
  expect(lastHeaders().cookie).toBe('live=1');
});

test('query parameters are appended form-encoded; a none value sends the name alone', async () => {
  const dio = await Kh.dio();
  await dio.get(ping(), { queryParameters: { id: 5, name: 'a b', kw: '柯澜&', flag: null } });
  await dio.get(server.root, { queryParameters: { app: 'test', act: 'ping' } });
  const [a, b] = server.requests();
  expect(a.url).toBe('/?app=test&act=ping&id=5&name=a+b&kw=%E6%9F%AF%E6%BE%9C%26&flag');
  expect(b.url).toBe('/?app=test&act=ping');
});

test('the body comes back as text, or as bytes when asked', async () => {
  server.script('test.ping', { json: { type: 'success', other: [1] } }, { json: { a: 1 } });
  const dio = await Kh.dio();
  const text = await dio.get(ping());
  expect(text.status).toBe(200);
  expect(typeof text.data).toBe('string');
  expect(JSON.parse(text.data)).toEqual({ type: 'success', other: [1] });
  const bytes = await dio.get(ping(), { options: { responseType: 'arraybuffer' } });
  expect(bytes.data).toBeInstanceOf(Uint8Array);
  expect(Buffer.from(bytes.data).toString()).toBe('{"a":1}');
});

test('post sends a multipart form of the key map', async () => {
  const dio = await Kh.dio();
  await dio.post(ping(), { a: 'x y', n: 12, skip: null });
  const r = server.requests()[0];
  expect(r.method).toBe('POST');
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(r.fields).toEqual({ a: 'x y', n: '12' });
  expect(r.headers.token).toMatch(/^[0-9a-z]{32}$/);
});

describe('no session to another origin', () => {
  beforeEach(async () => {
    // A signed-in state: stored cookie text and a cookie in the store.
    await (await Kh.prefs()).setString('cookie', '[KVSESS=s1; path=/]');
    server.script('test.ping', setCookieAnswer('KVSESS=s1; path=/'));
    await (await restart()).get(ping());
  });

  test('crash reports on their own origin carry neither "token" nor cookies', async () => {
    const dio = await Kh.dio();
    await dio.post(server.crashRoot + '?app=kavrel&key=k', { error: 'boom' });
    const [report] = server.crashReports();
    expect(report.fields.error).toBe('boom');
    expect(report.headers.token).toBeUndefined();
    expect(report.headers.cookie).toBeUndefined();
    expect(report.headers['user-agent']).toBe('Kavrel_vemu');
  });

  test("the crash endpoint counts as foreign also on the server's origin", async () => {
    setSettingsForTest({ crashEndpoint: server.root + 'crash/' });
    try {
      await (await Kh.dio()).post(server.root + 'crash/?app=kavrel&key=k', { error: 'boom' });
    } finally {
      setSettingsForTest({ crashEndpoint: server.crashRoot });
    }
    const [report] = server.crashReports();
    expect(report.headers.token).toBeUndefined();
    expect(report.headers.cookie).toBeUndefined();
  });

  test('a GET to another origin carries no session, and its Set-Cookie is not kept', async () => {
    const dio = await Kh.dio();
    // localhost and 127.0.0.1 are different origins.
    const other = server.root.replace('127.0.0.1', 'localhost') + '?app=test&act=ping';
    server.script('test.ping', setCookieAnswer('KVSESS=evil; path=/'));
    await dio.get(other);
    expect(lastHeaders().token).toBeUndefined();
    expect(lastHeaders().cookie).toBeUndefined();
    expect((await Kh.prefs()).getString('cookie')).toBe('[KVSESS=s1; path=/]');
    // A backslash ends the host for the URL parser, so this goes to localhost too.
    const tricked = `http://localhost:${server.port}\\@127.0.0.1:${server.port}/?app=test&act=ping`;
    await dio.get(tricked);
    expect(lastHeaders().host).toBe(`localhost:${server.port}`);
    expect(lastHeaders().token).toBeUndefined();
    expect(lastHeaders().cookie).toBeUndefined();
    // The server itself still gets the session.
    await dio.get(ping());
    expect(lastHeaders().token).toBe('[KVSESS=s1; path=/]');
    expect(lastHeaders().cookie).toBe('KVSESS=s1');
  });
});

test('a redirect is followed with the session only within the server origin; one to another origin is a failed request', async () => {
  const other = server.root.replace('127.0.0.1', 'localhost') + '?app=test&act=other';
  server.script('test.ping', { status: 302, body: '', headers: { Location: other } });
  server.script('test.same', { status: 302, body: '', headers: { Location: '?app=test&act=other' } });
  server.script('test.post', { status: 303, body: '', headers: { Location: server.root + '?app=test&act=other' } });
  const dio = await Kh.dio();
  await expect(dio.get(ping())).rejects.toMatchObject({ status: 302 });
  await dio.get(server.root + '?app=test&act=same');
  await dio.post(server.root + '?app=test&act=post', { a: '1' });
  const [away, same, here, post, afterPost] = server.requests();
  expect(away.command).toBe('test.ping');
  expect([same.command, here.command]).toEqual(['test.same', 'test.other']);
  expect(here.headers.token).toBe(same.headers.token);
  expect(here.headers.cookie).toBe(same.headers.cookie);
  // 303 turns a post into a GET of the new address.
  expect([post.method, afterPost.method, afterPost.command]).toEqual(['POST', 'GET', 'test.other']);
  expect(server.requests()).toHaveLength(5);
});

test('getCookie compares header names without regard to case', async () => {
  const dio = await Kh.dio();
  const prefs = await Kh.prefs();
  dio.getCookie({ 'SET-COOKIE': ['A=1'], 'X-TOKEN': 't' });
  expect(prefs.getString('cookie')).toBe('[A=1]');
  expect(prefs.getString('x-token')).toBe('[t]');
  dio.getCookie({ 'Set-Cookie': 'B=2' });
  expect(prefs.getString('cookie')).toBe('[B=2]');
  dio.getCookie({});
  expect(prefs.getString('cookie')).toBe('[B=2]');
});

test('a closed client fails every later request', async () => {
  const dio = await Kh.dio();
  dio.close();
  await expect(dio.get(ping())).rejects.toThrow('closed');
  expect(server.requests()).toHaveLength(0);
});

test('a failure to get the preferences fails Kh.dio', async () => {
  fake().failLoad = new Error('no store');
  await Kh.resetForTest();
  await expect(Kh.dio()).rejects.toThrow('no store');
  fake().failLoad = null;
  await expect(Kh.dio()).resolves.toBeInstanceOf(KvDio);
});

describe('every request has a time-out', () => {
  afterEach(() => setTimeoutsForTest(null));

  test.each([
    ['a GET that gets no answer', 'get', { hang: true }],
    ['a GET whose answer trickles blanks', 'get', { trickleMs: 20 }],
    ['a post that gets no answer', 'post', { hang: true }],
    ['a post whose answer trickles blanks', 'post', { trickleMs: 20 }],
  ] as const)('%s fails with "网络故障,请重试" after its time-out', async (_name, method, answer) => {
    setTimeoutsForTest({ readMs: 300, postMs: 500 });
    server.script('test.ping', answer);
    const dio = await Kh.dio();
    const started = Date.now();
    const call = method === 'get' ? dio.get(ping()) : dio.post(ping(), { a: '1' });
    const error = await call.then(
      () => null,
      (e: { name?: string; message?: string; response?: unknown }) => e,
    );
    expect([error?.name, error?.message, error?.response]).toEqual(['RequestTimeout', '网络故障,请重试', undefined]);
    const took = Date.now() - started;
    const limit = method === 'get' ? 300 : 500;
    expect(took).toBeGreaterThanOrEqual(limit - 20);
    expect(took).toBeLessThan(limit + 1000);
    // The client really let go of the connection.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests()[0].closedAt).toBeDefined();
  });
});

test('reads in flight across a session renewal keep nothing of the old session', async () => {
  const dio = await Kh.dio();
  const prefs = await Kh.prefs();
  // Five reads that the server answers late, each with the session it had.
  for (let i = 0; i < 5; i++) server.script('test.ping', { delayMs: 200, ...setCookieAnswer('KVSESS=oldsession; path=/', { headers: { 'Set-Cookie': 'KVSESS=oldsession; path=/', 'X-Token': 'oldtoken' } }) });
  const reads = Array.from({ length: 5 }, () => dio.get(ping()));
  await new Promise((r) => setTimeout(r, 50));
  // Account removal meanwhile.
  await dio.renewSession();
  const renewed = prefs.getString('cookie');
  await Promise.all(reads);
  expect(prefs.getString('cookie')).toBe(renewed);
  expect(prefs.getString('x-token')).toBeNull();
  server.clearRequests();
  await dio.get(ping());
  expect(lastHeaders().cookie).toBe(renewed);
  expect(lastHeaders().token).toBe(renewed);
  // After a restart too.
  await (await restart()).get(ping());
  expect(lastHeaders().cookie).toBe(renewed);
  // A read begun after the renewal keeps its answer's session as before.
  server.script('test.ping', setCookieAnswer('KVSESS=newsession; path=/'));
  await (await Kh.dio()).get(ping());
  await (await Kh.dio()).get(ping());
  expect(lastHeaders().cookie).toBe('KVSESS=newsession');
});

describe('an answer above the size limit', () => {
  afterEach(() => setTimeoutsForTest(null));

  test.each([
    ['a JSON answer', { type: 'success', msg: '', other: { text: 'x'.repeat(3000) } }],
    ['an error status', { status: 500, body: 'y'.repeat(3000) }],
    ['text counted in bytes, not characters', { type: 'success', msg: '', other: { text: '中'.repeat(800) } }],
  ])('%s fails as a request with the network failure text', async (_name, answer) => {
    setTimeoutsForTest({ answerMaxBytes: 2048 });
    server.script('test.ping', answer);
    const error = await (await Kh.dio()).get(ping()).then(() => null, (e: unknown) => e);
    expect(error).toMatchObject({ name: 'HttpError', code: 'ERR_TOO_LARGE', path: '/?app=test&act=ping' });
  });

  test('an answer within the limit is read as before', async () => {
    setTimeoutsForTest({ answerMaxBytes: 2048 });
    server.script('test.ping', { type: 'success', msg: '', other: { text: 'x'.repeat(1500) } });
    expect((await (await Kh.dio()).get(ping())).status).toBe(200);
  });
});
