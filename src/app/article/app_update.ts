import type { DownloadAdapter, ProgressListener } from '../../platform/download';
import { logLine, logRequestFailure, redactUrl } from '../../util/request_log';
import { timeouts } from '../../util/timeouts';

const SAFE_VERSION = /^[A-Za-z0-9._-]+$/;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The latest version text as the about page shows it: version + " (" + build + ")". */
export function latestVersionText(version: string | null, build: number): string {
  return `${version ?? ''} (${build})`;
}

/**
 * Where the package of a release is saved: the storage directory + "/kavrel_v" +
 * the latest version text + ".apk". Null when the server's version text holds
 * anything but letters, digits, ".", "_" and "-" (it must not steer the path).
 */
export function packagePath(dir: string, version: string | null, build: number): string | null {
  if (!version || !SAFE_VERSION.test(version) || !Number.isInteger(build)) return null;
  return `${dir}/kavrel_v${latestVersionText(version, build)}.apk`;
}

/** A package address is taken only over https (plain http on loopback) from the server root's host. */
export function isAllowedPackageUrl(address: string | null | undefined, serverRoot: string): boolean {
  if (!address) return false;
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(serverRoot);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  return secure && url.hostname === root.hostname;
}

/** The store page opens outside the app only when it is an https address. */
export function isHttpsUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Progress from a download callback: two decimals; null when the length is not known. */
export function progressOf(received: number, total: number): number | null {
  if (total === -1 || !(total > 0)) return null;
  return Number((received / total).toFixed(2));
}

/** The progress row's figure, e.g. 0.46 gives "46.00%". */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(2)}%`;
}

/**
 * Downloads under a temporary name beside the target and renames it when the
 * whole package is there, so a broken download never leaves a package behind.
 * A download that gets no byte for the idle time-out is given up, and the
 * package is kept only when the address that finally answered (after
 * redirects) passes `acceptFinal`. Answers the target path, or null.
 */
export async function downloadPackage(
  adapter: DownloadAdapter,
  address: string,
  path: string,
  onProgress: ProgressListener,
  opts: { acceptFinal?: (url: string) => boolean } = {},
): Promise<string | null> {
  const temp = `${path}.part`;
  const controller = new AbortController();
  let idle: ReturnType<typeof setTimeout> | null = null;
  let stalled: () => void = () => undefined;
  const stall = new Promise<false>((resolve) => {
    stalled = () => resolve(false);
  });
  const wake = () => {
    if (idle !== null) clearTimeout(idle);
    idle = setTimeout(() => {
      controller.abort();
      stalled();
    }, timeouts().downloadIdleMs);
  };
  let finalUrl = address;
  try {
    await adapter.remove(temp);
    wake();
    const download = adapter.download(
      address,
      temp,
      (received, total) => {
        wake();
        onProgress(received, total);
      },
      {
        signal: controller.signal,
        onFinalUrl: (u) => {
          finalUrl = u;
        },
        onError: (e) => logRequestFailure('download failed', e),
      },
    );
    const ok = await Promise.race([download, stall]);
    const accepted = opts.acceptFinal ? opts.acceptFinal(finalUrl) : true;
    if (!accepted) logLine('package address refused after redirects', redactUrl(finalUrl, { keepOrigin: true }));
    if (!ok || controller.signal.aborted || !accepted || !(await adapter.exists(temp))) {
      controller.abort();
      await adapter.remove(temp);
      return null;
    }
    await adapter.move(temp, path);
    return (await adapter.exists(path)) ? path : null;
  } catch (e) {
    logRequestFailure('package download failed', e);
    await adapter.remove(temp).catch(() => undefined);
    return null;
  } finally {
    if (idle !== null) clearTimeout(idle);
  }
}
