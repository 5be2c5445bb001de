import { parseIntText } from '../../util/Djson';

export type LinkTarget = { path: 'goods' | 'article'; id: number };

export const LINK_DELAY_MS = 5000;

/** The query parameters of a URI text; null when an escape in it is malformed. */
export function queryOf(uri: string): Map<string, string> | null {
  const noFragment = uri.split('#')[0];
  const q = noFragment.indexOf('?');
  const params = new Map<string, string>();
  if (q < 0) return params;
  for (const part of noFragment.slice(q + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      // The first occurrence of a name counts.
      if (!params.has(name)) params.set(name, value);
    } catch {
      return null;
    }
  }
  return params;
}

/**
 * What an app link opens: its query's "path" ("goods" or "article") and "id"
 * ("0" when missing). A "url" parameter holds the real link. Anything that does
 * not read (a bad escape, an id that is no integer, another path) opens nothing.
 */
export function linkTarget(link: string | null | undefined): LinkTarget | null {
  if (!link) return null;
  let query = queryOf(link);
  if (!query) return null;
  const inner = query.get('url');
  if (inner !== undefined) {
    query = queryOf(inner);
    if (!query) return null;
  }
  const path = query.get('path');
  if (path === undefined) return null;
  const id = parseIntText(query.get('id') ?? '0');
  if (id === null) return null;
  if (path === 'goods' || path === 'article') return { path, id };
  return null;
}

export type LinkPipelineDeps = {
  report: (map: Record<string, string | null>) => unknown;
  open: (target: LinkTarget) => void;
  /** Whether this main screen should handle links (only the top-most one does). */
  handles: () => boolean;
  log?: (label: string, link: string | null) => void;
};

/**
 * The text-link subscriber of a main screen: a report at once, a second one and
 * the handling after 5 s. `stop` drops the links still waiting.
 */
export function createLinkPipeline(deps: LinkPipelineDeps): { onLink: (link: string | null) => void; stop: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;
  const safeReport = (map: Record<string, string | null>) => {
    try {
      void Promise.resolve(deps.report(map)).catch(() => undefined);
    } catch {
      // A diagnostic report never stops a link.
    }
  };
  return {
    onLink(link) {
      if (stopped || !deps.handles()) return;
      deps.log?.('app link', link);
      safeReport({ error: link, stackTrace: '监听来路' });
      const t = setTimeout(() => {
        timers.delete(t);
        if (stopped) return;
        safeReport({ error: link, stackTrace: '来路监听到了' });
        const target = linkTarget(link);
        if (target) deps.open(target);
      }, LINK_DELAY_MS);
      timers.add(t);
    },
    stop() {
      stopped = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
