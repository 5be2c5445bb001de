// A tiny async SQL adapter: just what the answer cache needs.

export type SqlValue = string | number | null | Uint8Array;

/** A statement compiled once and run many times; runs of one statement never interleave. */
export interface SqlStatement {
  run(params?: SqlValue[]): Promise<{ changes: number }>;
  getAll<T = Record<string, unknown>>(params?: SqlValue[]): Promise<T[]>;
  finalize(): Promise<void>;
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound parameters and gives every row. */
  getAll<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Compiles one statement for repeated runs. */
  prepare(sql: string): Promise<SqlStatement>;
  close(): Promise<void>;
}

export interface SqlEngine {
  /** Opens (creating if needed) the database file `name` in the platform's database folder. */
  open(name: string): Promise<{ db: SqlDatabase; path: string }>;
}
