import { StackActions } from '@react-navigation/native';

import { dropCallback, holdCallback } from './callbacks';
import { Dialogs } from './dialogs';
import { navigationRef } from './navigation_ref';
import { resolveRoute } from './route_resolve';
import type { ParamsArg, RouteMap, RouteName } from './route_map';
import { logLine } from './request_log';

export type { ParamsArg, RouteMap, RouteName } from './route_map';

type Pending = { resolve: (value: unknown) => void; value: unknown };

// Pages opened with push, by route key: settled with the value the page was
// closed with once the route has left the stack, whatever closed it.
const pending = new Map<string, Pending>();
const popValues = new Map<string, unknown>();

// The main screen listens here for "show tab n" when a page returns to it.
const homeTabListeners = new Set<(index: number) => void>();

function rootRoutes(): { key: string; name: string }[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []) as { key: string; name: string }[];
}

function topKey(): string | null {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || state.routes.length === 0) return null;
  return state.routes[state.index ?? state.routes.length - 1].key;
}

function settleLeft(): void {
  const keys = new Set(rootRoutes().map((r) => r.key));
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

/**
 * "Open Home with tab n": there is one main screen. When it is on the stack,
 * everything above it closes and it shows the tab; answers false when there
 * is none to return to.
 */
function returnHome(params: RouteMap['Home']): boolean {
  if (!rootRoutes().some((r) => r.name === 'Home')) return false;
  const index = params?.index ?? 0;
  navigationRef.dispatch(StackActions.popTo('Home', { index }, { merge: true }));
  for (const l of [...homeTabListeners]) l(index);
  return true;
}

/** Page navigation by route name; a page's params are its props. */
export class AppNavigator {
  /** Opens the page on top; settles with the value it is closed with (null without one). */
  static push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.reject(notReady());
    if (name === 'Home' && returnHome(params as RouteMap['Home'])) return Promise.resolve(null);
    const before = topKey();
    navigationRef.dispatch(StackActions.push(name, params));
    const key = topKey();
    if (key === null || key === before) return Promise.resolve(null);
    return new Promise((resolve) => {
      pending.set(key, { resolve, value: null });
    });
  }

  /** The pages on the stack, bottom first. */
  static stack(): { key: string; name: string }[] {
    return rootRoutes().map((r) => ({ key: r.key, name: r.name }));
  }

  /** Closes every page above the page of that route key; nothing when it has gone. */
  static returnTo(routeKey: string): void {
    const routes = rootRoutes();
    const at = routes.findIndex((r) => r.key === routeKey);
    if (at < 0 || at === routes.length - 1) return;
    navigationRef.dispatch(StackActions.pop(routes.length - 1 - at));
  }

  /** Whether a page lies under the top page. */
  static canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  /** Opens the page in place of the top page. */
  static replace<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
    if (!navigationRef.isReady()) throw notReady();
    if (name === 'Home' && returnHome(params as RouteMap['Home'])) return;
    navigationRef.dispatch(StackActions.replace(name, params));
  }

  /**
   * Opens the page in place of the page of that route key, where that page
   * stands: how a page gives way to another after an answer. Nothing when
   * that page has gone.
   */
  static replaceAt<N extends RouteName>(routeKey: string, name: N, ...[params]: ParamsArg<N>): void {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state || !state.routes.some((r) => r.key === routeKey)) return;
    if (name === 'Home' && returnHome(params as RouteMap['Home'])) return;
    navigationRef.dispatch({ ...StackActions.replace(name, params), source: routeKey, target: state.key });
  }

  /**
   * Closes the page of that route key with the value, whatever lies above it:
   * how a page closes itself after an answer. Nothing when it has gone, so a
   * second close or one after the user left changes nothing. False when it
   * did not close (gone, or the first page, which has nothing under it).
   */
  static close(routeKey: string, value?: unknown): boolean {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state) return false;
    const at = state.routes.findIndex((r) => r.key === routeKey);
    if (at < 1) return false;
    if (value !== undefined) popValues.set(routeKey, value);
    navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    return true;
  }

  /**
   * What the user does to go back (the back arrow, the system back): closes
   * the open dialog of the page on top when there is one, else the top page.
   * Code that closes after an answer names what it closes instead: a
   * dialog's handle, or `close(routeKey)`.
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
    const id = opts.jumpFun ? holdCallback(opts.jumpFun) : null;
    void AppNavigator.push('LoginLogin', { jumpFun: id })
      .catch(reportNav)
      .finally(() => dropCallback(id));
  }

  static pushWeb(url: string, title: string): void {
    void AppNavigator.push('WebWidget', { url, title, desc: '', image: '', shareUrl: '', shareTitle: '' }).catch(reportNav);
  }

  /** Opens the page and runs `backGoto` once when it closes, however it closes. */
  static pushPopGoto<N extends RouteName>(name: N, params: RouteMap[N], backGoto?: (() => void) | null): void {
    void (AppNavigator.push as (n: N, p: RouteMap[N]) => Promise<unknown>)(name, params)
      .then(() => backGoto?.())
      .catch(reportNav);
  }

  /**
   * Opens a page by route: a root route path ("/goods/search", the default,
   * opens the search page with an empty keyword) or a page name with params.
   */
  static pushRouteName(path?: `/${string}`): Promise<unknown>;
  static pushRouteName<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<unknown>;
  static pushRouteName(name: string = '/goods/search', params?: unknown): Promise<unknown> {
    const open = AppNavigator.push as (n: RouteName, p: unknown) => Promise<unknown>;
    if (name.startsWith('/')) {
      const r = resolveRoute(name);
      return open(r.name, r.params);
    }
    return open(name as RouteName, params);
  }

  /** The main screen's "show tab n" requests; answers the unsubscribe. */
  static onHomeTab(listener: (index: number) => void): () => void {
    homeTabListeners.add(listener);
    return () => homeTabListeners.delete(listener);
  }

  /** Tests mount a fresh navigator for every case. */
  static resetForTest(): void {
    pending.clear();
    popValues.clear();
  }
}

function reportNav(e: unknown): void {
  logLine('navigation failed', e);
}
