// Runs before every suite: the app's platform stores are replaced by test
// engines, so `new Ksqlite()` and `Kh.prefs()` work without more set-up.
import { setSqlEngine } from '../src/platform/sqlite';
import { betterSqliteEngine } from '../src/platform/sqlite/node';

// A fresh in-memory SQLite database per suite; a suite can open a file
// database or an unopenable one with setSqlEngine and Ksqlite.resetForTest.
setSqlEngine(betterSqliteEngine());
