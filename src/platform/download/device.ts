import * as FileSystem from 'expo-file-system/legacy';
import * as Linking from 'expo-linking';

import type { DownloadAdapter } from './types';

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
      console.log('download failed', e);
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
    // The system installer checks the package itself.
    const uri = await FileSystem.getContentUriAsync(path);
    return Linking.openURL(uri);
  },
};
