/** What the Alipay SDK answers a pay call: texts by name; "resultStatus" "9000" means paid. */
export type AlipayResult = { resultStatus?: string; memo?: string; result?: string; [key: string]: unknown };

/** The seven values of a WeChat Pay request, as the server signed them. */
export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

/** One answer on the WeChat SDK's response stream; a payment's has the type "pay" (0 paid, -2 cancelled). */
export type WechatPayResponse = {
  type: 'pay' | string;
  errCode: number;
  errStr?: string;
  [key: string]: unknown;
};

export const ALIPAY_PAID = '9000';
export const WECHAT_PAID = 0;
export const WECHAT_CANCELLED = -2;

export interface PayAdapter {
  /** Hands the signed order string to Alipay unchanged; settles with its result map. */
  alipay(orderString: string): Promise<AlipayResult>;
  /** Starts a WeChat payment; true only tells that the request reached WeChat. */
  wechatPay(request: WechatPayRequest): Promise<boolean>;
  /** Every response of the WeChat SDK (payments and others); answers the unsubscribe function. */
  onWechatResponse(listener: (r: WechatPayResponse) => void): () => void;
}
