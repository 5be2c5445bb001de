import { installSharedChunkLoader } from './shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const PAGE = '/_expo/static/js/web/login_login-2.js';

/** The bundler's loader as it behaves: one promise per address, a failed one forgotten; `fail` holds addresses that fail once. */
function world(opts: { meta?: boolean } = {}) {
  const log: string[] = [];
  const fail = new Set<string>();
  const cache = new Map<string, Promise<void>>();
  const head: { rel: string; as: string; href: string }[] = [];
  const load = (path: string) => {
    let p = cache.get(path);
    if (!p) {
      log.push(`start ${path}`);
      p = new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          if (fail.delete(path)) {
            cache.delete(path);
            log.push(`failed ${path}`);
            reject(new Error(`Loading module ${path} failed.`));
          } else {
            log.push(`ran ${path}`);
            resolve();
          }
        }, 1),
      );
      cache.set(path, p);
    }
    return p;
  };
  const doc = {
    querySelector: (sel: string) =>
      opts.meta !== false && sel === 'meta[name="shared-chunk"]'
        ? { getAttribute: (name: string) => (name === 'content' ? SHARED : name === 'data-users' ? `${PAGE} /other-3.js` : null) }
        : null,
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (el: { rel: string; as: string; href: string }) => head.push(el) },
  } as unknown as Document;
  const g: Record<string, unknown> = { __loadBundleAsync: load };
  return { log, fail, head, doc, g, load, chunkLoader: () => g.__loadBundleAsync as (p: string) => Promise<void> };
}

test('a chunk runs only after the shared chunk, which is loaded once; the chunk is fetched meanwhile', async () => {
  const w = world();
  installSharedChunkLoader(w.doc, w.g);
  installSharedChunkLoader(w.doc, w.g); // a second install does not wrap twice
  await Promise.all([w.chunkLoader()(PAGE), w.chunkLoader()('/other-3.js')]);
  expect(w.log).toEqual([`start ${SHARED}`, `ran ${SHARED}`, `start ${PAGE}`, 'start /other-3.js', `ran ${PAGE}`, 'ran /other-3.js']);
  expect(w.head).toEqual([
    { rel: 'preload', as: 'script', href: PAGE },
    { rel: 'preload', as: 'script', href: '/other-3.js' },
  ]);
  await w.chunkLoader()(PAGE);
  expect(w.log).toHaveLength(6);
  expect(w.head).toHaveLength(2);
});

test('a chunk that uses nothing of the shared chunk loads at once, without it', async () => {
  const w = world();
  installSharedChunkLoader(w.doc, w.g);
  await w.chunkLoader()('/sqlite-4.js');
  expect(w.log).toEqual(['start /sqlite-4.js', 'ran /sqlite-4.js']);
  expect(w.head).toEqual([]);
});

test('when the shared chunk fails, the page chunk is not run and both are tried again on the next opening', async () => {
  const w = world();
  installSharedChunkLoader(w.doc, w.g);
  w.fail.add(SHARED);
  await expect(w.chunkLoader()(PAGE)).rejects.toThrow(`Loading module ${SHARED} failed.`);
  expect(w.log).toEqual([`start ${SHARED}`, `failed ${SHARED}`]);
  await w.chunkLoader()(PAGE);
  // The page's hint of the failed try failed too, and the browser would answer its address with that:
  // the next try fetches the page under an address of its own, hinted afresh.
  expect(w.log.slice(2)).toEqual([`start ${SHARED}`, `ran ${SHARED}`, `start ${PAGE}?retry=1`, `ran ${PAGE}?retry=1`]);
  expect(w.head.map((l) => l.href)).toEqual([PAGE, `${PAGE}?retry=1`]);
});

test('an export without a shared chunk keeps the bundler loader as it is', () => {
  const w = world({ meta: false });
  installSharedChunkLoader(w.doc, w.g);
  expect(w.g.__loadBundleAsync).toBe(w.load);
  const none = world();
  delete none.g.__loadBundleAsync;
  installSharedChunkLoader(none.doc, none.g);
  expect(none.g.__loadBundleAsync).toBeUndefined();
});
