import { BackHandler } from 'react-native';

import type { AppExitAdapter } from './types';

// iOS has no sanctioned way for an app to leave itself; there this does nothing.
export const appExitDevice: AppExitAdapter = {
  exitApp() {
    BackHandler.exitApp();
  },
};
