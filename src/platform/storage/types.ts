// The preferences backend: a flat map of texts that is loaded whole at
// start-up and written one key at a time.

export interface PrefsBackend {
  /** Every stored key with its text. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
