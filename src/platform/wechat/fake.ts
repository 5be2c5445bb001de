import { Stream } from '../stream';
import type { WechatAdapter, WechatRegistration, WechatResponse, WechatWebPageShare } from './types';

/** Recording WeChat: tests read what was sent and push responses. */
export class FakeWechat implements WechatAdapter {
  registered: WechatRegistration[] = [];
  sent: WechatWebPageShare[] = [];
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
    this.installed = true;
    this.failNextShare = null;
  }
}
