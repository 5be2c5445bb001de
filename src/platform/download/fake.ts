import type { DownloadAdapter, ProgressListener } from './types';

/**
 * A download in `steps` progress calls over `stepMs` each; `fail` makes it stop
 * half-way with nothing written. Records what was asked.
 */
export class FakeDownload implements DownloadAdapter {
  dir = '/data/app/files';
  total = 1000;
  steps = 4;
  stepMs = 50;
  fail = false;
  files = new Set<string>();
  downloads: { url: string; path: string }[] = [];
  moves: { from: string; to: string }[] = [];
  opened: string[] = [];

  async storageDir() {
    return this.dir;
  }

  async download(url: string, path: string, onProgress: ProgressListener) {
    this.downloads.push({ url, path });
    for (let i = 0; i <= this.steps; i++) {
      if (this.fail && i * 2 > this.steps) return false;
      await new Promise((r) => setTimeout(r, this.stepMs));
      onProgress(Math.round((this.total * i) / this.steps), this.total);
    }
    this.files.add(path);
    return true;
  }

  async exists(path: string) {
    return this.files.has(path);
  }

  async move(from: string, to: string) {
    this.moves.push({ from, to });
    if (!this.files.delete(from)) throw new Error(`no file ${from}`);
    this.files.add(to);
  }

  async remove(path: string) {
    this.files.delete(path);
  }

  async openFile(path: string) {
    this.opened.push(path);
    return true;
  }
}
