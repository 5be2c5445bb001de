// What the sign-in pages and the account pages share around their posts
// (the posts themselves are the models', model/form_post.ts).
import type { PostResult } from '../model/form_post';
import type { ResponseJson } from '../model/responseJson';
import { AppNavigator, type ParamsArg, type RouteName } from '../util/AppNavigator';
import { NETWORK_FAILURE_TEXT } from '../util/failure_text';
import * as Fun from '../util/Fun';
import { Toast } from '../util/Toast';
import { phoneOf } from '../util/login_rules';
import { logLine } from '../util/request_log';

export const NET_FAIL = NETWORK_FAILURE_TEXT;

/** The envelope of an accepted post; otherwise shows the failure's text and gives null. */
export function envelopeOrToast(r: PostResult): ResponseJson | null {
  if (r.ok) return r.data;
  void Toast.toast(r.text);
  return null;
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
