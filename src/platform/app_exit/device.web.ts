import type { AppExitAdapter } from './types';

// A browser closes only windows that script opened; elsewhere the page stays.
export const appExitDevice: AppExitAdapter = {
  exitApp() {
    window.close();
  },
};
