export type AppleScope = 'fullName' | 'email';

export type AppleSignInRequest = {
  scopes: AppleScope[];
  /** Handed back with the credential, so the page can tell its own answers. */
  state: string;
};

/** The user record of a sign-in; the three proofs are empty texts when the system gave none. */
export type AppleCredential = {
  state: string;
  userIdentifier: string;
  authorizationCode: string;
  identityToken: string;
  email: string | null;
  name: string | null;
};

export type AppleErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'unknown';

export type AppleHandlers = {
  onCredential(credential: AppleCredential): void;
  onError(code: AppleErrorCode): void;
};

export interface AppleAdapter {
  /** Sign in with Apple exists on this system (iOS). */
  isSupported(): Promise<boolean>;
  /** Installs the result handlers in place of any earlier ones; null removes them. */
  setHandlers(handlers: AppleHandlers | null): void;
  handlers(): AppleHandlers | null;
  /** Starts the sign-in; the result reaches the installed handlers. */
  signIn(request: AppleSignInRequest): Promise<void>;
}
