export type ProgressListener = (received: number, total: number) => void;

export type DownloadOptions = {
  /** Aborting stops the download; it then resolves false with nothing left at the path. */
  signal?: AbortSignal;
  /** Told the address that finally answers, after any redirects, before the body is kept. */
  onFinalUrl?: (url: string) => void;
  /** Told why a download failed, for the caller's log (it still resolves false). */
  onError?: (error: unknown) => void;
};

/** Package download into the app's own storage and hand-over to the system opener. */
export interface DownloadAdapter {
  /** The app's own storage directory, without a trailing "/". */
  storageDir(): Promise<string>;
  /**
   * Downloads the address to the path with a plain client (no app headers or cookies).
   * Resolves true when the whole body arrived with a 2xx status; false (and nothing left
   * at the path) otherwise. `total` is -1 while the length is not known.
   */
  download(url: string, path: string, onProgress: ProgressListener, opts?: DownloadOptions): Promise<boolean>;
  exists(path: string): Promise<boolean>;
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Opens the file with the system (an Android package goes to the installer). */
  openFile(path: string): Promise<unknown>;
}
