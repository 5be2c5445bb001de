// Base of every model class: the cached read of a command and the four other
// call families, each with its fixed answer for every kind of failure.
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { buildForm, type KvDio, type KvResponse } from '../util/kv_dio';
import { ResponseJson } from './responseJson';
import { ReturnData } from './return_data';

export const CACHE_NONE = 0;
export const CACHE_USER_INFO = 1280;
export const CACHE_HOUR = 3600;
export const CACHE_TWO_HOURS = 7200;
export const CACHE_DAY = 86400;

const READ_FAILED = '数据获取失败';
const NETWORK_FAILED = '网络故障,请重试';

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function bodyText(res: KvResponse): string {
  return typeof res.data === 'string' ? res.data : String(res.data ?? '');
}

/** The decoded envelope of a 200 answer; throws when the answer is unreadable. */
function envelopeOf(res: KvResponse): ResponseJson {
  return ResponseJson.fromJson(JSON.parse(bodyText(res)));
}

export class Tbase {
  cache: Ksqlite = new Ksqlite();
  dio: KvDio | null = null;
  /** The message of this object's last failed read. */
  msg = '';
  /** The module answers with the user's own records: its lifetime-0 reads stay off the device. */
  protected privateAnswers = false;

  /**
   * The payload ("other") of a "success" answer, from the cache while it is
   * fresh (lifeTime 1 or more) or else from the network; null on failure,
   * with the reason in `msg`. Throws for an answer that is not a JSON object
   * and for a "msg" that is not a text.
   */
  async getBaseData(url: string, opts?: { lifeTime?: number }): Promise<unknown | null> {
    const lifeTime = opts?.lifeTime ?? CACHE_NONE;
    // An answer to a read begun before a clear belongs to whoever was signed in then.
    const generation = this.cache.generation;
    this.dio = Kh.readyDio() ?? (await Kh.dio());
    let content: string | null = null;
    let fromNetwork = false;
    if (lifeTime >= 1) content = await this.cache.getCache(this.cache.getCacheKey(url));
    if (lifeTime === 0 || content === null) {
      try {
        const res = await this.dio.get(url);
        if (res.status === 200) {
          content = bodyText(res);
          fromNetwork = true;
        }
      } catch {
        // No answer or a failing status: the read fails below.
      }
    }
    if (content === null || content === '') {
      this.msg = READ_FAILED;
      return null;
    }
    const json: unknown = JSON.parse(content);
    if (!isObject(json)) throw new TypeError('the answer is not a JSON object');
    if (json.type === 'success') {
      if (fromNetwork && !(this.privateAnswers && lifeTime === 0)) {
        // A lifetime-0 row is expired once written; its only use is to retire an older fresh row,
        // so such a read does not wait for the cache (on a cold start, for the database to open).
        // The key's hash is taken only here: a poll whose address changes every time, kept off the device, hashes nothing.
        const key = this.cache.getCacheKey(url);
        if (lifeTime >= 1) await this.cache.update(key, content, lifeTime, { generation });
        else void this.cache.update(key, content, lifeTime, { generation });
      }
      return json.other ?? null;
    }
    if (Object.prototype.hasOwnProperty.call(json, 'msg') && json.msg !== '') {
      const m = json.msg;
      if (m !== null && typeof m !== 'string') throw new TypeError('"msg" is not a text');
      this.msg = m ?? '';
      return null;
    }
    this.msg = READ_FAILED;
    return null;
  }

  /**
   * `getBaseData` and then `reader` on its payload (null stays null). A
   * payload that the reader rejects loses its cache row before the error goes
   * on, so one bad answer is not served again for the read's whole lifetime.
   */
  protected async readBaseData<T>(url: string, opts: { lifeTime?: number }, reader: (payload: unknown) => T): Promise<T | null> {
    const payload = await this.getBaseData(url, opts);
    if (payload === null) return null;
    try {
      return reader(payload);
    } catch (e) {
      await this.cache.remove(this.cache.getCacheKey(url));
      throw e;
    }
  }

  /** List read: the payload's "list", each item read by `reader`; null when the read fails. */
  protected listRead<T>(
    url: string,
    opts: { lifeTime?: number },
    reader: (o: Record<string, unknown>) => T,
  ): Promise<T[] | null> {
    return this.readBaseData(url, opts, (payload) => Tbase.readList(payload, reader));
  }

  private static readList<T>(payload: unknown, reader: (o: Record<string, unknown>) => T): T[] | null {
    if (!isObject(payload)) throw new TypeError('the payload is not an object');
    if (!Object.prototype.hasOwnProperty.call(payload, 'list')) return null;
    const list = payload.list;
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    return list.map((item, i) => {
      if (!isObject(item)) throw new TypeError(`"list"[${i}] is not an object`);
      return reader(item);
    });
  }

  /** Info read: the payload read by `reader`; null when the read fails. */
  protected infoRead<T>(url: string, opts: { lifeTime?: number }, reader: (o: Record<string, unknown>) => T): Promise<T | null> {
    return this.readBaseData(url, opts, (payload) => {
      if (!isObject(payload)) throw new TypeError('the payload is not an object');
      return reader(payload);
    });
  }

  /** Bool action: true when the answer's "type" is "success"; false on every failure. */
  protected async boolAction(url: string): Promise<boolean> {
    const dio = await Kh.dio();
    this.dio = dio;
    try {
      const res = await dio.get(url);
      if (res.status !== 200) return false;
      return envelopeOf(res).type === 'success';
    } catch {
      return false;
    }
  }

  /**
   * ReturnData action: a GET (with optional query parameters), or a multipart
   * POST when a form is given. Fails with `failText` ("网络故障,请重试" by
   * default) for a failed request, a status other than 200 and an unreadable
   * answer; `data` picks the payload of a successful answer.
   */
  protected async returnDataAction(
    url: string,
    opts?: {
      form?: Record<string, unknown>;
      queryParameters?: Record<string, unknown>;
      failText?: string;
      data?: (r: ResponseJson) => unknown;
    },
  ): Promise<ReturnData> {
    const dio = await Kh.dio();
    this.dio = dio;
    const failure = () => new ReturnData(false, opts?.failText ?? NETWORK_FAILED, null);
    try {
      const res = opts?.form
        ? await dio.post(url, buildForm(opts.form))
        : await dio.get(url, opts?.queryParameters ? { queryParameters: opts.queryParameters } : undefined);
      if (res.status !== 200) return failure();
      const r = envelopeOf(res);
      if (r.type === 'error') return new ReturnData(false, r.msg ?? '', null);
      return new ReturnData(true, r.msg ?? '', opts?.data ? opts.data(r) : null);
    } catch {
      return failure();
    }
  }

  /** Envelope action: the answer's envelope whatever its "type"; null on every failure. */
  protected async envelopeAction(url: string): Promise<ResponseJson | null> {
    const dio = await Kh.dio();
    this.dio = dio;
    try {
      const res = await dio.get(url);
      if (res.status !== 200) return null;
      return envelopeOf(res);
    } catch {
      return null;
    }
  }
}
