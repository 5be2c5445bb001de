import { Djson } from '../util/Djson';
import { NETWORK_FAILURE_TEXT, ShownError } from '../util/failure_text';
import { HttpError } from '../util/http_exchange';
import { Kh } from '../util/Kh';
import { cmd } from '../util/url';
import { ResponseJson } from './responseJson';
import { CACHE_NONE, CACHE_USER_INFO, Tbase } from './tbase';
import { hidingCredentials, isJsonMap, JsonMap } from './model_util';
import { logLine } from '../util/request_log';

/**
 * The user fields. A user read from no object at all (a good without owner,
 * an is_login answer without "other") has every field unset (undefined).
 */
export class UserData extends Tbase {
  realName?: string;
  nickName?: string;
  phoneMob?: string;
  portrait?: string;
  money?: number;
  integral?: number;
  userId?: number;
  lastLoginFormat?: string;
  goodsNum?: number;
  fansNum?: number;
  sign?: string;
  appNotice?: boolean;
  levelName?: string;
  totalSaleMoney?: number;
}

// The session store (util) holds this record as the signed-in user.
declare module '../util/session' {
  interface SessionRecord {
    user: User;
  }
}

export class User extends UserData {
  static fromJson(json: JsonMap | null | undefined): User {
    const user = new User();
    if (json == null) return user;
    const d = new Djson(json);
    user.realName = d.stringJson('real_name');
    user.nickName = d.stringJson('nick_name');
    user.phoneMob = d.stringJson('phone_mob');
    user.portrait = d.stringJson('portrait');
    user.money = d.doubleJson('money');
    user.integral = d.intJson('integral');
    user.userId = d.intJson('user_id');
    user.lastLoginFormat = d.stringJson('last_login_format');
    user.goodsNum = d.intJson('goods_num');
    user.fansNum = d.intJson('fans_num');
    user.sign = d.stringJson('sign');
    user.appNotice = d.boolJson('app_notice', { defValue: true });
    user.levelName = d.stringJson('level_name');
    user.totalSaleMoney = d.doubleJson('total_sale_money');
    return user;
  }

  /** The is_login check: who the server has signed in, or null. Never throws for the answer. */
  static async getOnlineInfo(): Promise<User | null> {
    const r = await User.askOnline();
    return r.answered ? r.user : null;
  }

  /**
   * The is_login check, telling an answer (a user, or nobody signed in) from a question that got
   * none (no connection, a failing status, an unreadable answer). Never throws.
   */
  static async askOnline(): Promise<{ answered: true; user: User | null } | { answered: false }> {
    try {
      // A client that cannot start is a failed question too.
      const dio = await Kh.dio();
      const res = await dio.get(cmd`?app=login&act=is_login&in_app=1`);
      if (res.status !== 200) return { answered: false };
      const body = res.data;
      if (body == null || body === '') return { answered: false };
      const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      if (!isJsonMap(json)) return { answered: false };
      if ('type' in json && json.type === 'error') return { answered: true, user: null };
      const other = json.other;
      if (other != null && !isJsonMap(other)) return { answered: false };
      return { answered: true, user: User.fromJson(other as JsonMap | null | undefined) };
    } catch {
      return { answered: false };
    }
  }

  static report(userId: number): Promise<ResponseJson | null> {
    return new User().envelopeAction(cmd`?app=user&act=report&id=${userId}&ajax=1&in_app=1&t=1`);
  }

  static black(userId: number): Promise<ResponseJson | null> {
    return new User().envelopeAction(cmd`?app=user&act=black&id=${userId}&ajax=1&in_app=1&t=1`);
  }

  static async logout(): Promise<ResponseJson | null> {
    const r = await new User().envelopeAction(cmd`?app=login&act=logout&ajax=1&in_app=1&t=1`);
    if (r !== null && r.type === 'success') await User.clearInfo();
    return r;
  }

  /** Keeps the user object of a sign-in answer under "userinfo"; the write is not waited for. */
  static async saveInfo(map: JsonMap): Promise<void> {
    const text = JSON.stringify(map);
    const prefs = await Kh.prefs();
    prefs.setString('userinfo', text).then(
      (ok) => logLine('保存成功 ' + ok),
      () => undefined,
    );
  }

  static async clearInfo(): Promise<void> {
    const prefs = await Kh.prefs();
    prefs.setString('userinfo', '').then(
      () => logLine('清除成功 userinfo'),
      () => undefined,
    );
  }

  getUserInfo(userId: number): Promise<User | null> {
    return this.infoRead(cmd`?app=ajax&act=user&id=${userId}&in_app=1`, { lifeTime: CACHE_USER_INFO }, User.fromJson);
  }

  getNum(): Promise<UserNum | null> {
    return this.infoRead(cmd`?app=my&act=num&in_app=1`, { lifeTime: CACHE_NONE }, UserNum.fromJson);
  }

  getUserInfoByWeixinCode(code: string): Promise<User | null> {
    return hidingCredentials([code], () =>
      this.infoRead(cmd`?app=weixin&act=info&code=${code}&in_app=1`, { lifeTime: CACHE_NONE }, User.fromJson),
    );
  }

  getUserInfoByQQOpenidAccessToken(accessToken: string, openid: string): Promise<User | null> {
    return hidingCredentials([accessToken, openid], () =>
      this.infoRead(
        cmd`?app=qq&act=info&openid=${openid}&access_token=${accessToken}&in_app=1`,
        { lifeTime: CACHE_NONE },
        User.fromJson,
      ),
    );
  }

  /**
   * Apple sign-in: the signed-in user. A refusal throws the server's message
   * and a status other than 200 "网络故障,请重试", both as a `ShownError`; any
   * other failure an error whose text the page does not show.
   */
  getUserInfoByAppleCode(
    code: string,
    email: string | null,
    name: string | null,
    identityToken: string,
    userIdentifier: string,
  ): Promise<User> {
    return hidingCredentials([code, identityToken, userIdentifier, email], async () => {
      const form: JsonMap = { name, email, code, user_id: userIdentifier, token: identityToken };
      const dio = await Kh.dio();
      this.dio = dio;
      let res;
      try {
        res = await dio.post(cmd`?app=apple&act=info&in_app=1`, form);
      } catch (e) {
        if (e instanceof HttpError && e.answered) throw new ShownError(NETWORK_FAILURE_TEXT);
        throw e;
      }
      if (res.status !== 200) throw new ShownError(NETWORK_FAILURE_TEXT);
      const body = res.data;
      const envelope = ResponseJson.fromJson(typeof body === 'string' ? JSON.parse(body) : body);
      if (envelope.type === 'error') throw new ShownError(envelope.msg ?? '');
      return User.fromJson(envelope.other);
    });
  }
}

/** The counters of the user centre. */
export class UserNum {
  goods = 0;
  seller = 0;
  buyer = 0;
  want = 0;
  collect = 0;
  digg = 0;

  static fromJson(json: JsonMap): UserNum {
    const d = new Djson(json);
    const n = new UserNum();
    n.goods = d.intJson('goods');
    n.seller = d.intJson('seller');
    n.buyer = d.intJson('buyer');
    n.want = d.intJson('want');
    n.collect = d.intJson('collect');
    n.digg = d.intJson('digg');
    return n;
  }
}
