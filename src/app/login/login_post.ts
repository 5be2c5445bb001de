// The form posts of the sign-in pages: one multipart post through the shared
// client, read as an answer envelope.
import { ResponseJson } from '../../model/responseJson';
import { AppNavigator, type ParamsArg, type RouteName } from '../../util/AppNavigator';
import * as Fun from '../../util/Fun';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { phoneOf } from './login_rules';

export const NET_FAIL = '网络故障,请重试';

/** The envelope of a status-200 answer, or the text to show for any failure on the way. */
export type FormAnswer = { envelope: ResponseJson; failText?: undefined } | { envelope?: undefined; failText: string };

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

export async function postForm(url: string, form: Record<string, unknown>): Promise<FormAnswer> {
  let res;
  try {
    const dio = await Kh.dio();
    res = await dio.post(url, form);
  } catch (e) {
    // The client turns a status outside 200-299 into an error carrying the answer.
    if ((e as { response?: unknown } | null)?.response) return { failText: NET_FAIL };
    return { failText: errorText(e) };
  }
  if (res.status !== 200) return { failText: NET_FAIL };
  try {
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    return { envelope: ResponseJson.fromJson(body as Record<string, unknown>) };
  } catch (e) {
    return { failText: errorText(e) };
  }
}

/** The envelope of a successful answer; otherwise shows the failure or the server's message and gives null. */
export function envelopeOrToast(r: FormAnswer): ResponseJson | null {
  if (r.failText !== undefined) {
    void Toast.toast(r.failText);
    return null;
  }
  if (r.envelope.type === 'error') {
    void Toast.toast(r.envelope.msg);
    return null;
  }
  return r.envelope;
}

/** Opens a page; a navigation failure is only logged. */
export function push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  void AppNavigator.push(name, ...params).catch((e: unknown) => console.warn(e));
}

/**
 * The SMS-code callback of a code row: asks for the code for the number in
 * the mobile row (trimmed) and the purpose; true when the server sent it. A
 * failed request rejects, and the row tells the user.
 */
export function codeRequest(readPhone: () => string, purpose: string): (captcha: string) => Promise<boolean> {
  return async (captcha) => {
    const phone = phoneOf(readPhone());
    if (phone === '' || !Fun.isMobile(phone)) {
      void Toast.toast('请先输入正确的手机号码');
      return false;
    }
    const answer = await Fun.getCode(phone, captcha, purpose);
    if (answer === '验证码获取成功') return true;
    void Toast.toast(answer);
    return false;
  };
}
