// The one place that decides between the recording fakes and the platform's
// own layers. Fakes stand in under test and in a build made with
// EXPO_PUBLIC_FAKE_SDKS=1; in such a web build the browser reaches every fake
// (and the test hooks beside them) by name as `window.__fakes`.
import { settings } from '../settings';
import type { AnswersItself } from './self_answer';

const underTest = process.env.NODE_ENV === 'test';

/** Where a fake stands in: in every build with fake SDKs, or only under test (the browser has the real thing). */
export type FakeIn = 'fake-sdks' | 'test';

function fakesIn(where: FakeIn): boolean {
  if (underTest) return true;
  if (where === 'test') return false;
  try {
    return settings().fakeSdks;
  } catch {
    // A bad setting stops start-up elsewhere, with its own message.
    return false;
  }
}

type Registry = Record<string, unknown> & { reset(): void };

/** Every fake in use and every test hook, by name. */
export const registry: Registry = Object.defineProperty({} as Registry, 'reset', {
  enumerable: false,
  value(): void {
    for (const value of Object.values(registry)) {
      const r = (value as { reset?: unknown } | null)?.reset;
      if (typeof r === 'function') (r as () => void).call(value);
    }
  },
});

/** A browser running a build with fake SDKs (not the test run's simulated one). */
export const fakeBrowser = !underTest && fakesIn('fake-sdks') && typeof window !== 'undefined';

if (fakeBrowser) (window as unknown as { __fakes?: Registry }).__fakes = registry;

// In the demo the fakes answer by themselves; a browser test says before the
// app starts that it drives them (window.__testDrivesFakes).
const selfAnswering = fakeBrowser && (window as unknown as { __testDrivesFakes?: boolean }).__testDrivesFakes !== true;


/** The layer in use; `fake()` answers the recording fake, `setForTest` puts a test's own in place (null: back). */
export type Picked<T, F> = (() => T) & { fake(): F; setForTest(next: T | null): void };

/**
 * One adapter: its fake (made once, kept under `name`) where fakes stand in,
 * else the device's layer (asked on each use, so a module that cannot load
 * under test is loaded only when it is used).
 */
export function pickAdapter<T, F extends T>(
  name: string,
  choice: { device: () => T; fake: () => F; fakeIn?: FakeIn; /** What the registry keeps, when not the fake itself. */ shown?: (fake: F) => unknown },
): Picked<T, F> {
  const fake = fakesIn(choice.fakeIn ?? 'fake-sdks') ? choice.fake() : null;
  if (fake !== null) registry[name] = choice.shown ? choice.shown(fake) : fake;
  if (fake !== null && selfAnswering) (fake as Partial<AnswersItself>).answerItself?.(true);
  let override: T | null = null;
  const current = (): T => override ?? fake ?? choice.device();
  return Object.assign(current, {
    fake(): F {
      if (fake === null) throw new Error(`no ${name} fake in this build`);
      return fake;
    },
    setForTest(next: T | null): void {
      override = next;
    },
  });
}

/** A test hook (opening a page by name, ...) kept beside the fakes; nothing in a build without them. */
export function exposeFake(name: string, hook: unknown): void {
  if (fakesIn('fake-sdks')) registry[name] = hook;
}
