import { Stream } from '../stream';
import type { WechatAdapter, WechatAuthRequest, WechatRegistration, WechatResponse, WechatWebPageShare } from './types';

/** Recording WeChat: tests read what was sent and push responses. */
export class FakeWechat implements WechatAdapter {
  registered: WechatRegistration[] = [];
  sent: WechatWebPageShare[] = [];
  auths: WechatAuthRequest[] = [];
  installed = true;
  /** When set, the next share fails with this error. */
  failNextShare: Error | null = null;
  private stream = new Stream<WechatResponse>();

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
    return true;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.auths.push({ ...request });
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

  reset(): void {
    this.registered = [];
    this.sent = [];
    this.auths = [];
    this.installed = true;
    this.failNextShare = null;
  }
}
