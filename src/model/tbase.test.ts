/** @jest-environment ./jest/node-env.js */
import { startServer } from '../../test-server/server';
import { setSqlEngine } from '../platform/sqlite';
import { betterSqliteEngine } from '../platform/sqlite/node';
import { setClockForTest } from '../util/clock';
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { setSettingsForTest } from '../util/settings';
import { ResponseJson } from './responseJson';
import { ReturnData } from './return_data';
import { CACHE_HOUR, CACHE_NONE, Tbase } from './tbase';
import { Chat } from './chat';
import { ChatMsg } from './chat_msg';
import { Integral } from './integral';
import { Invite } from './invite';
import { Money } from './money';
import { Order } from './order';
import { User } from './user';
import { UserAddress } from './user_address';
import { UserCash } from './user_cash';
import { Withdraw } from './withdraw';

/**
 * Taken from what `startServer` resolves to, so it follows that function when its result changes.
 */
type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

/** Opens the protected call families to the test. */
class Probe extends Tbase {
  /**
   * The family methods are protected, so only a subclass can call them. These wrappers add nothing
   * but the shape of the options.
   */
  list<T>(url: string, lifeTime: number, reader: (o: Record<string, unknown>) => T) {
    return this.listRead(url, { lifeTime }, reader);
  }
  info<T>(url: string, lifeTime: number, reader: (o: Record<string, unknown>) => T) {
    return this.infoRead(url, { lifeTime }, reader);
  }
  bool(url: string) {
    return this.boolAction(url);
  }
  rd(url: string, opts?: Parameters<Tbase['returnDataAction']>[1]) {
    return this.returnDataAction(url, opts);
  }
  envelope(url: string) {
    return this.envelopeAction(url);
  }
}

/**
 * Must match the `app` and `act` of the address below: the server files its scripted answers under
 * this name.
 */
const COMMAND = 'test.ping';
/**
 * A function, because `server` is still unset while the file loads and gets its value in
 * `beforeAll`.
 */
const url = () => server.root + '?app=test&act=ping&in_app=1';
let now = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address has to be read from
  // `server.root`.
  server = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
  // Models that build their own address take the root from the settings, so the settings must
  // point here before a test calls one.
  setSettingsForTest({ serverRoot: server.root, crashEndpoint: server.crashRoot });
});
afterAll(() => server.close());
// Most tests read the same address, so a row left by one test could answer the next in place of
// its script. The clock, the client, the server and the cache all start over.
beforeEach(async () => {
  now = 1_700_000_000_000;
  // The closure reads `now` at each call, so a test moves time just by adding milliseconds to the
  // variable.
  setClockForTest(() => now);
  await Kh.resetForTest();
  server.reset();
  await new Ksqlite().clear();
});
afterEach(() => setClockForTest(null));

describe('getBaseData', () => {
  test('a fresh cached answer is used without a request; lifetime 0 always asks and rewrites the row', async () => {
    const v2 = { type: 'success', msg: '', other: { v: 2 } };
    // The answers are used up in order, one per request. The second is given twice because two
    // reads with lifetime 0 follow.
    server.script(COMMAND, { type: 'success', msg: '', other: { v: 1 } }, v2, v2);
    expect(await new Tbase().getBaseData(url(), { lifeTime: CACHE_HOUR })).toEqual({ v: 1 });
    now += 10 * 60 * 1000;
    expect(await new Tbase().getBaseData(url(), { lifeTime: CACHE_HOUR })).toEqual({ v: 1 });
    // Ten minutes are 600 s, well inside the 3600 s of the row, so the second read made no
    // request.
    expect(server.requests()).toHaveLength(1);

    expect(await new Tbase().getBaseData(url(), { lifeTime: CACHE_NONE })).toEqual({ v: 2 });
    // Without options the lifetime is `CACHE_NONE`, so this read asks the server like the one
    // before.
    expect(await new Tbase().getBaseData(url())).toEqual({ v: 2 });
    expect(server.requests()).toHaveLength(3);
    // The lifetime-0 write left a row that is already expired.
    now += 1;
    const cache = new Ksqlite();
    // Had the later reads not replaced the row of the first one, it would still be fresh here,
    // some 600 s into its hour, and its old answer would be found.
    expect(await cache.getCache(cache.getCacheKey(url()))).toBeNull();
  });

  test('while the cache database is still opening, a lifetime-0 read answers at once and a cached read waits for its write', async () => {
    let open!: () => void;
    // Kept unresolved until the test calls `open`, which holds the database shut for as long as
    // the test needs.
    const opened = new Promise<void>((r) => (open = r));
    const base = betterSqliteEngine();
    // The clear in `beforeEach` has already used the database, so it is reset first; the next use
    // then opens through the engine below.
    await Ksqlite.resetForTest();
    setSqlEngine({
      async open(name) {
        await opened;
        return base.open(name);
      },
    });
    try {
      server.script(COMMAND, { type: 'success', msg: '', other: 'now' }, { type: 'success', msg: '', other: 'kept' });
      // This line would wait forever if the read awaited its cache write, because the database
      // opens only further down.
      expect(await new Tbase().getBaseData(url(), { lifeTime: CACHE_NONE })).toBe('now');
      // One millisecond is enough to expire the lifetime-0 row, so the cached read cannot be
      // answered by it.
      now += 1;
      let cachedDone = false;
      // Started but not awaited, since it cannot finish before `open` is called. The flag shows
      // whether it has settled.
      const cached = new Tbase().getBaseData(url(), { lifeTime: CACHE_HOUR }).finally(() => (cachedDone = true));
      // A real timer, which the replaced clock does not touch. It gives the cached read time to go
      // wrong by asking the server early.
      await new Promise((r) => setTimeout(r, 100));
      expect(server.requests()).toHaveLength(1); // the cached read first asks the cache
      expect(cachedDone).toBe(false);
      open();
      // The lifetime-0 row (expired 1 ms after its read) landed first, so the cached read asked the server and stored that answer.
      expect(await cached).toBe('kept');
      expect(server.requests()).toHaveLength(2);
      const c = new Ksqlite();
      // The cache holds the whole text of the answer, not just the payload, so it has to be parsed
      // before `other` can be read.
      expect(JSON.parse((await c.getCache(c.getCacheKey(url())))!).other).toBe('kept');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with the engine that
      // waits.
      await Ksqlite.resetForTest();
      setSqlEngine(betterSqliteEngine());
    }
  });

  test('an expired row goes to the network, and a cached read does not extend its expiry', async () => {
    server.script(COMMAND, { type: 'success', msg: '', other: 'a' }, { type: 'success', msg: '', other: 'b' });
    await new Tbase().getBaseData(url(), { lifeTime: 60 });
    // At 59 s the row is still fresh. Two seconds later its age is 61 s and it has expired; if the
    // hit had renewed it, it would have lasted until 119 s and given "a" once more.
    now += 59_000;
    expect(await new Tbase().getBaseData(url(), { lifeTime: 60 })).toBe('a');
    now += 2_000;
    expect(await new Tbase().getBaseData(url(), { lifeTime: 60 })).toBe('b');
    expect(server.requests()).toHaveLength(2);
  });

  test('a failed answer is not cached', async () => {
    // Only a "success" answer is written, so the second read finds no row and asks again despite
    // its lifetime of an hour.
    server.script(COMMAND, { type: 'error', msg: 'later', other: null }, { type: 'success', msg: '', other: 1 });
    expect(await new Tbase().getBaseData(url(), { lifeTime: CACHE_HOUR })).toBeNull();
    expect(await new Tbase().getBaseData(url(), { lifeTime: CACHE_HOUR })).toBe(1);
    expect(server.requests()).toHaveLength(2);
  });

  // A null payload does not by itself mean failure: "success" with a null "other" gives null too,
  // and leaves `msg` empty. An empty "msg" is replaced by the default text, while a null one
  // becomes an empty text, because only the empty string is tested for. A missing "type" counts as
  // failure, and a "msg" beside it is still shown.
  test.each([
    ['"success" with "other" null', { type: 'success', msg: '', other: null }, null, ''],
    ['"success" with a list', { json: { type: 'success', other: [1, 2] } }, [1, 2], ''],
    ['"error" with an empty "msg"', { type: 'error', msg: '', other: null }, null, '数据获取失败'],
    ['"error" with a "msg"', { type: 'error', msg: '商品不存在', other: null }, null, '商品不存在'],
    ['"error" with "msg" null', { json: { type: 'error', msg: null } }, null, ''],
    ['no "type"', { json: { other: { a: 1 } } }, null, '数据获取失败'],
    ['no "type" but a "msg"', { json: { msg: '请登录' } }, null, '请登录'],
    ['status 204', { status: 204 }, null, '数据获取失败'],
    ['status 500', { status: 500, body: 'oops' }, null, '数据获取失败'],
    ['an empty 200 body', { empty: true }, null, '数据获取失败'],
    ['a closed connection', { close: true }, null, '数据获取失败'],
  ])('%s gives %p with msg %p', async (_name, answer, payload, msg) => {
    server.script(COMMAND, answer);
    // Kept in a variable because the message is stored on the object that made the read.
    const t = new Tbase();
    expect(await t.getBaseData(url())).toEqual(payload);
    expect(t.msg).toBe(msg);
  });

  // These answers arrive with status 200 and are decoded outside the `try` around the request, so
  // the error reaches the caller instead of becoming null with a message.
  test.each([
    ['a non-JSON 200 body', { raw: '<html>busy</html>' }],
    ['JSON that is not an object', { json: [1] }],
    ['a "msg" that is not a text', { json: { type: 'error', msg: 5 } }],
  ])('%s raises', async (_name, answer) => {
    server.script(COMMAND, answer);
    await expect(new Tbase().getBaseData(url())).rejects.toThrow();
  });
});

describe('list and info reads', () => {
  // Turns the id into a number, so the expected records show that the reader's result is returned,
  // not the raw item.
  const reader = (o: Record<string, unknown>) => ({ id: Number(o.id) });

  test('a list read reads every item of "list" in order', async () => {
    server.script(COMMAND, { type: 'success', msg: '', other: { list: [{ id: 2 }, { id: 1 }], page: {} } });
    expect(await new Probe().list(url(), 0, reader)).toEqual([{ id: 2 }, { id: 1 }]);
  });

  test('a payload without "list" gives none; a failed read gives none with the message', async () => {
    // Both reads give null, and only the message tells them apart: a missing "list" sets none, a
    // failed read does.
    server.script(COMMAND, { type: 'success', msg: '', other: { page: {} } }, { type: 'error', msg: '没有了', other: null });
    expect(await new Probe().list(url(), 0, reader)).toBeNull();
    const p = new Probe();
    expect(await p.list(url(), 0, reader)).toBeNull();
    expect(p.msg).toBe('没有了');
  });

  test('an info read gives the record of the payload', async () => {
    server.script(COMMAND, { type: 'success', msg: '', other: { id: '7' } });
    expect(await new Probe().info(url(), 0, reader)).toEqual({ id: 7 });
  });

  // A list is no object here, so an empty list as payload raises for both kinds. One bad item
  // raises for the whole read: in the row with `{ id: 1 }` and 2, the good first item is not
  // returned alone.
  test.each([
    ['list', { json: { type: 'success', other: [] } }],
    ['info', { json: { type: 'success', other: [] } }],
    ['info', { json: { type: 'success', other: 'text' } }],
    ['list', { json: { type: 'success', other: { list: 'x' } } }],
    ['list', { json: { type: 'success', other: { list: [{ id: 1 }, 2] } } }],
    ['list', { raw: 'not json' }],
  ])('a %s read of a payload of the wrong shape raises (%p)', async (kind, answer) => {
    server.script(COMMAND, answer);
    const p = new Probe();
    const call = kind === 'list' ? p.list(url(), 0, reader) : p.info(url(), 0, reader);
    await expect(call).rejects.toThrow();
  });
});

describe('actions', () => {
  // [case, answer, bool action, ReturnData action, envelope action type (undefined = none)]
  const NET = new ReturnData(false, '网络故障,请重试', null);
  // The families differ on an unusual "type": the bool action wants exactly "success", while the
  // ReturnData action fails only on "error", so "info" is false for one and a success for the
  // other. An empty list as "other" makes the envelope unreadable for all three, though a cached
  // read accepts a list as payload.
  test.each([
    ['"success"', { type: 'success', msg: '已完成', other: null }, true, new ReturnData(true, '已完成', null), 'success'],
    ['"error"', { type: 'error', msg: '不能操作', other: null }, false, new ReturnData(false, '不能操作', null), 'error'],
    ['another "type"', { type: 'info', msg: '好', other: null }, false, new ReturnData(true, '好', null), 'info'],
    ['no "type"', { json: { msg: '好' } }, false, new ReturnData(true, '好', null), null],
    ['a non-JSON 200 body', { raw: '<html></html>' }, false, NET, undefined],
    ['"other" as an empty list', { json: { type: 'success', msg: '', other: [] } }, false, NET, undefined],
    ['"msg" as a number', { json: { type: 'error', msg: 5 } }, false, NET, undefined],
    ['status 204', { status: 204 }, false, NET, undefined],
    ['status 500', { status: 500, body: 'x' }, false, NET, undefined],
    ['a closed connection', { close: true }, false, NET, undefined],
  ])('%s', async (_name, answer, bool, rd, envelopeType) => {
    // Given three times because each of the three actions below sends its own request.
    server.script(COMMAND, answer, answer, answer);
    expect(await new Probe().bool(url())).toBe(bool);
    expect(await new Probe().rd(url())).toEqual(rd);
    const env = await new Probe().envelope(url());
    // Undefined stands for no envelope at all, null for an envelope that was read but has no
    // "type".
    if (envelopeType === undefined) expect(env).toBeNull();
    else {
      expect(env).toBeInstanceOf(ResponseJson);
      expect(env!.type).toBe(envelopeType);
    }
  });

  test('actions never read or write the cache', async () => {
    server.script(COMMAND, { type: 'success', msg: '', other: { a: 1 } });
    await new Probe().bool(url());
    const cache = new Ksqlite();
    expect(await cache.getCache(cache.getCacheKey(url()))).toBeNull();
  });

  test('a ReturnData POST sends its form; its failure text can be replaced; data comes from the answer', async () => {
    server.script(
      COMMAND,
      { type: 'success', msg: '签到成功', other: { num: 5 } },
      { status: 500, body: 'x' },
      { type: 'success', msg: '', other: null },
    );
    // The presence of a form makes this a POST. The undefined field is left out of what is sent,
    // and the number arrives as the text "3".
    const ok = await new Probe().rd(url(), {
      form: { id: 3, note: '你 好', skip: undefined },
      failText: '签到失败',
      data: (r) => r.other?.num,
    });
    expect(ok).toEqual(new ReturnData(true, '签到成功', 5));
    const sent = server.requests()[0];
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual({ id: '3', note: '你 好' });

    // Without a form this is a GET. It meets the status 500 answer, and the given text replaces
    // the default network message.
    expect(await new Probe().rd(url(), { failText: '签到失败' })).toEqual(new ReturnData(false, '签到失败', null));

    await new Probe().rd(url(), { queryParameters: { page: 2, kw: 'a b' } });
    // The parameters join the query already in the address, with the space written as a plus.
    // Index 2 is the third request of this test.
    expect(server.requests()[2].url).toBe('/?app=test&act=ping&in_app=1&page=2&kw=a+b');
  });

  test('a failure to get the shared client is raised by every family', async () => {
    // `getBaseData` takes a client that is ready before it calls `Kh.dio`, so the client is
    // dropped first; otherwise the mocked failure might not be reached.
    await Kh.resetForTest();
    const spy = jest.spyOn(Kh, 'dio').mockRejectedValue(new Error('no prefs'));
    try {
      // Each family gets the client before its `try`, so this error is not turned into the usual
      // failure value.
      await expect(new Tbase().getBaseData(url())).rejects.toThrow('no prefs');
      await expect(new Probe().bool(url())).rejects.toThrow('no prefs');
      await expect(new Probe().rd(url())).rejects.toThrow('no prefs');
      await expect(new Probe().envelope(url())).rejects.toThrow('no prefs');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('answers with the user’s own records', () => {
  // Counts the rows in the table itself, because `getCache` gives null for an expired row and a
  // lifetime-0 row is expired almost at once.
  const rowCount = async () => {
    const db = await new Ksqlite().database();
    const rows = await db.getAll<{ n: number }>('SELECT COUNT(*) AS n FROM [cache]');
    return Number(rows[0].n);
  };

  // Every call answers "success" with an empty list or record; none of them may leave a row.
  const privateReads: [string, () => Promise<unknown>][] = [
    ['chat list', () => new Chat().getChatList(1)],
    ['conversation', () => new Chat().getChatInfo(2)],
    ['history page', () => new ChatMsg().getMsgList(1, 1)],
    ['newer messages', () => new ChatMsg().getLastMsgList(1, 0)],
    ['unread count', () => new Chat().getChatNewNum()],
    ['orders', () => new Order().getOrderList(true, 1, -9)],
    ['order', () => new Order().getOrderInfo(1)],
    ['money', () => new Money().getMoneyList(0, 1)],
    ['withdrawals', () => new Withdraw().getWithdrawList(1, -9)],
    ['cash account', () => new UserCash().getCashInfo()],
    ['address', () => new UserAddress().getAddressInfo({ isDefault: 1 })],
    ['points', () => new Integral().getIntegralList(0, 1)],
    ['invitations', () => new Invite().getInviteList(1)],
  ];

  test.each(privateReads)('a lifetime-0 read of the %s is not written to the cache, nor its address hashed', async (_name, read) => {
    // All commands get the same answer, which has a list, a count and a page, so one body serves
    // list, record and count reads alike.
    const all = ['chat.index', 'chat.chat', 'chat.msg', 'chat.last', 'chat.newnum', 'order.order', 'order.view', 'money.index', 'money.withdraw', 'money.last_cash', 'ajax.address', 'integral.index', 'invite.index'];
    for (const c of all) server.handle(c, () => ({ type: 'success', msg: '', other: { list: [], num: 0, page: { total_num: 0 } } }));
    // Spied on the prototype because each model object creates its own `Ksqlite`.
    const hashed = jest.spyOn(Ksqlite.prototype, 'getCacheKey');
    try {
      await expect(read()).resolves.not.toBeUndefined();
      // A lifetime-0 write is not awaited, so its row might not be there yet when counted. The key
      // is hashed before that write starts, so this check would notice it anyway.
      expect(hashed).not.toHaveBeenCalled();
    } finally {
      hashed.mockRestore();
    }
    // Shows that the read really reached the server, so an empty cache does not just mean that
    // nothing happened.
    expect(server.requests()).toHaveLength(1);
    expect(await rowCount()).toBe(0);
  });

  // The counterpart of the private reads: where `privateAnswers` is left false, the row is written
  // even though it expires at once, to replace an older row that may still be fresh.
  test('other lifetime-0 reads are still written, as before', async () => {
    server.handle('my.num', () => ({ type: 'success', msg: '', other: { goods: 1 } }));
    await new User().getNum();
    expect(await rowCount()).toBe(1);
  });
});
