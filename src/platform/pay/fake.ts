import { later, type AnswersItself } from '../self_answer';
import type { WechatResponse } from '../wechat/types';
import type { AlipayResult, PayAdapter, WechatPayRequest, WechatPayResponse } from './types';

/** The WeChat layer's stream, which payment answers share with sign-in and share answers. */
export type WechatStream = {
  onResponse(listener: (r: WechatResponse) => void): () => void;
  respond(r: WechatResponse): void;
};

type Waiting = { resolve: (r: AlipayResult) => void; reject: (e: Error) => void };

/**
 * Recording payments: tests read what was handed over and answer it.
 *   __fakes.pay.alipayCalls                  order strings, as the app passed them
 *   __fakes.pay.respondAlipay({ resultStatus: '9000', memo: '' })
 *   __fakes.pay.failAlipay('SDK gone')       the pay call fails
 *   __fakes.pay.wechatCalls                  the WeChat Pay requests
 *   __fakes.pay.respondWechat({ errCode: -2, errStr: '' })   a payment response on the WeChat stream
 * Answering by itself, every payment is paid.
 */
export class FakePay implements PayAdapter, AnswersItself {
  alipayCalls: string[] = [];
  wechatCalls: WechatPayRequest[] = [];
  /** What the next WeChat pay calls answer (did the request reach WeChat). */
  wechatReached = true;
  private waiting: Waiting[] = [];
  private selfAnswering = false;

  constructor(private readonly wechat: () => WechatStream) {}

  alipay(orderString: string): Promise<AlipayResult> {
    this.alipayCalls.push(orderString);
    if (this.selfAnswering) later(() => this.respondAlipay({ resultStatus: '9000', memo: '', result: '' }));
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
    });
  }

  async wechatPay(request: WechatPayRequest): Promise<boolean> {
    this.wechatCalls.push({ ...request });
    if (this.selfAnswering && this.wechatReached) later(() => this.respondWechat({ errCode: 0 }));
    return this.wechatReached;
  }

  onWechatResponse(listener: (r: WechatPayResponse) => void): () => void {
    return this.wechat().onResponse(listener);
  }

  /** Pay calls still waiting for their result. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting Alipay call. */
  respondAlipay(result: AlipayResult): void {
    this.waiting.shift()?.resolve({ ...result });
  }

  failAlipay(message: string): void {
    this.waiting.shift()?.reject(new Error(message));
  }

  /** A payment response (or, with another type, any response) on the WeChat stream. */
  respondWechat(r: Partial<WechatPayResponse>): void {
    this.wechat().respond({ type: 'pay', errCode: 0, errStr: '', ...r });
  }

  answerItself(on: boolean): void {
    this.selfAnswering = on;
  }

  reset(): void {
    this.selfAnswering = false;
    this.alipayCalls = [];
    this.wechatCalls = [];
    this.wechatReached = true;
    this.waiting = [];
  }
}
