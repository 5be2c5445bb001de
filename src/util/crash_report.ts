import { Platform } from 'react-native';

import { Kh } from './Kh';
import { buildForm } from './kv_dio';
import { scrubText } from './request_log';
import { settings } from './settings';

/** Texts only: an error goes in as its text and stack, never as the object (see request_log). */
export type CrashReport = Record<string, string | null>;

/** Sends one report to the crash endpoint. Never throws, never waits for the caller. */
export async function uploadBug(map: CrashReport): Promise<void> {
  try {
    const s = settings();
    const dio = await Kh.dio();
    const url = `${s.crashEndpoint}?app=kavrel&key=${encodeURIComponent(s.crashKey)}`;
    await dio.post(url, buildForm(scrubbed(map)));
  } catch {
    // A report that cannot be sent is dropped: nothing is shown, retried or stored.
  }
}

/** Report texts never carry a session value or a credential of a logged address. */
function scrubbed(map: CrashReport): CrashReport {
  const out: CrashReport = {};
  for (const key of Object.keys(map)) {
    const v = map[key];
    out[key] = v === null ? v : scrubText(v);
  }
  return out;
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  return String(value);
}

function stackOf(value: unknown): string {
  if (value instanceof Error && typeof value.stack === 'string') return value.stack;
  return '';
}

/** The top-level handler: every uncaught error or rejection ends here. */
export function reportUncaught(error: unknown): void {
  void uploadBug({ error: textOf(error), stackTrace: stackOf(error) });
}

/** The toolkit's hook: hands the error to the top-level handler, then sends its own report. */
export function reportRenderError(error: unknown, componentStack: string | null | undefined): void {
  reportUncaught(error);
  void uploadBug({ error: textOf(error), stackTrace: componentStack ?? '' });
}

type ErrorUtilsLike = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

type HermesLike = {
  enablePromiseRejectionTracker?: (opts: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }) => void;
};

let installed = false;

/** Installs the top-level handler for uncaught errors and unhandled rejections, once. */
export function installErrorHandlers(target: typeof globalThis = globalThis): void {
  if (installed) return;
  installed = true;
  const g = target as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: (type: string, fn: (e: unknown) => void) => void;
  };
  if (Platform.OS === 'web' && typeof g.addEventListener === 'function') {
    g.addEventListener('error', (e) => {
      const ev = e as { error?: unknown; message?: string; preventDefault?: () => void };
      reportUncaught(ev.error ?? ev.message);
    });
    g.addEventListener('unhandledrejection', (e) => {
      const ev = e as { reason?: unknown };
      reportUncaught(ev.reason);
    });
    return;
  }
  // The default handler ends the process on a fatal error; the app keeps running instead.
  g.ErrorUtils?.setGlobalHandler((error) => reportUncaught(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaught(error),
  });
}

/** For tests: lets installErrorHandlers run again on a fresh target. */
export function resetErrorHandlersForTest(): void {
  installed = false;
}
