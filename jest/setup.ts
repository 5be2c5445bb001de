// Runs before every suite: the app's platform stores are replaced by test
// engines, so `new Ksqlite()` and `Kh.prefs()` work without more set-up.
// The shared client loads its HTTP library on first use; loaded here, a suite's
// first request costs what its later ones do, as when the library was in the
// client's own imports.
import 'axios';
import { setSqlEngine } from '../src/platform/sqlite';
import { betterSqliteEngine } from '../src/platform/sqlite/node';
import { setPrefsBackend } from '../src/platform/storage';
import { FakePrefsBackend } from '../src/platform/storage/fake';

// A fresh in-memory SQLite database per suite; a suite can open a file
// database or an unopenable one with setSqlEngine and Ksqlite.resetForTest.
setSqlEngine(betterSqliteEngine());

// In-memory preferences per suite; reach them with
// `fakePrefs()` (storage/fake), start "again" with Kh.resetForTest().
setPrefsBackend(new FakePrefsBackend());

// The native web view's module cannot load under Jest, yet imports of the
// app reach it; suites drive the platform's recording fake instead.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
