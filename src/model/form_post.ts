// The one way a model posts a form of the user's: one multipart post through
// the shared client, answered as a `PostResult`.
import { failureText, NETWORK_FAILURE_TEXT } from '../util/failure_text';
import { Kh } from '../util/Kh';
import { cmd } from '../util/url';
import { ResponseJson } from './responseJson';

/**
 * What every form post answers: the envelope of an accepted post, or the text
 * to show. `refused` tells the server's own "error" answer (its "msg") from a
 * post that failed on the way ("网络故障,请重试", or the error's own text).
 */
export type PostResult<T = ResponseJson> = { ok: true; data: T } | { ok: false; text: string; refused: boolean };

/**
 * Posts the form. A failed request, a status other than 200 and an answer
 * that is not an envelope all fail with "网络故障,请重试" (or the error's own
 * text); an "error" answer is refused with its "msg".
 */
export async function postForm(url: string, form: Record<string, unknown>): Promise<PostResult> {
  let res;
  try {
    const dio = await Kh.dio();
    res = await dio.post(url, form);
  } catch (e) {
    return { ok: false, text: failureText(e), refused: false };
  }
  if (res.status !== 200) return { ok: false, text: NETWORK_FAILURE_TEXT, refused: false };
  let envelope: ResponseJson;
  try {
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    envelope = ResponseJson.fromJson(body as Record<string, unknown>);
  } catch (e) {
    return { ok: false, text: failureText(e), refused: false };
  }
  if (envelope.type === 'error') return { ok: false, text: envelope.msg ?? '', refused: true };
  return { ok: true, data: envelope };
}

// The forms the pages post, each under its command.

/** The password sign-in. */
export function signIn(userName: string, password: string): Promise<PostResult> {
  return postForm(cmd`?app=login&ajax=1&in_app=1`, { user_name: userName, password });
}

/** A registration, or the binding of a mobile number to an outside sign-in (`bind`). */
export function registerUser(form: Record<string, unknown>, opts: { bind: boolean }): Promise<PostResult> {
  return postForm(opts.bind ? cmd`?app=login&act=bind_mob&ajax=1&in_app=1` : cmd`?app=login&act=register&ajax=1&in_app=1`, form);
}

/** A new password for a forgotten one. */
export function resetPassword(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=login&act=forget&ajax=1&in_app=1`, form);
}

/** The password change of the signed-in user. */
export function savePassword(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=user&act=password&ajax=1&in_app_post=1&t=1`, form);
}

/** The mobile number change of the signed-in user. */
export function saveMobile(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=user&act=phone&ajax=1&in_app_post=1&t=1`, form);
}

/** The settings form (nickname, real name, signature, notices, avatar). */
export function saveSettings(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=user&act=settings&ajax=1&in_app_post=1&t=1`, form);
}

/** The removal of the account, proven by an SMS code. */
export function writeOff(phoneMob: string, code: string): Promise<PostResult> {
  return postForm(cmd`?app=user&act=write_off&ajax=1&in_app=1`, { phone_mob: phoneMob, code });
}

/** A feedback or report. */
export function sendFeedback(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=my&act=feedback&ajax=1&in_app_post=1&t=1`, form);
}

/** A withdrawal of the balance. */
export function cashOut(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=money&act=cash&ajax=1&in_app_post=1&t=1`, form);
}

/** An order of `num` of the good. */
export function submitOrder(num: number, goodsId: number, form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=order&act=submit&ajax=1&in_app_post=1&t=1&num=${num}&goods_id=${goodsId}`, form);
}

/** The payment of an order by `type`; the answer carries what the payment SDK needs. */
export function payOrder(orderId: number, type: string): Promise<PostResult> {
  return postForm(cmd`?app=order&act=pay&id=${orderId}&get_sign=1&ajax=1&in_app_post=1&t=1&`, { type });
}

/** A top-up of the balance by `type`; the answer carries what the payment SDK needs. */
export function topUp(type: string, number: string): Promise<PostResult> {
  return postForm(cmd`?app=money&act=pay&id=&get_sign=1&ajax=1&in_app_post=1&t=1&`, { type, number });
}

/** A new address (`id` 0) or a change of one. */
export function saveAddress(id: number, isDefault: number, form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=user&act=address&ajax=1&in_app_post=1&is_default=${isDefault}&t=1&id=${id}`, form);
}

/** A comment on a good, or a reply to one. */
export function addComment(form: Record<string, unknown>): Promise<PostResult> {
  return postForm(cmd`?app=goods&act=add_comment&ajax=1&in_app=1&t=1`, form);
}
