import { later, QQ_SAMPLE, type AnswersItself } from '../self_answer';
import { Stream } from '../stream';
import type { QqAdapter, QqLoginRequest, QqLoginResult, QqResult } from './types';

/**
 * Recording QQ: tests read the calls and answer the last sign-in request.
 *   __fakes.qq.respondLogin({ ret: 0, openid: 'q1', accessToken: 'qqtoken-q1' })
 *   __fakes.qq.respondLogin({ ret: 0, openid: 'q1', accessToken: 'qqtoken-q1', state: 'forged' })
 * Answering by itself, a sign-in is the second sample user's.
 */
export class FakeQq implements QqAdapter, AnswersItself {
  qqInstalled = true;
  timInstalled = false;
  registered: string[] = [];
  logins: QqLoginRequest[] = [];
  private stream = new Stream<QqResult>();
  private selfAnswering = false;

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
    if (this.selfAnswering) later(() => this.respondLogin({ ...QQ_SAMPLE, state: request.state }));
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

  answerItself(on: boolean): void {
    this.selfAnswering = on;
  }

  reset(): void {
    this.selfAnswering = false;
    this.qqInstalled = true;
    this.timInstalled = false;
    this.registered = [];
    this.logins = [];
  }
}
