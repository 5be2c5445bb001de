import { Stream } from '../stream';
import type { WeiboAdapter, WeiboRegistration, WeiboResponse, WeiboWebPageShare } from './types';

/** Recording Weibo: tests read the shares and push responses on the one stream. */
export class FakeWeibo implements WeiboAdapter {
  registered: WeiboRegistration[] = [];
  sent: WeiboWebPageShare[] = [];
  private stream = new Stream<WeiboResponse>();

  async register(reg: WeiboRegistration): Promise<boolean> {
    this.registered.push(reg);
    return true;
  }

  async shareWebPage(share: WeiboWebPageShare): Promise<void> {
    this.sent.push(share);
  }

  onResponse(listener: (r: WeiboResponse) => void): () => void {
    return this.stream.listen(listener);
  }

  respond(r: WeiboResponse): void {
    this.stream.emit(r);
  }

  get listeners(): number {
    return this.stream.size;
  }

  reset(): void {
    this.registered = [];
    this.sent = [];
  }
}
