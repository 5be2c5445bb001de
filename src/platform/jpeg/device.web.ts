import { readShownSize } from './header';
import type { JpegAdapter, PictureSize } from './types';

// The browser's shrinking: one decode, at the target size and turned as the
// file asks, then JPEG (no EXIF is left) in a worker, so the page's frames go
// on meanwhile. Its code is a text of its own: nothing of the bundle reaches a
// worker.
const WORKER = `
self.onmessage = function (e) {
  var job = e.data;
  var opts = { imageOrientation: 'from-image' };
  if (job.size) {
    opts.resizeWidth = job.size.width;
    opts.resizeHeight = job.size.height;
    opts.resizeQuality = 'high';
  }
  createImageBitmap(job.blob, opts)
    .then(function (bitmap) {
      if (job.sizeOnly) {
        var shown = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return shown;
      }
      var canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      var g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.drawImage(bitmap, 0, 0);
      bitmap.close();
      return canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
    })
    .then(
      function (out) { self.postMessage({ id: job.id, out: out }); },
      function (err) { self.postMessage({ id: job.id, error: String(err) }); }
    );
};
`;

type Answer = { id: number; out?: Blob | PictureSize; error?: string };
type Job = { resolve: (v: Blob | PictureSize) => void; reject: (e: Error) => void };
type Shrinker = { worker: Worker; jobs: Map<number, Job> };

// One worker a picture, a few at most: each decode keeps a core busy, and the page keeps one.
const POOL = Math.min(3, Math.max(1, (typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2) - 1));
const pool: Shrinker[] = [];
let nextId = 0;

function canShrinkInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined' && typeof URL.createObjectURL === 'function';
}

function startShrinker(): Shrinker {
  const url = URL.createObjectURL(new Blob([WORKER], { type: 'text/javascript' }));
  const s: Shrinker = { worker: new Worker(url), jobs: new Map() };
  URL.revokeObjectURL(url);
  s.worker.onmessage = (e: MessageEvent<Answer>) => {
    const job = s.jobs.get(e.data.id);
    if (!job) return;
    s.jobs.delete(e.data.id);
    // A worker holds its memory while it lives: it goes once it has nothing left to do.
    if (s.jobs.size === 0) stopShrinker(s);
    if (e.data.error !== undefined || e.data.out === undefined) job.reject(new Error(e.data.error ?? 'picture not shrunk'));
    else job.resolve(e.data.out);
  };
  s.worker.onerror = (e) => {
    // A worker that fails as a whole fails every job it holds; a new one takes its place for the next.
    for (const job of s.jobs.values()) job.reject(new Error(e.message || 'picture worker failed'));
    s.jobs.clear();
    stopShrinker(s);
  };
  pool.push(s);
  return s;
}

function stopShrinker(s: Shrinker): void {
  s.worker.terminate();
  const at = pool.indexOf(s);
  if (at >= 0) pool.splice(at, 1);
}

/** A new worker while the pool has room, else the one with the fewest jobs. */
function shrinker(): Shrinker {
  if (pool.length < POOL) return startShrinker();
  return pool.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
}

function inWorker(blob: Blob, size: PictureSize | null, quality: number, sizeOnly: boolean): Promise<Blob | PictureSize> {
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    const s = shrinker();
    s.jobs.set(id, { resolve, reject });
    s.worker.postMessage({ id, blob, size, quality, sizeOnly });
  });
}

async function blobOf(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`cannot read ${uri}: ${res.status}`);
  return res.blob();
}

// A browser without a worker's canvas shrinks on the page, as the phone's library does there.
const manipulator = () => import('./device_manipulator');

/** In the browser: the size from the file's header, the shrinking in a worker. */
export const jpegDevice: JpegAdapter = {
  parallel: canShrinkInWorker() ? POOL : 1,
  async size(uri) {
    const blob = await blobOf(uri);
    const shown = await readShownSize(async (n) => new Uint8Array(await blob.slice(0, n).arrayBuffer()));
    if (shown) return shown;
    // A kind of picture whose header is not read here: the browser decodes it once for its size.
    if (canShrinkInWorker()) return (await inWorker(blob, null, 0, true)) as PictureSize;
    return (await manipulator()).manipulatorJpeg.size(uri);
  },
  async toJpeg(uri, size, quality) {
    if (!canShrinkInWorker()) return (await manipulator()).manipulatorJpeg.toJpeg(uri, size, quality);
    const out = (await inWorker(await blobOf(uri), size, quality, false)) as Blob;
    return { uri: URL.createObjectURL(out) };
  },
  release(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
