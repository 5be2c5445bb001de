import type { DownloadAdapter } from './types';

// A browser installs no packages: every download is refused.
export const deviceDownload: DownloadAdapter = {
  storageDir: async () => '',
  download: async () => false,
  exists: async () => false,
  move: async () => undefined,
  remove: async () => undefined,
  openFile: async () => false,
};
