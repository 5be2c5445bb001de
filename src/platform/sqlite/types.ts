// A tiny async SQL adapter: just what the answer cache needs.

export type SqlValue = string | number | null | Uint8Array;

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound parameters and gives every row. */
  getAll<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens (creating if needed) the database file `name` in the platform's database folder. */
  open(name: string): Promise<{ db: SqlDatabase; path: string }>;
}
