import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppNavigator, type ParamsArg, type RouteName } from '../util/AppNavigator';

// Marks a route pushed through FadeRoute; the stack's screen options read it.
const FADE = '__fadeRoute';

/** A page route that fades the page in and out, with the toolkit's default durations. */
export class FadeRoute {
  static push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): Promise<unknown> {
    const open = AppNavigator.push as (n: N, p: object) => Promise<unknown>;
    return open(name, { ...(params ?? {}), [FADE]: true });
  }

  /** Screen options of a route: the fade for routes pushed through FadeRoute. */
  static options(route: { params?: object }): NativeStackNavigationOptions {
    const p = route.params as Record<string, unknown> | undefined;
    return p?.[FADE] === true ? { animation: 'fade' } : {};
  }
}
