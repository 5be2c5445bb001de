import { expoSqliteEngine } from './sqlite';
import type { SqlEngine } from './types';

export type { SqlDatabase, SqlEngine, SqlStatement, SqlValue } from './types';

let engine: SqlEngine | null = null;

/** The engine that opens databases: expo-sqlite unless a test set another. */
export function sqlEngine(): SqlEngine {
  return engine ?? expoSqliteEngine;
}

/** Jest set-up and tests put an engine in place; null restores expo-sqlite. */
export function setSqlEngine(next: SqlEngine | null): void {
  engine = next;
}
