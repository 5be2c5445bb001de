// better-sqlite3 behind the same adapter, for Jest and the benchmarks (Node only).
import Database from 'better-sqlite3';

import type { SqlDatabase, SqlEngine, SqlValue } from './types';

function wrap(db: Database.Database): SqlDatabase {
  // better-sqlite3 is synchronous; each call still answers a Promise, as on device.
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params: SqlValue[] = []) => {
      const r = db.prepare(sql).run(...params);
      return { changes: r.changes };
    },
    getAll: async <T,>(sql: string, params: SqlValue[] = []) => db.prepare(sql).all(...params) as T[],
    prepare: async (sql) => {
      const st = db.prepare(sql);
      const reader = st.reader;
      return {
        run: async (params: SqlValue[] = []) => ({ changes: st.run(...params).changes }),
        getAll: async <T,>(params: SqlValue[] = []) => (reader ? (st.all(...params) as T[]) : (st.run(...params), [])),
        finalize: async () => undefined,
      };
    },
    close: async () => {
      db.close();
    },
  };
}

/** Opens `file` (a path, or ":memory:" by default) whatever name is asked for. */
export function betterSqliteEngine(opts: { file?: string } = {}): SqlEngine {
  const file = opts.file ?? ':memory:';
  return {
    async open() {
      return { db: wrap(new Database(file)), path: file };
    },
  };
}

/** An engine whose database cannot be opened. */
export function unopenableEngine(): SqlEngine {
  return {
    async open(name) {
      throw new Error(`unable to open database file ${name}`);
    },
  };
}
