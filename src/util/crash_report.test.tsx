/** @jest-environment ./jest/node-env.js */
import { render } from '@testing-library/react-native';
import React from 'react';

import { createLinkPipeline } from '../app/home/app_link';
import { PageBoundary } from '../app/page_boundary';
import { installErrorHandlers, reportUncaught, resetErrorHandlersForTest, uploadBug } from './crash_report';
import { setSettingsForTest } from './settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../../test-server/server');

type Rec = { url: string; headers: Record<string, string>; fields: Record<string, string> };
let server: {
  root: string;
  crashRoot: string;
  crashReports(): Rec[];
  requests(): Rec[];
  clearRequests(): void;
  setCrashDown(down: boolean): Promise<void>;
  close(): Promise<void>;
};

beforeAll(async () => {
  server = await startServer({ port: 0, crashPort: 0, quiet: true });
  setSettingsForTest({ serverRoot: server.root, crashEndpoint: `${server.crashRoot}crash/`, crashKey: 'abcdefghijklmn' });
});
afterAll(() => server.close());
beforeEach(() => server.clearRequests());

async function reportsSettled(count: number): Promise<Rec[]> {
  for (let i = 0; i < 100 && server.crashReports().length < count; i++) await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 50));
  return server.crashReports();
}

describe('crash reports', () => {
  test("an app link's credentials, in whatever shape, do not reach the report", async () => {
    const links = [
      `kavrel://open?url=${encodeURIComponent('https://h.test/?path=goods&id=3&token=S3CR3T')}`,
      'kavrel://open?path=goods&id=3#access_token=S3CR3T',
      'https://bob:S3CR3T@h.test/login/token/S3CR3T?verify=S3CR3T',
    ];
    const pipeline = createLinkPipeline({ report: (map) => uploadBug(map), open: () => undefined, handles: () => true });
    for (const link of links) pipeline.onLink(link);
    pipeline.stop();
    const reports = await reportsSettled(links.length);
    expect(reports.map((r) => r.fields.stackTrace)).toEqual(links.map(() => '监听来路'));
    for (const r of reports) expect(r.fields.error).not.toContain('S3CR3T');
  });

  test('a report posts its fields as a form to the endpoint with the key, without session headers', async () => {
    await uploadBug({ error: 'boom', stackTrace: 'at x', extra: null });
    const [r] = await reportsSettled(1);
    expect(r.url).toBe('/crash/?app=kavrel&key=abcdefghijklmn');
    expect(r.fields).toEqual({ error: 'boom', stackTrace: 'at x' });
    expect(r.headers.token).toBeUndefined();
    expect(r.headers.cookie).toBeUndefined();
  });

  test('an uncaught error or rejection gives exactly one report with its stack', async () => {
    const handlers: Record<string, (e: unknown) => void> = {};
    let hermesUnhandled: ((id: number, e: unknown) => void) | null = null;
    const target = {
      ErrorUtils: { getGlobalHandler: () => () => {}, setGlobalHandler: (h: (e: unknown) => void) => (handlers.global = h) },
      HermesInternal: {
        enablePromiseRejectionTracker: (o: { onUnhandled: (id: number, e: unknown) => void }) => (hermesUnhandled = o.onUnhandled),
      },
    };
    resetErrorHandlersForTest();
    installErrorHandlers(target as unknown as typeof globalThis);
    hermesUnhandled!(1, new Error('rejected in a server call'));
    const reports = await reportsSettled(1);
    expect(reports).toHaveLength(1);
    expect(reports[0].fields.error).toBe('Error: rejected in a server call');
    expect(reports[0].fields.stackTrace).toContain('rejected in a server call');

    server.clearRequests();
    handlers.global(new TypeError('thrown in a timer'));
    expect((await reportsSettled(1)).map((r) => r.fields.error)).toEqual(['TypeError: thrown in a timer']);
  });

  test('an error while a page renders gives two reports: the top-level one first, then the component stack', async () => {
    function Broken(): React.ReactElement {
      throw new Error('render failed');
    }
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageBoundary>
        <Broken />
      </PageBoundary>,
    );
    spy.mockRestore();
    const reports = await reportsSettled(2);
    expect(reports).toHaveLength(2);
    expect(reports.map((r) => r.fields.error)).toEqual(['Error: render failed', 'Error: render failed']);
    expect(reports[0].fields.stackTrace).toContain('render failed');
    expect(reports[1].fields.stackTrace).toContain('Broken');
  });

  test('with the crash host down a report is dropped quietly', async () => {
    await server.setCrashDown(true);
    try {
      await expect(uploadBug({ error: 'lost', stackTrace: '' })).resolves.toBeUndefined();
      expect(() => reportUncaught(new Error('also lost'))).not.toThrow();
      await new Promise((r) => setTimeout(r, 100));
    } finally {
      await server.setCrashDown(false);
    }
    expect(server.crashReports()).toHaveLength(0);
  });
});
