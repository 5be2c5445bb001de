// Test harness: the app's navigator with a chosen set of pages and the root overlay.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { navigationRef } from '../util/navigation_ref';
import { AppNavigator } from '../util/AppNavigator';
import { Toast } from '../util/Toast';
import { Dialogs } from '../util/dialogs';
import { FadeRoute } from '../widget/fade_route';
import { RootOverlay } from '../widget/root_overlay';

const Stack = createNativeStackNavigator();

export type PageMap = Record<string, ComponentType<any>>;

/** Renders the pages under a navigator that starts on `initial` with `params`. */
export function renderApp(pages: PageMap, initial: string, params?: object) {
  AppNavigator.resetForTest();
  Dialogs.resetForTest();
  Toast.resetForTest();
  const screens = Object.entries(pages).map(([name, Page]) => {
    const Screen = ({ route }: { route: { params?: object } }) => <Page {...(route.params ?? {})} />;
    Screen.displayName = `Test(${name})`;
    return [name, Screen] as const;
  });
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initial}
          screenOptions={({ route }) => ({ headerShown: false, animation: 'none', ...FadeRoute.options(route) })}
        >
          {screens.map(([name, Screen]) => (
            <Stack.Screen key={name} name={name} component={Screen} initialParams={name === initial ? params : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <RootOverlay />
    </>,
  );
}

/** Names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
