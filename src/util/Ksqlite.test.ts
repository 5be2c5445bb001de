/*
 * Exercises the answer cache against real SQLite through replaceable engines, with a clock that
 * moves when a test changes `now`. The open database is static state shared by every Ksqlite
 * instance, so tests create instances freely and still see the same rows. The first tests use the
 * engine already in place; the nested group swaps in file, failing or recording engines. A swap
 * has to follow a reset, because the engine is consulted when the database is opened and not again
 * while it stays open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setSqlEngine } from '../platform/sqlite';
import { betterSqliteEngine, unopenableEngine } from '../platform/sqlite/node';
import { setClockForTest } from './clock';
import { Ksqlite } from './Ksqlite';

let now = 1_700_000_000_000;
beforeEach(() => {
  now = 1_700_000_000_000;
  setClockForTest(() => now);
});
afterEach(async () => {
  setClockForTest(null);
  // The rows live in the shared database and would otherwise carry over into the next test.
  await new Ksqlite().clear();
});

const KEY = new Ksqlite().getCacheKey('http://127.0.0.1:8080/?app=goods&act=view&id=1');

test('getCacheKey is the lowercase MD5 hex of the URL, "" for ""', () => {
  const c = new Ksqlite();
  expect(c.getCacheKey('')).toBe('');
  expect(c.getCacheKey('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  expect(KEY).toMatch(/^[0-9a-f]{32}$/);
});

// Expiry is compared with a strict greater-than. Written at 1700000000 with lifetime 3600, the row
// expires at 1700003600: a read at exactly that second is still served, one a tenth of a second
// later is not.
test.each([
  [3599.9, '{"a":1}'],
  [3600.0, '{"a":1}'],
  [3600.1, null],
])('a row written with lifetime 3600 read %p s later gives %p', async (later, expected) => {
  expect(await new Ksqlite().update(KEY, '{"a":1}', 3600)).toBe(true);
  now += later * 1000;
  expect(await new Ksqlite().getCache(KEY)).toBe(expected);
});

test('a row written with lifetime 0 is expired from the next millisecond', async () => {
  const c = new Ksqlite();
  await c.update(KEY, 'x', 0);
  // The clock has not moved, so now equals the expiry and the row still counts as fresh.
  expect(await c.getCache(KEY)).toBe('x');
  now += 1;
  expect(await c.getCache(KEY)).toBeNull();
});

test('two writes of one URL leave one row with the newer text and expiry', async () => {
  const c = new Ksqlite();
  await c.update(KEY, 'old', 10);
  now += 5000;
  await c.update(KEY, 'new', 10);
  now += 9000; // 14 s after the first write, 9 s after the second
  expect(await c.getCache(KEY)).toBe('new');
  const db = await c.database();
  // The second write came 5 s after the start with lifetime 10, so the stored expiry is 1700000000
  // + 5 + 10. The first write's expiry of 1700000010 has passed by the read above, at 14 s.
  expect(await db.getAll('SELECT * FROM cache')).toEqual([{ cache_key: KEY, content: 'new', update_time: 1_700_000_015 }]);
});

test('two first writes of one key at once keep the later answer', async () => {
  const a = new Ksqlite();
  const b = new Ksqlite();
  // Neither call waits for the other, and the key has no row yet. The second insert meets the
  // first one's row and becomes an update through the ON CONFLICT clause, so both report success.
  const results = await Promise.all([a.update(KEY, 'first', 60), b.update(KEY, 'second', 60)]);
  expect(results).toEqual([true, true]);
  expect(await a.getCache(KEY)).toBe('second');
  expect(await (await a.database()).getAll('SELECT cache_key FROM cache')).toHaveLength(1);
});

test('add inserts once and answers false for an existing key', async () => {
  const c = new Ksqlite();
  expect(await c.add(KEY, 'a', 60)).toBe(true);
  // add is a plain INSERT: the primary key rejects the duplicate, the error is caught and the
  // first text stays.
  expect(await c.add(KEY, 'b', 60)).toBe(false);
  expect(await c.getCache(KEY)).toBe('a');
});

test('clear empties the cache until answers are written again', async () => {
  const c = new Ksqlite();
  const other = c.getCacheKey('other');
  await c.update(KEY, 'a', 60);
  await c.update(other, 'b', 60);
  expect(await c.clear()).toBe(true);
  expect(await c.getCache(KEY)).toBeNull();
  expect(await c.getCache(other)).toBeNull();
  await c.update(KEY, 'c', 60);
  expect(await c.getCache(KEY)).toBe('c');
});

describe('on a database file', () => {
  let dir: string;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ksqlite-'));
  });
  afterEach(async () => {
    // Closed before its directory is deleted. This hook runs ahead of the outer afterEach, so the
    // clear there opens a fresh in-memory database.
    await Ksqlite.resetForTest();
    setSqlEngine(betterSqliteEngine());
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a new file gets the exact statements at version 1, and rows survive a reopen', async () => {
    const file = path.join(dir, 'cache.v3.db');
    const issued: string[] = [];
    const base = betterSqliteEngine({ file });
    await Ksqlite.resetForTest();
    setSqlEngine({
      async open(name) {
        const opened = await base.open(name);
        const exec = opened.db.exec.bind(opened.db);
        // Records each statement and passes it on to the real exec, bound beforehand so that the
        // wrapper does not call itself.
        opened.db.exec = (sql) => {
          issued.push(sql);
          return exec(sql);
        };
        return opened;
      },
    });
    const c = new Ksqlite();
    await c.update(KEY, 'kept', 60);
    expect(c.path).toBe(file);
    expect(issued).toEqual([
      'CREATE TABLE [cache] (\n[cache_key] VARCHAR(32) NULL PRIMARY KEY,\n[content] TEXT  NULL,\n[update_time] INTEGER  NOT NULL\n)\n  ',
      '  CREATE INDEX[time] ON [cache](\n  [update_time] DESC\n  )\n  ',
      'PRAGMA user_version = 1',
    ]);
    const db = await c.database();
    expect(await db.getAll('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.getAll("SELECT type, name FROM sqlite_master WHERE sql IS NOT NULL ORDER BY type DESC")).toEqual([
      { type: 'table', name: 'cache' },
      { type: 'index', name: 'time' },
    ]);
    // Reopening an existing version-1 file runs no statement.
    await Ksqlite.resetForTest();
    // Emptied in place, since the recording engine keeps pushing to this same array. The file now
    // reports user_version 1, which makes the open skip the create statements.
    issued.length = 0;
    expect(await new Ksqlite().getCache(KEY)).toBe('kept');
    expect(issued).toEqual([]);
  });

  test('an unopenable database behaves as an empty cache', async () => {
    await Ksqlite.resetForTest();
    setSqlEngine(unopenableEngine());
    const c = new Ksqlite();
    // Each operation awaits the open inside its own try block, so the rejection turns into null or
    // false and never reaches the caller.
    expect(await c.getCache(KEY)).toBeNull();
    expect(await c.update(KEY, 'x', 60)).toBe(false);
    expect(await c.add(KEY, 'x', 60)).toBe(false);
    expect(await c.clear()).toBe(false);
  });

  test('a write that fails answers false', async () => {
    const c = new Ksqlite();
    const db = await c.database();
    // The database stays open but its table is gone, so here the statement fails rather than the
    // open.
    await db.exec('DROP TABLE cache');
    expect(await c.update(KEY, 'x', 60)).toBe(false);
    expect(await c.getCache(KEY)).toBeNull();
  });
  test('a file cache runs in WAL with synchronous NORMAL, compiles each statement once, and still answers, expires and clears', async () => {
    const file = path.join(dir, 'cache.v3.db');
    const prepared: string[] = [];
    const base = betterSqliteEngine({ file });
    await Ksqlite.resetForTest();
    setSqlEngine({
      async open(name) {
        const opened = await base.open(name);
        const prepare = opened.db.prepare.bind(opened.db);
        opened.db.prepare = (sql) => {
          prepared.push(sql);
          return prepare(sql);
        };
        return opened;
      },
    });
    const c = new Ksqlite();
    const db = await c.database();
    expect(await db.getAll('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports NORMAL as 1 and FULL as 2.
    expect(await db.getAll('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);

    // Many reads and writes at once, each answered with its own row.
    const keys = Array.from({ length: 40 }, (_, i) => c.getCacheKey(`u${i}`));
    // Odd indexes live 60 s and even ones 1 s, so the 2 s step further down expires exactly the
    // even half.
    expect(await Promise.all(keys.map((k, i) => new Ksqlite().update(k, `t${i}`, i % 2 ? 60 : 1)))).toEqual(keys.map(() => true));
    expect(await Promise.all(keys.map((k) => new Ksqlite().getCache(k)))).toEqual(keys.map((_, i) => `t${i}`));
    expect(await c.add(keys[0], 'again', 60)).toBe(false);
    now += 2000;
    expect(await Promise.all(keys.map((k) => c.getCache(k)))).toEqual(keys.map((_, i) => (i % 2 ? `t${i}` : null)));
    expect(await c.clear()).toBe(true);
    expect(await c.getCache(keys[1])).toBeNull();
    await c.update(keys[1], 'after', 60);
    // Forty updates, many reads, two adds' worth of rules and two clears need four compilations,
    // because statements are cached by their text. The two INSERT texts differ in column order:
    // the upsert names content second, add names update_time second.
    expect(prepared.sort()).toEqual([
      'DELETE FROM [cache] WHERE  1=?',
      expect.stringMatching(/^INSERT INTO \[cache\] \(\[cache_key\], \[content\]/),
      expect.stringMatching(/^INSERT INTO \[cache\] \(\[cache_key\], \[update_time\]/),
      'SELECT [content], [update_time] FROM [cache] WHERE cache_key=?',
    ]);

    // The committed rows are in the file for the next open.
    await Ksqlite.resetForTest();
    setSqlEngine(betterSqliteEngine({ file }));
    // The clock has not moved since this row was written, so its 60 s lifetime cannot hide a row
    // that failed to persist.
    expect(await new Ksqlite().getCache(keys[1])).toBe('after');
  });

  test('an engine without a write-ahead log keeps full syncs', async () => {
    await Ksqlite.resetForTest();
    setSqlEngine(betterSqliteEngine()); // in memory: no log
    const c = new Ksqlite();
    await c.update(KEY, 'x', 60);
    const db = await c.database();
    // An in-memory database refuses WAL and keeps its own mode, so the open leaves synchronous at
    // FULL.
    expect(await db.getAll('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    expect(await db.getAll('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    expect(await c.getCache(KEY)).toBe('x');
  });
});
