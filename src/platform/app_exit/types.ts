export interface AppExitAdapter {
  /** Asks the platform to leave the app. */
  exitApp(): void;
}
