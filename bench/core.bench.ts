// Measures the client core under Node and writes bench/out/core.json:
// - a cached Tbase.getBaseData read against the same read over loopback HTTP;
// - the first Kh.dio of a process (preferences, cookie store, client);
// - the first Ksqlite open (file, schema) of a process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../test-server/server';
import { setSqlEngine } from '../src/platform/sqlite';
import { betterSqliteEngine } from '../src/platform/sqlite/node';
import { Tbase, CACHE_HOUR, CACHE_NONE } from '../src/model/tbase';
import { Kh } from '../src/util/Kh';
import { Ksqlite } from '../src/util/Ksqlite';
import { setSettingsForTest } from '../src/util/settings';
import { cmd } from '../src/util/url';

const RUNS = Number(process.env.BENCH_RUNS || 300);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

test('client core timings', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-bench-'));
  const server = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
  setSettingsForTest({ serverRoot: server.root, crashEndpoint: server.crashRoot });
  const out: Record<string, unknown> = { runs: RUNS };
  try {
    // First Ksqlite open of this process: a new file, schema created.
    setSqlEngine(betterSqliteEngine({ file: path.join(dir, 'first.db') }));
    out.firstKsqliteOpenMs = await time(() => new Ksqlite().database());
    // The same on fresh files, and reopening an existing one, for a steadier figure.
    const fresh: number[] = [];
    const reopen: number[] = [];
    for (let i = 0; i < 30; i++) {
      await Ksqlite.resetForTest();
      setSqlEngine(betterSqliteEngine({ file: path.join(dir, `f${i}.db`) }));
      fresh.push(await time(() => new Ksqlite().database()));
      await Ksqlite.resetForTest();
      reopen.push(await time(() => new Ksqlite().database()));
    }
    out.ksqliteOpenNewFileMedianMs = median(fresh);
    out.ksqliteReopenMedianMs = median(reopen);

    // First Kh.dio of this process, then as on later starts (modules already loaded).
    out.firstKhDioMs = await time(() => Kh.dio());
    const dios: number[] = [];
    for (let i = 0; i < 30; i++) {
      await Kh.resetForTest();
      dios.push(await time(() => Kh.dio()));
    }
    out.khDioMedianMs = median(dios);

    // The home-feed style read: cached against loopback HTTP.
    await Ksqlite.resetForTest();
    setSqlEngine(betterSqliteEngine({ file: path.join(dir, 'reads.db') }));
    const url = cmd`?app=ajax&act=config&key=service,keywords&in_app=1&v=1.1`;
    const warm = await new Tbase().getBaseData(url, { lifeTime: CACHE_HOUR });
    if (warm === null) throw new Error('the config read failed');
    for (let i = 0; i < 20; i++) {
      await new Tbase().getBaseData(url, { lifeTime: CACHE_NONE });
    }
    const key = new Ksqlite().getCacheKey(url);
    const text = String((await (await Kh.dio()).get(url)).data);
    const cached: number[] = [];
    const network: number[] = [];
    const bare: number[] = [];
    const dio = await Kh.dio();
    // Interleaved, so the three figures see the same machine load.
    for (let i = 0; i < RUNS; i++) {
      // Network reads rewrite the row with a lifetime of 0, so restore a live row before each cached read
      // (directly: a read in the same millisecond as that write would still find the old row fresh).
      await new Ksqlite().update(key, text, CACHE_HOUR);
      server.clearRequests();
      cached.push(await time(() => new Tbase().getBaseData(url, { lifeTime: CACHE_HOUR })));
      if (server.requests().length !== 0) throw new Error('a cached read went to the network');
      network.push(await time(() => new Tbase().getBaseData(url, { lifeTime: CACHE_NONE })));
      // The bare request, without decoding or the cache write.
      bare.push(await time(() => dio.get(url)));
    }
    // Each read back to back, as a page's several reads run: a read timed right after other work runs with
    // what that work left in the processor's caches (the first cached read after an HTTP read is several
    // times slower than the next), so this compares the two reads each in its own steady state. The
    // blocks alternate, so both see the same machine load.
    const hot: number[] = [];
    const hotNetwork: number[] = [];
    const BLOCK = 30;
    for (let b = 0; b < Math.ceil(RUNS / BLOCK); b++) {
      for (let i = 0; i < BLOCK; i++) hotNetwork.push(await time(() => new Tbase().getBaseData(url, { lifeTime: CACHE_NONE })));
      await new Ksqlite().update(key, text, CACHE_HOUR);
      server.clearRequests();
      for (let i = 0; i < BLOCK; i++) hot.push(await time(() => new Tbase().getBaseData(url, { lifeTime: CACHE_HOUR })));
      if (server.requests().length !== 0) throw new Error('a cached read went to the network');
    }
    out.cachedReadBackToBackMedianMs = median(hot);
    out.httpReadBackToBackMedianMs = median(hotNetwork);
    out.kvDioGetMedianMs = median(bare);
    out.cachedReadMedianMs = median(cached);
    out.httpReadMedianMs = median(network);
    out.httpOverCachedRatio = median(network) / median(cached);
  } finally {
    await server.close();
    await Ksqlite.resetForTest();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const file = path.join(__dirname, 'out', 'core.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(out, null, 2));
});
