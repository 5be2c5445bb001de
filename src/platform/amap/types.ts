export type AmapKeySetup = {
  androidKey: string;
  iosKey: string;
  /** The privacy terms were shown to the user. */
  privacyShow: boolean;
  /** The app contains the privacy terms. */
  privacyContain: boolean;
  /** The user agreed to them. */
  privacyAgree: boolean;
};

export interface AmapAdapter {
  setApiKey(setup: AmapKeySetup): Promise<void>;
}
