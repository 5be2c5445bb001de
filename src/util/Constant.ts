// Process-wide values.
import { session, type SessionUser } from './session';
import { settings } from './settings';

export class Constant {
  /** Issues a one-time web sign-in token (after the server root). */
  static readonly SITE_GET_TOKEN_PATH = '?app=login&act=get_user_token';
  /** Signs the embedded web page in with such a token (after the server root). */
  static readonly SITE_CHECK_TOKEN_PATH = '?app=login&act=check_token_login';

  static get TENCENT_APP_ID(): string {
    return settings().tencentAppId;
  }

  static get WEIBO_APP_KEY(): string {
    return settings().weiboAppKey;
  }

  /**
   * The signed-in user as the server last told us; null when nobody is known.
   * Read-only: it is written through the user-change routine
   * (model/current_user.ts). Pages read it through useCurrentUser().
   */
  static get userDataGlobal(): SessionUser | null {
    return session.get();
  }
}
