// What the order payment and the top-up share: the WeChat Pay request read
// from the server's answer and the texts of a payment response.
import type { WechatPayRequest, WechatPayResponse } from '../../../platform/pay';

export type PayType = 'alipay' | 'weixin' | 'balance';

function text(other: Record<string, unknown>, key: string): string {
  const v = other[key];
  return v === null || v === undefined ? '' : String(v);
}

/** The seven signed values of the answer's "other"; a timestamp that is not a base-10 integer fails. */
export function wechatPayRequest(other: Record<string, unknown> | null | undefined): WechatPayRequest {
  const o = other ?? {};
  const stamp = text(o, 'timestamp').trim();
  if (!/^[+-]?\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) {
    throw new Error(`支付参数有误(timestamp: ${stamp})`);
  }
  return {
    appId: text(o, 'appid'),
    partnerId: text(o, 'partnerid'),
    prepayId: text(o, 'prepay_id'),
    packageValue: text(o, 'package'),
    nonceStr: text(o, 'nonce_str'),
    timeStamp: Number(stamp),
    sign: text(o, 'sign'),
  };
}

export const WECHAT_CANCEL_TEXT = '用户取消';

/** The toast of an unpaid WeChat payment response. */
export function wechatFailText(r: WechatPayResponse): string {
  if (r.errCode === -2) return WECHAT_CANCEL_TEXT;
  return `系统出错,请稍后重试,错误代码:${r.errStr ?? ''}`;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
