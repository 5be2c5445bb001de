/*
 * Stands in for Weibo by keeping registrations and shares in arrays and passing responses to
 * listeners through a stream. Tests call respond themselves, or switch on answerItself before
 * sharing so that a success follows.
 */
import { later, type AnswersItself } from '../self_answer';
import { Stream } from '../stream';
import type { WeiboAdapter, WeiboRegistration, WeiboResponse, WeiboWebPageShare } from './types';

/** Recording Weibo: tests read the shares and push responses on the one stream. Answering by itself, each share is done. */
export class FakeWeibo implements WeiboAdapter, AnswersItself {
  registered: WeiboRegistration[] = [];
  sent: WeiboWebPageShare[] = [];
  private stream = new Stream<WeiboResponse>();
  private selfAnswering = false;

  async register(reg: WeiboRegistration): Promise<boolean> {
    this.registered.push(reg);
    return true;
  }

  async shareWebPage(share: WeiboWebPageShare): Promise<void> {
    this.sent.push(share);
    // The switch is read when the share is made; turning it off afterwards does not recall an
    // answer already scheduled.
    if (this.selfAnswering) later(() => this.respond({ errorCode: 0, errorMessage: '' }));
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

  answerItself(on: boolean): void {
    this.selfAnswering = on;
  }

  /**
   * Listeners stay subscribed, since the stream is kept.
   */
  reset(): void {
    this.selfAnswering = false;
    this.registered = [];
    this.sent = [];
  }
}
