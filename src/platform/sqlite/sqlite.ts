// expo-sqlite, async API only: on web its sync API needs cross-origin isolation.
import type * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlEngine, SqlStatement, SqlValue } from './types';

function wrapStatement(st: SQLite.SQLiteStatement): SqlStatement {
  // A run takes several trips to the engine (bind and first step, the rest, reset):
  // runs of one statement wait for each other so their cursors never cross.
  let last: Promise<unknown> = Promise.resolve();
  function serial<R>(fn: () => Promise<R>): Promise<R> {
    const next = last.then(fn, fn);
    last = next.catch(() => undefined);
    return next;
  }
  return {
    run: (params: SqlValue[] = []) =>
      serial(async () => {
        const r = await st.executeAsync(params);
        return { changes: r.changes };
      }),
    getAll: <T,>(params: SqlValue[] = []) =>
      serial(async () => {
        const r = await st.executeAsync<T>(params);
        try {
          return await r.getAllAsync();
        } finally {
          // Ends the read at once instead of at the statement's next run.
          await r.resetAsync().catch(() => undefined);
        }
      }),
    finalize: () => serial(() => st.finalizeAsync()),
  };
}

function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[] = []) => {
      const r = await db.runAsync(sql, params);
      return { changes: r.changes };
    },
    getAll: <T,>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    prepare: async (sql) => wrapStatement(await db.prepareAsync(sql)),
    close: () => db.closeAsync(),
  };
}

// Loaded with the first open: the web build then keeps the engine (and its worker) out of the first script.
let engineModule: Promise<typeof SQLite> | null = null;

export const expoSqliteEngine: SqlEngine = {
  async open(name) {
    const loading = (engineModule ??= import('expo-sqlite'));
    loading.catch(() => {
      if (engineModule === loading) engineModule = null;
    });
    const SQLite = await loading;
    const db = await SQLite.openDatabaseAsync(name);
    const dir = typeof SQLite.defaultDatabaseDirectory === 'string' ? SQLite.defaultDatabaseDirectory : '';
    return { db: wrap(db), path: db.databasePath || (dir ? dir.replace(/\/$/, '') + '/' + name : name) };
  },
};
