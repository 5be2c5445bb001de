/*
 * Reads version and build number of the installed app, with an empty text for a missing value.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfoAdapter } from './types';

export const deviceAppInfo: AppInfoAdapter = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  async packageInfo() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
