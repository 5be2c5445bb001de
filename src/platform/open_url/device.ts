/*
 * Hands addresses to Expo's Linking; `open` drops its result and resolves to nothing.
 */
import * as Linking from 'expo-linking';

import type { OpenUrlAdapter } from './types';

export const deviceOpenUrl: OpenUrlAdapter = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
