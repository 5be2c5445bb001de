import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../app/navigation_ref';
import { resolveRoute } from '../app/route_resolve';
import { Dialogs } from '../widget/dialogs';

export type RouteParams = Record<string, unknown> | undefined;

type Pending = { resolve: (value: unknown) => void; value: unknown };

// Pages opened with push, by route key: settled with the value the page was
// closed with once the route has left the stack, whatever closed it.
const pending = new Map<string, Pending>();
const popValues = new Map<string, unknown>();

function routeKeys(): Set<string> {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return new Set((state?.routes ?? []).map((r) => r.key));
}

function topKey(): string | null {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || state.routes.length === 0) return null;
  return state.routes[state.index ?? state.routes.length - 1].key;
}

function settleLeft(): void {
  const keys = routeKeys();
  for (const [key, p] of [...pending]) {
    if (!keys.has(key)) {
      pending.delete(key);
      p.resolve(popValues.has(key) ? popValues.get(key) : null);
    }
  }
  for (const key of [...popValues.keys()]) if (!keys.has(key)) popValues.delete(key);
  Dialogs.prune(keys);
}

navigationRef.addListener('state', settleLeft);

function notReady(): Error {
  return new Error('The navigator is not mounted yet');
}

/** Page navigation by route name; a page's params are its props. */
export class AppNavigator {
  /** Opens the page on top; settles with the value it is closed with (null without one). */
  static push(name: string, params?: RouteParams): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.reject(notReady());
    const before = topKey();
    navigationRef.dispatch(StackActions.push(name, params));
    const key = topKey();
    if (key === null || key === before) return Promise.resolve(null);
    return new Promise((resolve) => {
      pending.set(key, { resolve, value: null });
    });
  }

  /** Whether a page lies under the top page. */
  static canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  /** Opens the page in place of the top page. */
  static replace(name: string, params?: RouteParams): void {
    if (!navigationRef.isReady()) throw notReady();
    navigationRef.dispatch(StackActions.replace(name, params));
  }

  /**
   * Closes the top of the navigator with the value: the open dialog of the
   * page on top when there is one (as a dialog is the top of the stack), else
   * the top page.
   */
  static pop(value?: unknown): void {
    if (Dialogs.closeTop(value)) return;
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const key = topKey();
    if (key !== null && value !== undefined) popValues.set(key, value);
    navigationRef.dispatch(StackActions.pop());
  }

  /** The password sign-in page; `jumpFun` runs after a successful sign-in. */
  static pushLogin(opts: { jumpFun?: (() => void) | null } = {}): void {
    void AppNavigator.push('LoginLogin', { jumpFun: opts.jumpFun ?? null }).catch(reportNav);
  }

  static pushWeb(url: string, title: string): void {
    void AppNavigator.push('WebWidget', { url, title, desc: '', image: '', shareUrl: '', shareTitle: '' }).catch(reportNav);
  }

  /** Opens the page and runs `backGoto` once when it closes, however it closes. */
  static pushPopGoto(name: string, params: RouteParams, backGoto?: (() => void) | null): void {
    void AppNavigator.push(name, params)
      .then(() => backGoto?.())
      .catch(reportNav);
  }

  /**
   * Opens a page by route: a root route path ("/goods/search", the default,
   * opens the search page with an empty keyword) or a page name with params.
   */
  static pushRouteName(name: string = '/goods/search', params?: RouteParams): Promise<unknown> {
    if (name.startsWith('/')) {
      const r = resolveRoute(name);
      return AppNavigator.push(r.name, r.params as RouteParams);
    }
    return AppNavigator.push(name, params);
  }

  /** Tests mount a fresh navigator for every case. */
  static resetForTest(): void {
    pending.clear();
    popValues.clear();
  }
}

function reportNav(e: unknown): void {
  console.warn(e);
}
