// The stand-in server for a test file that talks to it over loopback HTTP.
// Only test files import this.
import { startServer } from '../../test-server/server';

export type StandIn = Awaited<ReturnType<typeof startServer>>;

/**
 * Starts one stand-in for the file's tests and closes it after them.
 * `beforeClose` runs first (letting the client's own work settle).
 */
export function standInForSuite(opts: { beforeClose?: () => Promise<void> } = {}): () => StandIn {
  let server: StandIn;
  beforeAll(async () => {
    server = await startServer({ port: 0, host: '127.0.0.1', dist: null, crashPort: 0, quiet: true, testControls: true });
  });
  afterAll(async () => {
    await opts.beforeClose?.();
    await server.close();
  });
  return () => server;
}
