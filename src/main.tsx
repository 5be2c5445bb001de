import { DarkTheme, DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from './util/initial_metrics';
import { navigationRef } from './util/navigation_ref';
import { pathOfRoute, resolveRoute } from './util/route_resolve';
import { isRouteName, preloadPages, routeNames, screenOf } from './app/routes';
import { HOME_OPENS } from './app/home/home';
import { exposeFake } from './platform/pick';
import { AppNavigator } from './util/AppNavigator';
import { installErrorHandlers } from './util/crash_report';
import { afterFirstScreen } from './util/first_screen';
import { HColor } from './util/HColor';
import { settings } from './util/settings';
import { installSharedChunkLoader } from './util/shared_chunk';
import { ScaleRoot } from './util/styles';
import { FadeRoute } from './widget/fade_route';
import { RootOverlay } from './widget/root_overlay';

const Stack = createNativeStackNavigator();

// Material orange 500 and grey 500.
const lightTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: HColor.themeAccent } };
const darkTheme = { ...DarkTheme, colors: { ...DarkTheme.colors, primary: HColor.themeAccentDark } };

export const TITLE = '柯澜';

// On the web the URL path is the route name: it goes through the same route generator.
const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getStateFromPath(path) {
    const pathname = path.split(/[?#]/)[0] || '/';
    const r = resolveRoute(pathname.startsWith('/') ? pathname : `/${pathname}`);
    // A page opened first by its URL still has the main screen under it, for back and "Home(n)".
    if (r.name === 'Home') return { routes: [runningHome() ?? { name: r.name, params: r.params }] };
    return { index: 1, routes: [runningHome() ?? { name: 'Home', params: { index: 0 } }, { name: r.name, params: r.params }] };
  },
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return pathOfRoute(route.name, route.params as Record<string, unknown> | undefined);
  },
};

/** The main screen already on the stack: the browser's back and forward return to it rather than build another. */
function runningHome(): { key: string; name: 'Home'; params?: object } | null {
  if (!navigationRef.isReady()) return null;
  const home = navigationRef.getRootState()?.routes.find((r) => r.name === 'Home');
  return home ? { key: home.key, name: 'Home', params: home.params } : null;
}

/**
 * In a browser a page opened first by its URL gets the main screen's URL
 * beneath it in the history, so the browser's back lands on the main screen
 * instead of leaving the app.
 */
function keepMainUnderFirstPage(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (resolveRoute(pathname).name === 'Home' || window.history.state !== null) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}

export function MyApp() {
  const scheme = useColorScheme();
  // Read once: the provider takes them only when it is made, and the browser's read measures the page.
  const [metrics] = useState(initialMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ScaleRoot>
        <NavigationContainer
          ref={navigationRef}
          theme={scheme === 'dark' ? darkTheme : lightTheme}
          linking={linking}
          documentTitle={{ formatter: () => TITLE }}
        >
          <Stack.Navigator
            initialRouteName="Home"
            screenOptions={({ route }) => ({ headerShown: false, ...FadeRoute.options(route) })}
          >
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screenOf(name)}
                initialParams={name === 'Home' ? { index: 0 } : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <RootOverlay />
      </ScaleRoot>
    </SafeAreaProvider>
  );
}

// Builds with fake SDKs let browser tests open pages whose openers belong to later areas.
exposeFake('openPage', (name: string, params?: Record<string, unknown>) => {
  if (!isRouteName(name)) throw new Error(`No page is named ${name}`);
  void (AppNavigator.push as (n: string, p?: object) => Promise<unknown>)(name, params).catch(() => undefined);
});

/** Start-up: the error handlers first, then the root application; nothing else before the first screen. */
export function main(): void {
  // A bad setting stops start-up here, with the setting's name in the message.
  settings();
  installErrorHandlers();
  installSharedChunkLoader();
  keepMainUnderFirstPage();
  // The pages the main screen opens come once its first screen is drawn, so their first opening draws at once.
  afterFirstScreen(() => void preloadPages(HOME_OPENS));
  registerRootComponent(MyApp);
}
