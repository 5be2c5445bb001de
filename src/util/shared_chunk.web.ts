// The web export puts the modules that several pages share in one chunk of
// their own, named in index.html's <meta name="shared-chunk"> (with the chunks
// that use it) instead of being loaded with the first screen. Such a chunk is
// run only once the shared chunk is in, as its code requires modules from it
// on its first run; other chunks (the SQLite engine...) load as before.

type LoadBundle = (path: string) => Promise<void>;
type Doc = Pick<Document, 'querySelector' | 'createElement' | 'head'>;

function loaderKey(g: Record<string, unknown>): string {
  return `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
}

/**
 * Wraps the bundler's chunk loader so that each chunk loads after the shared
 * chunk. The chunk is fetched meanwhile (a preload hint), but run only after
 * the shared chunk, so a failed shared chunk leaves no page half-defined and
 * both are tried again on the next opening.
 */
export function installSharedChunkLoader(
  doc: Doc | undefined = typeof document === 'undefined' ? undefined : document,
  g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const key = loaderKey(g);
  const load = g[key] as LoadBundle | undefined;
  const meta = doc?.querySelector('meta[name="shared-chunk"]');
  const shared = meta?.getAttribute('content');
  if (!doc || typeof load !== 'function' || !shared || (load as { sharedFirst?: boolean }).sharedFirst) return;
  // The chunks whose modules require the shared chunk's (the export names them).
  const users = new Set((meta?.getAttribute('data-users') ?? '').split(' ').filter(Boolean));
  const hinted = new Set<string>();
  // Failed tries of a chunk: the browser answers a hint that failed (no connection) with that
  // failure again, so a later try asks under an address of its own.
  const failures = new Map<string, number>();
  const wrapped: LoadBundle & { sharedFirst?: boolean } = (path) => {
    if (!users.has(path)) return load(path);
    const tries = failures.get(path) ?? 0;
    const address = tries === 0 ? path : `${path}${path.includes('?') ? '&' : '?'}retry=${tries}`;
    if (!hinted.has(address)) {
      hinted.add(address);
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = address;
      doc.head.appendChild(link);
    }
    // The bundler's loader keeps one promise per address and forgets a failed one.
    return load(shared)
      .then(() => load(address))
      .catch((e: unknown) => {
        failures.set(path, tries + 1);
        throw e;
      });
  };
  wrapped.sharedFirst = true;
  g[key] = wrapped;
}
