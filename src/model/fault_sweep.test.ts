/** @jest-environment ./jest/node-env.js */
// Every call family and the pages' own posts against a server that answers
// badly on purpose: each call ends in its caller's failure result within its
// time-out, nothing bad stays in the cache, no other origin gets or sets the
// session, and no secret reaches a log line or a crash report.
import { inspect } from 'node:util';

import { startServer } from '../../test-server/server';
import { signIn, type PostResult } from './form_post';
import { reportUncaught } from '../util/crash_report';
import * as Fun from '../util/Fun';
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { HttpError } from '../util/http_exchange';
import { logRequestFailure } from '../util/request_log';
import { setSettingsForTest } from '../util/settings';
import { setTimeoutsForTest } from '../util/timeouts';
import { Article } from './article';
import { sendChatMsg, type SendResult } from './chat_msg';
import { Goods } from './goods';
import { GoodsComment } from './goods_comment';
import { serverForSuite, type Answer, type Server } from './model_test_kit';
import { Order } from './order';
import { ReturnData } from './return_data';
import { CACHE_HOUR } from './tbase';
import { User } from './user';

const server = serverForSuite();
let evil: Server;

const SESSION = 'sweepsess0123456789abcdef';
const PASSWORD = 'kavrel123';
const CAPTCHA = 'c4p7ch';
const READ_MS = 400;
const POST_MS = 700;
const MAX_BYTES = 64 * 1024;

beforeAll(async () => {
  evil = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
});
afterAll(() => evil.close());

let lines: string[] = [];
let uncaught: unknown[] = [];
const onUncaught = (e: unknown) => void uncaught.push(e);
const spies: jest.SpyInstance[] = [];

beforeEach(async () => {
  setSettingsForTest({ serverRoot: server().root, crashEndpoint: server().crashRoot });
  evil.reset();
  // A signed-in install: the server's cookie stored, so the next start sends it.
  server().script('test.ping', { type: 'success', msg: '', other: null, headers: { 'Set-Cookie': `KVSESS=${SESSION}; path=/` } });
  await (await Kh.dio()).get(server().root + '?app=test&act=ping');
  await Kh.resetForTest();
  server().clearRequests();
  setTimeoutsForTest({ readMs: READ_MS, postMs: POST_MS, answerMaxBytes: MAX_BYTES });
  lines = [];
  uncaught = [];
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
  for (const m of ['log', 'warn', 'error', 'info'] as const) {
    // As a phone's system log shows them: an object whole, to any depth.
    const shown = (x: unknown) => (typeof x === 'string' ? x : inspect(x, { depth: null, showHidden: true }));
    spies.push(jest.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(shown).join(' '))));
  }
});

afterEach(() => {
  jest.useRealTimers();
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
  for (const s of spies.splice(0)) s.mockRestore();
  setTimeoutsForTest(null);
});

type Outcome = { value?: unknown; error?: unknown; ms: number };

// The client's time-outs run on Jest's clock, which moves only when the test moves it;
// the sockets, the stand-in and these waits run on the real one, so a loaded machine
// cannot make a call give up before its answer came.
const realSetTimeout = global.setTimeout;
const ioTurn = () => new Promise((r) => realSetTimeout(r, 5));
async function until(done: () => boolean): Promise<void> {
  while (!done()) await ioTurn();
}

/** Starts a call; its outcome, once it settles, with the time it took on Jest's clock. */
function track(run: () => Promise<unknown>): { outcome: Outcome | null } {
  const t = { outcome: null as Outcome | null };
  const started = Date.now();
  run().then(
    (value) => (t.outcome = { value, ms: Date.now() - started }),
    (error: unknown) => (t.outcome = { error, ms: Date.now() - started }),
  );
  return t;
}

type Call = {
  name: string;
  command: string;
  post: boolean;
  /** Cached reads: a later read of the same URL must not be served from a bad answer. */
  cached?: () => Promise<unknown>;
  run: () => Promise<unknown>;
  /** The caller's failure result; `shapeOnly` scenarios (a bad "list") fail reads only. */
  failed: (o: Outcome) => boolean;
  /** What of the payload it reads: a bad "list" fails only the calls that read one. */
  reads: 'list' | 'object' | 'none';
  /** Its list may hold null items (they stay null). */
  nullItems?: boolean;
  /** Its callers take a rejection as the failure (reads of unreadable answers, the SMS-code request). */
  mayReject?: boolean;
  /** The error its result carries to the page, which logs it (the chat send). */
  carried?: (value: unknown) => unknown;
};

const rejected = (o: Outcome) => o.error !== undefined;
const readFailed = (o: Outcome) => rejected(o) || o.value === null;
const netFail = (o: Outcome) => o.value instanceof ReturnData && !o.value.success && o.value.msg === '网络故障,请重试';

const infoRead = () => new Article().getArticle('agreement', { lifeTime: CACHE_HOUR });
const listRead = () => new Article().getArticleList(1, 0, 10, false, { lifeTime: CACHE_HOUR });
const pageListRead = () => new Goods().getGoodsList(0, CACHE_HOUR, '', 1);

const CALLS: Call[] = [
  { name: 'info read', command: 'article.view', post: false, run: infoRead, cached: infoRead, failed: readFailed, reads: 'object' },
  { name: 'list read', command: 'article.index', post: false, run: listRead, cached: listRead, failed: readFailed, reads: 'list' },
  { name: 'page list read', command: 'goods.goods', post: false, run: pageListRead, cached: pageListRead, failed: readFailed, reads: 'list' },
  { name: 'text list read', command: 'index.get_last_order', post: false, run: () => new Order().getLastOrder(), failed: readFailed, reads: 'list', nullItems: true },
  { name: 'bool action', command: 'goods.delete_comment', post: false, run: () => new GoodsComment().delete(1), failed: (o) => o.value === false, reads: 'none' },
  { name: 'ReturnData post', command: 'order.receive', post: true, run: () => new Order().receiveOrder(1), failed: netFail, reads: 'none' },
  { name: 'envelope action', command: 'login.logout', post: false, run: () => User.logout(), failed: (o) => o.value === null, reads: 'none' },
  {
    name: 'sign-in form post',
    command: 'login',
    post: true,
    run: () => signIn('13800000001', PASSWORD),
    // Never a library's text ("socket hang up", "Parse Error: …"): the page shows it as it is.
    failed: (o) => { const r = o.value as PostResult | undefined; return r?.ok === false && r.text === '网络故障,请重试'; },
    reads: 'none',
  },
  {
    name: 'chat send',
    command: 'chat.send',
    post: true,
    run: () => sendChatMsg({ toId: 2, msg: 'hello', types: 'text', key: 'k1' }),
    failed: (o) => ['failed', 'status'].includes((o.value as SendResult | undefined)?.kind ?? ''),
    reads: 'none',
    carried: (v) => ((v as SendResult).kind === 'failed' ? (v as { error: unknown }).error : undefined),
  },
  {
    name: 'SMS code request',
    command: 'index.sms',
    post: false,
    run: () => Fun.getCode('13800000001', CAPTCHA, 'reg'),
    failed: (o) => rejected(o) || o.value !== '验证码获取成功',
    reads: 'none',
    mayReject: true,
  },
];

type Scenario = {
  name: string;
  answer: () => Answer;
  /** Only "list" is of the wrong shape: calls that read no list may succeed. */
  shapeOnly?: boolean;
  /** The list holds null: a fault only where items must be objects. */
  nullItem?: boolean;
  /** Fails by running into the time-out. */
  slow?: boolean;
};

const envelope = (other: unknown) => ({ type: 'success', msg: '', other });

const SCENARIOS: Scenario[] = [
  { name: 'malformed JSON', answer: () => ({ raw: '{"type":"success","other":{' }) },
  { name: 'a top-level list', answer: () => ({ json: [{ type: 'success' }] }) },
  { name: 'a top-level null', answer: () => ({ json: null }) },
  { name: '"other" a text', answer: () => envelope('oops') },
  { name: '"list" a text', answer: () => envelope({ list: 'oops' }), shapeOnly: true },
  { name: '"list" an object', answer: () => envelope({ list: { a: 1 } }), shapeOnly: true },
  { name: 'a list holding null', answer: () => envelope({ list: [null] }), shapeOnly: true, nullItem: true },
  { name: 'status 204', answer: () => ({ status: 204 }) },
  { name: 'status 500', answer: () => ({ status: 500, body: 'server error' }) },
  { name: 'status 502', answer: () => ({ status: 502, raw: '<html>bad gateway</html>' }) },
  { name: 'an empty body', answer: () => ({ empty: true }) },
  { name: 'a body cut short', answer: () => ({ ...envelope({ list: [] }), cut: true }) },
  { name: 'an answer above the size limit', answer: () => envelope({ list: [], title: 'x'.repeat(MAX_BYTES) }) },
  { name: 'a closed connection', answer: () => ({ close: true }) },
  { name: 'no answer at all', answer: () => ({ hang: true }), slow: true },
  { name: 'a trickle of blanks', answer: () => ({ trickleMs: 30 }), slow: true },
  {
    name: 'a redirect to another origin with a Set-Cookie',
    answer: () => ({
      status: 302,
      body: '',
      headers: { Location: evil.root + '?app=test&act=ping', 'Set-Cookie': `KVSESS=${SESSION}; path=/` },
    }),
  },
];

// What a foreign origin would hand out as the session.
const EVIL_ANSWER = { type: 'success', msg: '', other: { list: [] }, headers: { 'Set-Cookie': 'KVSESS=evilsess; path=/', 'X-Token': 'eviltoken' } };

function isFault(s: Scenario, c: Call): boolean {
  if (!s.shapeOnly) return true;
  return c.reads === 'list' && !(s.nullItem && c.nullItems);
}

describe.each(SCENARIOS)('answered with $name', (scenario) => {
  test('every caller fails in time, nothing bad is cached, no session leaves or arrives, no secret is logged', async () => {
    const prefs = await Kh.prefs();
    const storedCookie = prefs.getString('cookie');
    for (const c of CALLS) server().script(c.command, scenario.answer());
    evil.script('test.ping', EVIL_ANSWER);
    // The client as a running app has it: its start-up is not part of any call's time.
    await Kh.dio();

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const started = Date.now();
    const runs = CALLS.map((c) => track(c.run));
    const settled = (i: number) => runs[i].outcome !== null;
    const arrived = (c: Call) => server().requests().some((r) => r.command === c.command);
    if (!scenario.slow) {
      // A bad answer fails its call as it comes: no time passes on the client's clock.
      await until(() => CALLS.every((_, i) => settled(i)));
    } else {
      // The server holds every request; a call waits for its time-out, whatever trickles in,
      // and gives up when it passes.
      await until(() => CALLS.every(arrived));
      for (const limit of [READ_MS, POST_MS]) {
        const due = CALLS.flatMap((c, i) => ((c.post ? POST_MS : READ_MS) === limit ? [i] : []));
        while (Date.now() - started < limit - 1) {
          jest.advanceTimersByTime(Math.min(10, limit - 1 - (Date.now() - started)));
          await ioTurn();
        }
        expect(due.filter(settled).map((i) => CALLS[i].name)).toEqual([]);
        jest.advanceTimersByTime(1);
        await until(() => due.every(settled));
      }
    }
    const outcomes = runs.map((r) => r.outcome!);
    // Each call asked once, and nothing else was asked: no scripted answer is left for the rereads.
    expect(server().requests().map((r) => r.command).sort()).toEqual(CALLS.map((c) => c.command).sort());
    const left: { call: string; error: unknown }[] = [];

    CALLS.forEach((c, i) => {
      const o = outcomes[i];
      const expectFailure = isFault(scenario, c);
      const error = o.error === undefined ? null : String(o.error);
      if (expectFailure) expect({ call: c.name, failed: c.failed(o), error }).toMatchObject({ call: c.name, failed: true });
      // Actions answer by their family and never raise.
      if (c.reads === 'none' && !c.mayReject) expect({ call: c.name, error }).toEqual({ call: c.name, error: null });
      const limit = c.post ? POST_MS : READ_MS;
      expect({ call: c.name, ms: o.ms }).toEqual({ call: c.name, ms: scenario.slow ? limit : 0 });
      // As the page and the top-level handler would: the failure is logged and reported.
      const failure = o.error ?? (o.value !== undefined ? c.carried?.(o.value) : undefined);
      if (failure !== undefined) {
        logRequestFailure(c.name, failure);
        reportUncaught(failure);
        left.push({ call: c.name, error: failure });
      }
    });
    // No HTTP library's error leaves the client core: a failed request is our own, and nothing
    // that leaves holds a secret, however deep one looks.
    for (const { call, error } of left) {
      const library = typeof error === 'object' && error !== null && !(error instanceof HttpError) && ['config', 'request', 'response', 'cause'].some((k) => k in error);
      expect({ call, library }).toEqual({ call, library: false });
      const whole = inspect(error, { depth: null, showHidden: true });
      for (const secret of [SESSION, PASSWORD, CAPTCHA]) expect({ call, secret, found: whole.includes(secret) }).toEqual({ call, secret, found: false });
    }
    expect(uncaught).toEqual([]);
    // Every report reaches the crash host, and none holds a secret.
    await until(() => server().crashReports().length >= left.length);
    expect(server().crashReports()).toHaveLength(left.length);
    for (const r of server().crashReports()) {
      const text = JSON.stringify(r.fields);
      for (const secret of [SESSION, PASSWORD, CAPTCHA]) expect(text).not.toContain(secret);
    }
    jest.useRealTimers();

    // No bad answer is served from the cache: the next read asks the server and gets its data
    // (with the usual time-outs: a loaded machine must not fail these reads).
    setTimeoutsForTest(null);
    server().clearRequests();
    const rereads = CALLS.filter((x) => x.cached && isFault(scenario, x));
    for (const c of rereads) {
      const again = await c.cached!();
      expect({ call: c.name, value: again === null ? null : 'data' }).toEqual({ call: c.name, value: 'data' });
    }
    const asked = server()
      .requests()
      .map((r) => r.command);
    expect(asked).toEqual(rereads.map((x) => x.command));

    // The other origin got nothing of the session and set none of it.
    for (const r of evil.requests()) {
      expect(r.headers.token).toBeUndefined();
      expect(r.headers.cookie).toBeUndefined();
    }
    expect(prefs.getString('cookie')).toBe(storedCookie);
    expect(prefs.getString('x-token')).toBeNull();
    await (await Kh.dio()).get(server().root + '?app=test&act=ping');
    const last = server().requests().slice(-1)[0];
    expect(last.headers.cookie).toBe(`KVSESS=${SESSION}`);

    // No secret in what was logged.
    for (const text of lines) {
      for (const secret of [SESSION, PASSWORD, CAPTCHA]) expect(text).not.toContain(secret);
    }
  });
});

test('an answer to a read begun before the cache was cleared is not kept for the next user', async () => {
  setTimeoutsForTest(null);
  let answer = () => {};
  server().script('article.view', { until: new Promise<void>((r) => (answer = r)) });
  const before = infoRead();
  await until(() => server().requests().some((r) => r.command === 'article.view'));
  // Sign-out or another user's sign-in clears the cache while the server has the request.
  expect(await new Ksqlite().clear()).toBe(true);
  answer();
  expect(await before).not.toBeNull();
  server().clearRequests();
  expect(await infoRead()).not.toBeNull();
  expect(server().requests().map((r) => r.command)).toEqual(['article.view']);
  // A read begun after the clear is kept as before.
  server().clearRequests();
  expect(await infoRead()).not.toBeNull();
  expect(server().requests()).toEqual([]);
});
