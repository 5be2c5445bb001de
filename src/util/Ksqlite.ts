// The answer cache: raw answer texts keyed by the MD5 of their command URL,
// each with its expiry time. Every database error is swallowed, so a cache
// that cannot be opened is simply always empty.

import { sqlEngine, type SqlDatabase, type SqlStatement } from '../platform/sqlite';
import { nowMs } from './clock';
import { md5Hex } from './md5';

function nowSeconds(): number {
  return nowMs() / 1000;
}

const cacheKeys = new Map<string, string>();
const pendingWrites = new Map<string, Promise<boolean>>();

// Statements compiled once per open database, by their text.
const statements = new WeakMap<SqlDatabase, Map<string, Promise<SqlStatement>>>();

// The same once compiled, so a cached read need not wait a turn for them.
const compiled = new WeakMap<SqlDatabase, Map<string, SqlStatement>>();

function statement(db: SqlDatabase, sql: string): Promise<SqlStatement> {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (!st) {
    const preparing = db.prepare(sql);
    byText.set(sql, (st = preparing));
    preparing.then(
      (done) => {
        if (byText.get(sql) !== preparing) return;
        let ready = compiled.get(db);
        if (!ready) compiled.set(db, (ready = new Map()));
        ready.set(sql, done);
      },
      // A statement that would not compile is compiled again next time.
      () => {
        if (byText.get(sql) === preparing) byText.delete(sql);
      },
    );
  }
  return st;
}

export class Ksqlite {
  version = 1;
  tableName = 'cache';
  dbName = 'cache.v3.db';

  private static _database: Promise<SqlDatabase> | null = null;
  // The same once open.
  private static _open: SqlDatabase | null = null;
  private static _path = '';
  private static _generation = 0;

  /**
   * Advanced by every clear. A read notes it when it starts and hands it to
   * its write, so an answer fetched for the user before a sign-out is not
   * stored after the clear and served to the next one.
   */
  get generation(): number {
    return Ksqlite._generation;
  }

  /** Full path of the database file, known once it is open. */
  get path(): string {
    return Ksqlite._path;
  }

  static _md5(text: string): string {
    return md5Hex(text);
  }

  getCacheKey(url: string): string {
    if (url === '') return '';
    let key = cacheKeys.get(url);
    if (key === undefined) {
      // The hash costs more than the cached read itself; pages ask for the same few URLs.
      if (cacheKeys.size >= 512) cacheKeys.clear();
      key = Ksqlite._md5(url);
      cacheKeys.set(url, key);
    }
    return key;
  }

  /** The shared open database; opened on first use, once per process. */
  database(): Promise<SqlDatabase> {
    if (Ksqlite._database === null) {
      const opening = this.initDatabase();
      Ksqlite._database = opening;
      opening.then(
        (db) => {
          if (Ksqlite._database === opening) Ksqlite._open = db;
        },
        // A failed open is tried again by the next operation.
        () => {
          if (Ksqlite._database === opening) Ksqlite._database = null;
        },
      );
    }
    return Ksqlite._database;
  }

  async initDatabase(): Promise<SqlDatabase> {
    const createTable =
      'CREATE TABLE [' +
      this.tableName +
      '] (\n[cache_key] VARCHAR(32) NULL PRIMARY KEY,\n[content] TEXT  NULL,\n[update_time] INTEGER  NOT NULL\n)\n  ';
    const createIndex = '  CREATE INDEX[time] ON [' + this.tableName + '](\n  [update_time] DESC\n  )\n  ';
    const { db, path } = await sqlEngine().open(this.dbName);
    Ksqlite._path = path;
    const rows = await db.getAll<{ user_version: number }>('PRAGMA user_version');
    if ((rows[0]?.user_version ?? 0) === 0) {
      await db.exec(createTable).catch(() => undefined);
      await db.exec(createIndex).catch(() => undefined);
      await db.exec(`PRAGMA user_version = ${this.version}`);
    }
    // A write-ahead log lets a write commit with one sync; without it NORMAL could
    // corrupt the file on power loss, so it is only used with the log.
    const mode = await db.getAll<{ journal_mode: string }>('PRAGMA journal_mode = WAL').catch(() => []);
    if (String(mode[0]?.journal_mode).toLowerCase() === 'wal') {
      await db.run('PRAGMA synchronous = NORMAL').catch(() => undefined);
    }
    return db;
  }

  async getCache(key: string): Promise<string | null> {
    try {
      const writing = pendingWrites.get(key);
      if (writing) await writing;
      // Once the database is open and the statement compiled, the read goes straight to the engine.
      const db = Ksqlite._open ?? (await this.database());
      const sql = 'SELECT [content], [update_time] FROM [' + this.tableName + '] WHERE cache_key=?';
      const select = compiled.get(db)?.get(sql) ?? (await statement(db, sql));
      const rows = await select.getAll<{ content: string | null; update_time: number }>([key]);
      if (rows.length === 0) return null;
      if (nowSeconds() > Number(rows[0].update_time)) return null;
      return rows[0].content ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Stores the answer with expiry now + lifeTime. One upsert, so two first
   * writes of one key issued together leave the later answer, and false
   * means the answer really was not stored.
   */
  update(key: string, text: string, lifeTime: number, opts: { generation?: number } = {}): Promise<boolean> {
    const writing = this.upsert(key, text, nowSeconds() + lifeTime, opts.generation);
    // Later reads of the key wait for it, so a write left running is never read around.
    pendingWrites.set(key, writing);
    void writing.then(() => {
      if (pendingWrites.get(key) === writing) pendingWrites.delete(key);
    });
    return writing;
  }

  private async upsert(key: string, text: string, expires: number, generation: number | undefined): Promise<boolean> {
    try {
      const db = await this.database();
      const upsert = await statement(
        db,
        'INSERT INTO [' +
          this.tableName +
          '] ([cache_key], [content], [update_time]) VALUES (?, ?, ?)' +
          ' ON CONFLICT([cache_key]) DO UPDATE SET [content]=excluded.[content], [update_time]=excluded.[update_time]',
      );
      // Checked right before the write is issued: statements run in issue order.
      if (generation !== undefined && generation !== Ksqlite._generation) return false;
      const r = await upsert.run([key, text, expires]);
      return r.changes > 0;
    } catch {
      return false;
    }
  }

  /** Inserts a new row; false when the key is already there or the database fails. */
  async add(key: string, text: string, lifeTime: number): Promise<boolean> {
    const expires = nowSeconds() + lifeTime;
    try {
      const db = await this.database();
      const insert = await statement(
        db,
        'INSERT INTO [' + this.tableName + '] ([cache_key], [update_time], [content]) VALUES (?, ?, ?)',
      );
      await insert.run([key, expires, text]);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes one row; false on a database error. */
  async remove(key: string): Promise<boolean> {
    try {
      // A write of the key still running would put the row back.
      await pendingWrites.get(key);
      const db = await this.database();
      const del = await statement(db, 'DELETE FROM [' + this.tableName + '] WHERE cache_key=?');
      await del.run([key]);
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    // Before anything is awaited: a write checking after this point is dropped.
    Ksqlite._generation++;
    try {
      const db = await this.database();
      const del = await statement(db, 'DELETE FROM [' + this.tableName + '] WHERE  1=?');
      await del.run([1]);
      return true;
    } catch {
      return false;
    }
  }

  /** Tests: close the shared database so the next operation opens it again with the current engine. */
  static async resetForTest(): Promise<void> {
    const opening = Ksqlite._database;
    Ksqlite._database = null;
    Ksqlite._open = null;
    Ksqlite._path = '';
    if (opening) {
      const db = await opening.catch(() => null);
      await db?.close().catch(() => undefined);
    }
  }
}
