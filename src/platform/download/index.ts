/*
 * Offers the download adapter and its types; the fake is created only when its factory is called.
 */
import { pickAdapter } from '../pick';
import { deviceDownload } from './device';
import { FakeDownload } from './fake';
import type { DownloadAdapter } from './types';

export type { DownloadAdapter, DownloadOptions, ProgressListener } from './types';

export const download = pickAdapter<DownloadAdapter, FakeDownload>('download', { device: () => deviceDownload, fake: () => new FakeDownload() });
