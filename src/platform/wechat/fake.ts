import { later, wechatSampleCode, type AnswersItself } from '../self_answer';
import { Stream } from '../stream';
import type { WechatAdapter, WechatAuthRequest, WechatRegistration, WechatResponse, WechatWebPageShare } from './types';

/** Recording WeChat: tests read what was sent and push responses. Answering by itself, shares go out and sign-ins are the first sample user's. */
export class FakeWechat implements WechatAdapter, AnswersItself {
  registered: WechatRegistration[] = [];
  sent: WechatWebPageShare[] = [];
  auths: WechatAuthRequest[] = [];
  installed = true;
  /** When set, the next share fails with this error. */
  failNextShare: Error | null = null;
  private stream = new Stream<WechatResponse>();
  private selfAnswering = false;

  async register(reg: WechatRegistration): Promise<boolean> {
    this.registered.push(reg);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.sent.push(share);
    const e = this.failNextShare;
    this.failNextShare = null;
    if (e) throw e;
    if (this.selfAnswering) later(() => this.respond({ type: 'share', errCode: 0, errStr: '' }));
    return true;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.auths.push({ ...request });
    if (this.selfAnswering) later(() => this.respondAuth({ code: wechatSampleCode(), state: request.state }));
    return true;
  }

  /** Answers the last sign-in request (with its state unless one is given). */
  respondAuth(r: Partial<WechatResponse> & { code?: string; state?: string }): void {
    const last = this.auths[this.auths.length - 1];
    this.stream.emit({ type: 'auth', errCode: 0, errStr: '', code: '', state: last?.state ?? '', ...r });
  }

  onResponse(listener: (r: WechatResponse) => void): () => void {
    return this.stream.listen(listener);
  }

  /** Delivers a response as the SDK would. */
  respond(r: WechatResponse): void {
    this.stream.emit(r);
  }

  answerItself(on: boolean): void {
    this.selfAnswering = on;
  }

  reset(): void {
    this.selfAnswering = false;
    this.registered = [];
    this.sent = [];
    this.auths = [];
    this.installed = true;
    this.failNextShare = null;
  }
}
