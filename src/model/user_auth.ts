/*
 * Reads the account's WeChat binding and creates a new one from an authorisation code. The read
 * goes through the inherited infoRead, while bindAuth makes its own request and returns the raw
 * "other" object, which fromJsonMap can turn into a record. bindAuth leaves its failure text on
 * the instance, so a caller keeps the instance and reads `msg` after the await.
 */
import { Djson } from '../util/Djson';
import { Kh } from '../util/Kh';
import { cmd } from '../util/url';
import { CACHE_NONE, Tbase } from './tbase';
import { hidingCredentials, isJsonMap, JsonMap } from './model_util';
import { logRequestFailure } from '../util/request_log';

export class UserAuthData {
  userId = 0;
  types = '';
  openid = '';
  addTime = 0;
  loginTime = 0;
  nickName = '';
  portrait = '';

  static fromJsonMap(json: JsonMap): UserAuthData {
    const d = new Djson(json);
    const a = new UserAuthData();
    a.userId = d.intJson('user_id');
    a.types = d.stringJson('types');
    a.openid = d.stringJson('openid');
    a.addTime = d.intJson('add_time');
    a.loginTime = d.intJson('login_time');
    a.nickName = d.stringJson('nick_name');
    a.portrait = d.stringJson('portrait');
    return a;
  }

  /**
   * Uses the same keys as fromJsonMap, so the result can be read back by it; a key renamed in one
   * must be renamed in both.
   */
  toJson(): JsonMap {
    return {
      user_id: this.userId,
      types: this.types,
      openid: this.openid,
      add_time: this.addTime,
      login_time: this.loginTime,
      nick_name: this.nickName,
      portrait: this.portrait,
    };
  }
}

const BIND_FAIL = '绑定失败,请重试';

export class UserAuth extends Tbase {
  getAuthInfo(): Promise<UserAuthData | null> {
    return this.infoRead(
      cmd`?app=user&act=user_auth&in_app=1&types=weixin`,
      { lifeTime: CACHE_NONE },
      UserAuthData.fromJsonMap,
    );
  }

  /** Binds a WeChat account by its authorisation code; null with the reason in `msg` on failure. */
  async bindAuth(code: string): Promise<JsonMap | null> {
    const dio = await Kh.dio();
    this.dio = dio;
    try {
      // The await matters: with a bare return, a rejection would bypass the catch below and reach
      // the caller.
      return await hidingCredentials([code], async () => {
        const res = await dio.get(cmd`?app=user&act=bind_auth&in_app=1&types=${'weixin'}&code=${code}`);
        const body = res.data;
        if (res.status === 200 && body != null && body !== '') {
          const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
          // Thrown only to reach the catch below, which turns it into null with BIND_FAIL.
          if (!isJsonMap(json)) throw new TypeError('the answer is not an object');
          if ('type' in json && json.type === 'success') {
            const other = json.other;
            // `msg` is not touched on this path, so null can come back with an empty `msg`.
            if (other == null) return null;
            if (!isJsonMap(other)) throw new TypeError('"other" is not an object');
            return other;
          }
          // The server's text counts only beside a "type" key: { type: 'error', msg: 'X' } shows
          // X, { msg: 'X' } falls through to BIND_FAIL.
          if ('type' in json && typeof json.msg === 'string' && json.msg !== '') {
            this.msg = json.msg;
            return null;
          }
        }
        this.msg = BIND_FAIL;
        return null;
      });
    } catch (e) {
      logRequestFailure('bindAuth', e);
      this.msg = BIND_FAIL;
      return null;
    }
  }
}
