import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { AppNavigator, type ParamsArg, type RouteName } from '../util/AppNavigator';

export type ThisPage = {
  /** The page's route key: dialogs it opens for itself and its own closing name it. */
  routeKey: string;
  /** Closes this page with the value, whatever is on top; nothing once it has gone (false then, and for the first page). */
  close: (value?: unknown) => boolean;
  /** Opens a page in this page's place; nothing once it has gone. */
  replace: <N extends RouteName>(name: N, ...params: ParamsArg<N>) => void;
};

/**
 * The page a component stands on, for what it does after an answer: an
 * answer that comes after another page or dialog went on top closes this
 * page, not the top, and one that comes after this page went does nothing.
 */
export function useThisPage(): ThisPage {
  const routeKey = useRoute().key;
  return useMemo(
    () => ({
      routeKey,
      close: (value?: unknown) => AppNavigator.close(routeKey, value),
      replace: <N extends RouteName>(name: N, ...params: ParamsArg<N>) => AppNavigator.replaceAt(routeKey, name, ...params),
    }),
    [routeKey],
  );
}
