// Shared set-up of the model suites that run against the stand-in server.
// Only test files import this.
import { startServer } from '../../test-server/server';
import { prefsBackend } from '../platform/storage';
import type { FakePrefsBackend } from '../platform/storage/fake';
import { setClockForTest } from '../util/clock';
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { setSettingsForTest } from '../util/settings';

export type Server = Awaited<ReturnType<typeof startServer>>;

/** Starts one server for the suite; every test starts with fresh data, no requests and an empty cache. */
export function serverForSuite(): () => Server {
  let server: Server | null = null;
  beforeAll(async () => {
    server = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
    setSettingsForTest({ serverRoot: server.root, crashEndpoint: server.crashRoot });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    setClockForTest(null);
    await Kh.resetForTest();
    // A fresh install: no stored cookie from an earlier test's sign-in.
    (prefsBackend() as FakePrefsBackend).clear();
    server!.reset();
    await new Ksqlite().clear();
    server!.clearRequests();
  });
  afterEach(() => setClockForTest(null));
  return () => server!;
}

/** Marks the client's session as signed in as the sample user (1 by default). */
export async function signIn(server: Server, userId = 1): Promise<void> {
  const dio = await Kh.dio();
  await dio.get(server.root + '?app=test&act=ping').catch(() => undefined);
  const reqs = server.requests();
  const headers = reqs[reqs.length - 1].headers;
  // The server keys the session on its cookie once it set one, else on the token.
  const cookie = /(?:^|;\s*)KVSESS=([^;]+)/.exec(headers.cookie ?? '');
  const session = server.session(cookie ? cookie[1] : headers.token);
  session.user_id = userId;
  session.userId = userId;
  server.clearRequests();
}

/** Path and query of every request sent so far, in order. */
export function sent(server: Server): string[] {
  return server.requests().map((r) => r.url);
}

/** Fixes "now" at a number of seconds after the real now. */
export function moveClock(seconds: number): void {
  const base = Date.now();
  setClockForTest(() => base + seconds * 1000);
}

/** A scripted answer of the stand-in server. */
export type Answer = Parameters<Server['script']>[1];
