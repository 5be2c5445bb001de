import { Kh } from '../util/Kh';
import { textForm } from '../util/Djson';
import { cmd } from '../util/url';
import { GoodsData } from './goods';
import { ResponseJson } from './responseJson';
import { ReturnData } from './return_data';
import { Tbase } from './tbase';
import { parseIntegerOrThrow } from './model_util';

/** Action types: 0 like, 1 favourite, 2 viewed (goods), 3 follow (a user). */
export class UserAction extends Tbase {
  /** Tab titles of the action list, in tab order (like, viewed, favourite). */
  titles = new Map<number, string>([
    [0, '我点赞的'],
    [2, '我浏览的'],
    [1, '我收藏的'],
  ]);

  timeLabels = new Map<number, string>([
    [0, '点赞于'],
    [2, '浏览于'],
    [1, '收藏于'],
  ]);

  /** The goods of one action type; each row's "add_time_format" is the time of the action. */
  getActionList(page: number, type: number): Promise<GoodsData[] | null> {
    return this.listRead(
      cmd`?app=action&act=index&size=${10}&type=${type}&keyword=${''}&page=${page}&vemu=2.1&&in_app=1`,
      { lifeTime: 0 },
      GoodsData.fromJSON,
    );
  }

  static deleteAction(id: number, type: number): Promise<boolean> {
    return new UserAction().boolAction(cmd`?app=action&act=delete&id=${id}&type=${type}&ajax=1&in_app=1&t=1`);
  }

  /** The action types the signed-in user holds on the object; [] for an "error" answer; null on failure. */
  async GetAction(id: number): Promise<number[] | null> {
    const dio = await Kh.dio();
    this.dio = dio;
    try {
      const res = await dio.get(cmd`?app=goods&act=get_action&ajax=1&in_app=1`, { queryParameters: { id } });
      if (res.status !== 200) return null;
      const r = ResponseJson.fromJson(decode(res.data));
      if (r.type === 'error') return [];
      if (r.other == null) return null;
      if (!('types' in r.other) || r.other.types === undefined) return [];
      return textForm(r.other.types)
        .split(',')
        .map((piece) => parseIntegerOrThrow(piece));
    } catch {
      return null;
    }
  }

  /**
   * Sets (add) or takes back an action. On success the answer's "msg" is the
   * new state in `data`: "1" when the action is now held.
   */
  async DoAction(id: number, type: number, add: boolean): Promise<ReturnData | null> {
    const dio = await Kh.dio();
    this.dio = dio;
    try {
      const res = await dio.get(cmd`?app=user&act=action&ajax=1&in_app=1`, {
        queryParameters: { id, types: type, add: add ? 1 : 0 },
      });
      if (res.status !== 200) return null;
      const r = ResponseJson.fromJson(decode(res.data));
      if (r.type === 'error') return new ReturnData(false, r.msg ?? '', null);
      return new ReturnData(true, '', r.msg);
    } catch {
      return null;
    }
  }
}

function decode(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}
