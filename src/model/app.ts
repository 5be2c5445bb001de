/*
 * Asks the server for the latest release and turns the answer into a typed record. The answer
 * passes a chain of checks, from HTTP status through body to `type` and `other`, and the first
 * that fails gives null. Only then are the fields read, and a field of the wrong kind throws,
 * which the request method's catch also turns into null.
 */
import { parseIntText } from '../util/Djson';
import { Kh } from '../util/Kh';
import { cmd } from '../util/url';
import { isJsonMap, JsonMap } from './model_util';

/**
 * A missing key and an explicit null both give null, an empty text is kept as it is, and a number
 * or boolean throws instead of being converted.
 */
function strictText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** The latest release, read strictly: "build" must be a text holding an integer. */
export class AppData {
  version: string | null = null;
  build = 0;
  iosUrl: string | null = null;
  androidUrl: string | null = null;

  static fromJson(json: JsonMap): AppData {
    const a = new AppData();
    a.version = strictText(json, 'version');
    const build = json.build;
    // The number 12 is refused here; only a text such as "12" goes on to the parse.
    if (typeof build !== 'string') throw new TypeError('"build" is not a text');
    const n = parseIntText(build);
    if (n === null) throw new SyntaxError(`"build" is not an integer: "${build}"`);
    a.build = n;
    a.iosUrl = strictText(json, 'ios_url');
    a.androidUrl = strictText(json, 'android_url');
    return a;
  }

  toJson(): JsonMap {
    return { version: this.version, build: this.build, ios_url: this.iosUrl, android_url: this.androidUrl };
  }
}

/** The version check; goes around the answer cache. */
export class App {
  /** The latest release, or null on every failure. */
  async version(version: string, build: number): Promise<AppData | null> {
    const dio = await Kh.dio();
    try {
      const res = await dio.get(cmd`?app=app&act=version&build=${build}&version=${version}`);
      if (res.status !== 200) return null;
      const body = res.data;
      if (body == null || body === '') return null;
      // The body may arrive as raw text or already parsed; text that is not JSON throws into the
      // catch below.
      const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      if (!isJsonMap(json)) return null;
      if (json.type !== 'success') return null;
      if (!isJsonMap(json.other)) return null;
      return AppData.fromJson(json.other);
    } catch {
      return null;
    }
  }
}
