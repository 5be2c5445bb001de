import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { DownloadAdapter } from './types';
import { logRequestFailure } from '../../util/request_log';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const deviceDownload: DownloadAdapter = {
  async storageDir() {
    return (FileSystem.documentDirectory ?? '').replace(/\/+$/, '');
  },
  async download(url, path, onProgress) {
    const task = FileSystem.createDownloadResumable(url, path, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1),
    );
    try {
      const result = await task.downloadAsync();
      if (result && result.status >= 200 && result.status < 300) return true;
    } catch (e) {
      logRequestFailure('download failed', e);
    }
    await FileSystem.deleteAsync(path, { idempotent: true }).catch(() => undefined);
    return false;
  },
  async exists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
  async move(from, to) {
    await FileSystem.deleteAsync(to, { idempotent: true });
    await FileSystem.moveAsync({ from, to });
  },
  async remove(path) {
    await FileSystem.deleteAsync(path, { idempotent: true });
  },
  async openFile(path) {
    // The system installer checks the package itself; it may read our file only with the grant flag.
    if (Platform.OS !== 'android') return Linking.openURL(path);
    const uri = await FileSystem.getContentUriAsync(path);
    return IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: uri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
