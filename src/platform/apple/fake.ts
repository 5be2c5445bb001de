import { APPLE_SAMPLE, later, type AnswersItself } from '../self_answer';
import type { AppleAdapter, AppleCredential, AppleErrorCode, AppleHandlers, AppleSignInRequest } from './types';

/**
 * Recording Sign in with Apple: tests read the requests and answer the last one.
 *   __fakes.apple.respond({ userIdentifier: 'a.1', authorizationCode: 'c', identityToken: 'appletoken-a.1' })
 *   __fakes.apple.fail('canceled')
 * Answering by itself, a sign-in is the third sample user's.
 */
export class FakeApple implements AppleAdapter, AnswersItself {
  supported = true;
  requests: AppleSignInRequest[] = [];
  private installed: AppleHandlers | null = null;
  private selfAnswering = false;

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
    if (this.selfAnswering) later(() => this.respond({ ...APPLE_SAMPLE, state: request.state }));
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

  answerItself(on: boolean): void {
    this.selfAnswering = on;
  }

  reset(): void {
    this.selfAnswering = false;
    this.supported = true;
    this.requests = [];
  }
}
