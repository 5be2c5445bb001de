import Constants from 'expo-constants';

import type { AppInfoAdapter } from './types';

// A browser has no installed package: the app config's version and Android build stand in.
export const deviceAppInfo: AppInfoAdapter = {
  os: 'android',
  async packageInfo() {
    const config = Constants.expoConfig;
    return {
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? ''),
    };
  },
};
