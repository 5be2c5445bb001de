import { platformBackend } from './storage';
import type { PrefsBackend } from './types';

export type { PrefsBackend } from './types';

let backend: PrefsBackend | null = null;

/** The preferences backend of this platform, unless a test set another. */
export function prefsBackend(): PrefsBackend {
  return backend ?? platformBackend;
}

export function setPrefsBackend(next: PrefsBackend | null): void {
  backend = next;
}
