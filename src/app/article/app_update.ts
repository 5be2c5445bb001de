import type { DownloadAdapter, ProgressListener } from '../../platform/download';
import { logRequestFailure } from '../../util/request_log';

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
 * Answers the target path, or null.
 */
export async function downloadPackage(
  adapter: DownloadAdapter,
  address: string,
  path: string,
  onProgress: ProgressListener,
): Promise<string | null> {
  const temp = `${path}.part`;
  try {
    await adapter.remove(temp);
    const ok = await adapter.download(address, temp, onProgress);
    if (!ok || !(await adapter.exists(temp))) {
      await adapter.remove(temp);
      return null;
    }
    await adapter.move(temp, path);
    return (await adapter.exists(path)) ? path : null;
  } catch (e) {
    logRequestFailure('package download failed', e);
    await adapter.remove(temp).catch(() => undefined);
    return null;
  }
}
