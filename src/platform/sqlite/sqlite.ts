// expo-sqlite, async API only: on web its sync API needs cross-origin isolation.
import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlEngine, SqlValue } from './types';

function wrap(db: SQLite.SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[] = []) => {
      const r = await db.runAsync(sql, params);
      return { changes: r.changes };
    },
    getAll: <T,>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    close: () => db.closeAsync(),
  };
}

export const expoSqliteEngine: SqlEngine = {
  async open(name) {
    const db = await SQLite.openDatabaseAsync(name);
    const dir = typeof SQLite.defaultDatabaseDirectory === 'string' ? SQLite.defaultDatabaseDirectory : '';
    return { db: wrap(db), path: db.databasePath || (dir ? dir.replace(/\/$/, '') + '/' + name : name) };
  },
};
