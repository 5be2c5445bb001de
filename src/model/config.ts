import { Constant } from '../util/Constant';
import { Djson } from '../util/Djson';
import { Kh } from '../util/Kh';
import { logRequestFailure } from '../util/request_log';
import { settings } from '../util/settings';
import { cmd } from '../util/url';
import { USER_DATA_KEYS } from '../util/user_data';
import { CACHE_TWO_HOURS, Tbase } from './tbase';
import { JsonMap } from './model_util';
import { ResponseJson } from './responseJson';

// One user's data: the user-change routine removes it.
const HISTORY_KEY = USER_DATA_KEYS.searchHistory;

export class ConfigData {
  /** Recommended search keywords; always at least one (possibly empty) text. */
  keywords: string[] = [];
  /** Customer-service WeChat accounts. */
  service: string[] = [];

  static fromJSON(json: JsonMap): ConfigData {
    const d = new Djson(json);
    const c = new ConfigData();
    c.keywords = d.stringJson('keywords').split(',');
    c.service = d.stringJson('service').split(',');
    return c;
  }
}

/** The one-time web sign-in token of the embedded web page. */
export class LoginTokenData {
  time = '';
  token = '';
  userId = 0;

  static fromJson(json: JsonMap): LoginTokenData {
    if (json == null) throw new TypeError('no token object');
    const d = new Djson(json);
    const t = new LoginTokenData();
    t.time = d.stringJson('time');
    t.token = d.stringJson('token');
    t.userId = d.intJson('user_id');
    return t;
  }

  toJson(): JsonMap {
    return { time: this.time, token: this.token, user_id: this.userId };
  }
}

/** Asks the server for a one-time web sign-in token over the app's session; null for none. */
export async function getToken(): Promise<LoginTokenData | null> {
  try {
    const dio = await Kh.dio();
    const res = await dio.get(settings().serverRoot + Constant.SITE_GET_TOKEN_PATH);
    if (res.status !== 200) return null;
    const r = ResponseJson.fromJson(JSON.parse(String(res.data)));
    if (r.type === 'error') return null;
    return LoginTokenData.fromJson(r.other as Record<string, unknown>);
  } catch (e) {
    logRequestFailure('web token', e);
    return null;
  }
}

export class Config extends Tbase {
  getConfig(): Promise<ConfigData | null> {
    return this.infoRead(
      cmd`?app=ajax&act=config&key=service,keywords&in_app=1&v=1.1`,
      { lifeTime: CACHE_TWO_HOURS },
      ConfigData.fromJSON,
    );
  }

  /** The search history, most recent first; null when never written or cleared. */
  async getHistory(): Promise<string[] | null> {
    const prefs = await Kh.prefs();
    return prefs.getStringList(HISTORY_KEY);
  }

  /** Puts the word first (once); an empty word stores nothing. */
  async addHistory(word: string): Promise<boolean> {
    if (word === '') return false;
    const history = await this.getHistory();
    let next: string[];
    if (history !== null) {
      next = [...history];
      const at = next.indexOf(word);
      if (at >= 0) next.splice(at, 1);
      next.unshift(word);
    } else {
      next = [word];
    }
    const prefs = await Kh.prefs();
    return prefs.setStringList(HISTORY_KEY, next);
  }

  async clearHistory(): Promise<boolean> {
    const prefs = await Kh.prefs();
    return prefs.remove(HISTORY_KEY);
  }
}
