import { exposeFake, fakesOn } from '../expose_fake';
import { deviceDownload } from './device';
import { FakeDownload } from './fake';
import type { DownloadAdapter } from './types';

export type { DownloadAdapter, DownloadOptions, ProgressListener } from './types';

let current: DownloadAdapter = fakesOn() ? exposeFake('download', new FakeDownload()) : deviceDownload;

export function download(): DownloadAdapter {
  return current;
}

export function setDownloadForTest(adapter: DownloadAdapter): void {
  current = adapter;
}
