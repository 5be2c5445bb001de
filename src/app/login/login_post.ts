// The form posts of the sign-in pages: one multipart post through the shared
// client, read as an answer envelope.
import { ResponseJson } from '../../model/responseJson';
import { AppNavigator, type ParamsArg, type RouteName } from '../../util/AppNavigator';
import { failureText, NETWORK_FAILURE_TEXT } from '../../util/failure_text';
import * as Fun from '../../util/Fun';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { phoneOf } from './login_rules';
import { logLine } from '../../util/request_log';

export const NET_FAIL = NETWORK_FAILURE_TEXT;

/** The envelope of a status-200 answer, or the text to show for any failure on the way. */
export type FormAnswer = { envelope: ResponseJson; failText?: undefined } | { envelope?: undefined; failText: string };

/**
 * Posts the form. A failed request, a status other than 200 and an answer
 * that is not an envelope all give "网络故障,请重试"; the server's own message
 * comes in the envelope.
 */
export async function postForm(url: string, form: Record<string, unknown>): Promise<FormAnswer> {
  let res;
  try {
    const dio = await Kh.dio();
    res = await dio.post(url, form);
  } catch (e) {
    return { failText: failureText(e) };
  }
  if (res.status !== 200) return { failText: NET_FAIL };
  try {
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    return { envelope: ResponseJson.fromJson(body as Record<string, unknown>) };
  } catch (e) {
    return { failText: failureText(e) };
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

// The pages of a sign-in: what a successful one closes to get back to the page it was opened over.
const SIGN_IN_PAGES: ReadonlySet<string> = new Set(['LoginLogin', 'LoginRegister', 'LoginForget']);

/**
 * After a successful sign-in on the sign-in page of that route key: back to
 * the page the sign-in pages were opened over, which then reads the user
 * again; opened over the main screen, or with a follow-up of the opener, the
 * main screen on its first tab as ever. Nothing once that page has gone.
 */
export function afterSignIn(routeKey: string, opts: { followUp: boolean }): void {
  const stack = AppNavigator.stack();
  let at = stack.findIndex((r) => r.key === routeKey);
  if (at < 0) return;
  while (at >= 0 && SIGN_IN_PAGES.has(stack[at].name)) at -= 1;
  const opener = at >= 0 ? stack[at] : null;
  if (opts.followUp || opener === null || opener.name === 'Home') push('Home', { index: 0 });
  else AppNavigator.returnTo(opener.key);
}

/** Opens a page; a navigation failure is only logged. */
export function push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  void AppNavigator.push(name, ...params).catch((e: unknown) => logLine('navigation failed', e));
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
