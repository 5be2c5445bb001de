// Key-value storage under the cookie store: every key it touches gets its
// prefix, so the cookie entries sit in the preferences as "ls_..." keys.
import type { Prefs } from '../platform/storage/prefs';

export class LocalStorage {
  prefs: Prefs | null = null;

  /** `loadPrefs` gives the preferences store (the global holder hands in its own). */
  constructor(
    public prefix: string,
    private readonly loadPrefs: () => Promise<Prefs>,
  ) {}

  /** The two flags come from the cookie store's interface and are not used. */
  async init(_persistSession?: boolean, _ignoreExpires?: boolean): Promise<void> {
    this.prefs = await this.loadPrefs();
    void this.prefs.setString(this.prefix + 'test', 'value');
  }

  async read(key: string): Promise<string | null> {
    return (await this.store()).getString(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.store()).setString(this.prefix + key, value);
  }

  async delete(key: string): Promise<void> {
    void (await this.store()).remove(this.prefix + key);
  }

  private async store(): Promise<Prefs> {
    if (this.prefs === null) this.prefs = await this.loadPrefs();
    return this.prefs;
  }
}
