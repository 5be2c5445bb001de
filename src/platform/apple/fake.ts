import type { AppleAdapter, AppleCredential, AppleErrorCode, AppleHandlers, AppleSignInRequest } from './types';

/**
 * Recording Sign in with Apple: tests read the requests and answer the last one.
 *   __fakes.apple.respond({ userIdentifier: 'a.1', authorizationCode: 'c', identityToken: 'appletoken-a.1' })
 *   __fakes.apple.fail('canceled')
 */
export class FakeApple implements AppleAdapter {
  supported = true;
  requests: AppleSignInRequest[] = [];
  private installed: AppleHandlers | null = null;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  setHandlers(handlers: AppleHandlers | null): void {
    this.installed = handlers;
  }

  handlers(): AppleHandlers | null {
    return this.installed;
  }

  async signIn(request: AppleSignInRequest): Promise<void> {
    this.requests.push({ ...request, scopes: [...request.scopes] });
  }

  /** Delivers a credential for the last request (its state unless one is given). */
  respond(c: Partial<AppleCredential>): void {
    const last = this.requests[this.requests.length - 1];
    this.installed?.onCredential({
      state: last?.state ?? '',
      userIdentifier: '',
      authorizationCode: '',
      identityToken: '',
      email: null,
      name: null,
      ...c,
    });
  }

  fail(code: AppleErrorCode): void {
    this.installed?.onError(code);
  }

  reset(): void {
    this.supported = true;
    this.requests = [];
  }
}
