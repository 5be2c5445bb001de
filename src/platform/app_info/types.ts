export type AppOs = 'android' | 'ios';

export type PackageInfo = {
  /** Version name, e.g. "1.3.0". */
  version: string;
  /** Build number as the platform gives it (text). */
  buildNumber: string;
};

export interface AppInfoAdapter {
  /** Which phone platform's behaviour the app follows (the web build follows Android). */
  readonly os: AppOs;
  packageInfo(): Promise<PackageInfo>;
}
