import type { DownloadAdapter, DownloadOptions, ProgressListener } from './types';

/**
 * A download in `steps` progress calls over `stepMs` each; `fail` makes it stop
 * half-way with nothing written; `finalUrl` is where redirects end (the asked
 * address by default); `stallAfter` stops the bytes after that many steps
 * until the download is aborted. Records what was asked.
 */
export class FakeDownload implements DownloadAdapter {
  dir = '/data/app/files';
  total = 1000;
  steps = 4;
  stepMs = 50;
  fail = false;
  finalUrl: string | null = null;
  stallAfter: number | null = null;
  files = new Set<string>();
  downloads: { url: string; path: string }[] = [];
  moves: { from: string; to: string }[] = [];
  opened: string[] = [];

  async storageDir() {
    return this.dir;
  }

  async download(url: string, path: string, onProgress: ProgressListener, opts: DownloadOptions = {}) {
    this.downloads.push({ url, path });
    opts.onFinalUrl?.(this.finalUrl ?? url);
    const aborted = () => opts.signal?.aborted === true;
    for (let i = 0; i <= this.steps; i++) {
      if (this.fail && i * 2 > this.steps) return false;
      if (this.stallAfter !== null && i > this.stallAfter) {
        while (!aborted()) await new Promise((r) => setTimeout(r, 10));
      }
      if (aborted()) return false;
      await new Promise((r) => setTimeout(r, this.stepMs));
      onProgress(Math.round((this.total * i) / this.steps), this.total);
    }
    if (aborted()) return false;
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
