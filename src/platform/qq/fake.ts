import { Stream } from '../stream';
import type { QqAdapter, QqLoginRequest, QqLoginResult, QqResult } from './types';

/**
 * Recording QQ: tests read the calls and answer the last sign-in request.
 *   __fakes.qq.respondLogin({ ret: 0, openid: 'q1', accessToken: 'qqtoken-q1' })
 *   __fakes.qq.respondLogin({ ret: 0, openid: 'q1', accessToken: 'qqtoken-q1', state: 'forged' })
 */
export class FakeQq implements QqAdapter {
  qqInstalled = true;
  timInstalled = false;
  registered: string[] = [];
  logins: QqLoginRequest[] = [];
  private stream = new Stream<QqResult>();

  async isQQInstalled(): Promise<boolean> {
    return this.qqInstalled;
  }

  async isTIMInstalled(): Promise<boolean> {
    return this.timInstalled;
  }

  async registerApp(appId: string): Promise<void> {
    this.registered.push(appId);
  }

  async login(request: QqLoginRequest): Promise<void> {
    this.logins.push({ ...request, scope: [...request.scope] });
  }

  onResult(listener: (r: QqResult) => void): () => void {
    return this.stream.listen(listener);
  }

  get listeners(): number {
    return this.stream.size;
  }

  /** Answers the last sign-in request (its state unless one is given). */
  respondLogin(r: Partial<QqLoginResult>): void {
    const last = this.logins[this.logins.length - 1];
    this.stream.emit({
      type: 'login',
      ret: 0,
      msg: '',
      openid: '',
      accessToken: '',
      state: last?.state ?? '',
      ...r,
    });
  }

  /** Delivers any result as the SDK would. */
  respond(r: QqResult): void {
    this.stream.emit(r);
  }

  reset(): void {
    this.qqInstalled = true;
    this.timInstalled = false;
    this.registered = [];
    this.logins = [];
  }
}
