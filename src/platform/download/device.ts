/*
 * Downloads a package into app storage and hands it to the system to open. A download resolves the
 * redirects, reports the final address, then fetches the body; failures go to `onError` if
 * something threw, and the answer is false.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { DownloadAdapter } from './types';

/**
 * Where the address ends after its redirects. The download API does not tell,
 * so a HEAD request asks first and the download takes that address.
 */
async function finalAddress(url: string, signal?: AbortSignal): Promise<string> {
  const res = await fetch(url, { method: 'HEAD', redirect: 'follow', ...(signal ? { signal } : {}) });
  // Falls back to the asked address when the response names none.
  return typeof res.url === 'string' && res.url !== '' ? res.url : url;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const deviceDownload: DownloadAdapter = {
  async storageDir() {
    return (FileSystem.documentDirectory ?? '').replace(/\/+$/, '');
  },
  async download(url, path, onProgress, opts = {}) {
    const { signal, onFinalUrl, onError } = opts;
    try {
      const address = await finalAddress(url, signal);
      onFinalUrl?.(address);
      // An abort that came before the listener below is attached would otherwise go unnoticed, as
      // the event fires once.
      if (signal?.aborted) throw new Error('download aborted');
      const task = FileSystem.createDownloadResumable(address, path, {}, (p) =>
        onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1),
      );
      const stop = () => void task.cancelAsync().catch(() => undefined);
      signal?.addEventListener('abort', stop);
      try {
        const result = await task.downloadAsync();
        // An HTTP error still resolves with a result, so a 404 must be caught by its status; it
        // then falls through to the cleanup.
        if (!signal?.aborted && result && result.status >= 200 && result.status < 300) return true;
      } finally {
        signal?.removeEventListener('abort', stop);
      }
    } catch (e) {
      onError?.(e);
    }
    // Reached after a bad status, an abort or a throw. A missing file is no error here, and a
    // failed delete does not change the answer.
    await FileSystem.deleteAsync(path, { idempotent: true }).catch(() => undefined);
    return false;
  },
  async exists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
  async move(from, to) {
    // Clears the target first, so an existing file there does not block the move.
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
