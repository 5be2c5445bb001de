import { Djson } from '../util/Djson';
import { Kh } from '../util/Kh';
import { cmd } from '../util/url';
import { GoodsData } from './goods';
import { ResponseJson } from './responseJson';
import { Tbase } from './tbase';
import { JsonMap } from './model_util';

export class ChatMsgData {
  msgId = 0;
  userId = 0;
  content = '';
  /** Seconds since the epoch. */
  addTime = 0;
  isRead = false;
  /** "image", "goods"; anything else is a text message. */
  types = '';
  /** The sender's own mark, carried back on the server's copy. */
  key = '';
  /** The picture of an "image" message; its "thumb" is the URL to show. */
  image: JsonMap | null = null;
  goods: GoodsData | null = null;
  /** 1 the server holds it, 0 still being sent. */
  status = 1;

  static fromJson(json: JsonMap): ChatMsgData {
    const d = new Djson(json);
    const m = new ChatMsgData();
    m.msgId = d.intJson('msg_id');
    m.userId = d.intJson('user_id');
    m.content = d.stringJson('content');
    m.key = d.stringJson('key');
    m.types = d.stringJson('types');
    m.addTime = d.intJson('add_time');
    m.isRead = d.boolJson('is_read');
    m.status = d.intJson('status', { defValue: 1 });
    if (m.types === 'image') {
      m.image = d.mapJson('image');
    } else if (m.types === 'goods') {
      // A goods message without its good is kept as a message with no good.
      const goods = d.mapJson('goods');
      m.goods = goods === null ? null : GoodsData.fromJSON(goods);
    }
    return m;
  }

  toJson(): JsonMap {
    return {
      msg_id: this.msgId,
      user_id: this.userId,
      content: this.content,
      key: this.key,
      add_time: this.addTime,
      is_read: this.isRead,
    };
  }
}

export class ChatMsg extends Tbase {
  protected override privateAnswers = true;
  /** One page of 15 messages of a conversation. */
  getMsgList(chatId: number, page: number): Promise<ChatMsgData[] | null> {
    return this.listRead(
      cmd`?app=chat&act=msg&id=${chatId}&size=${15}&keyword=${''}&page=${page}&in_app=1`,
      { lifeTime: 0 },
      ChatMsgData.fromJson,
    );
  }

  /** The messages after the given one. */
  getLastMsgList(chatId: number, msgId: number): Promise<ChatMsgData[] | null> {
    return this.listRead(
      cmd`?app=chat&act=last&id=${chatId}&msg_id=${msgId}&in_app=1`,
      { lifeTime: 0 },
      ChatMsgData.fromJson,
    );
  }
}

/** What became of a sent message. */
export type SendResult =
  | { kind: 'sent'; copy: ChatMsgData }
  | { kind: 'refused'; msg: string }
  | { kind: 'status' }
  | { kind: 'failed'; error: unknown };

/**
 * Posts one message of a conversation. `image` is the picture's file part;
 * the answer's copy carries the server's id and the key sent.
 */
export async function sendChatMsg(form: { toId: number; msg: string; types: string; key: string; image?: unknown }): Promise<SendResult> {
  try {
    const dio = await Kh.dio();
    const body: Record<string, unknown> = { to_id: form.toId, msg: form.msg, types: form.types, key: form.key };
    if (form.image !== undefined) body.image = form.image;
    const res = await dio.post(cmd`?app=chat&act=send&ajax=1&in_app_post=1&t=1`, body);
    if (res.status !== 200) return { kind: 'status' };
    const r = ResponseJson.fromJson(JSON.parse(typeof res.data === 'string' ? res.data : String(res.data ?? '')));
    if (r.type === 'error') return { kind: 'refused', msg: r.msg ?? '' };
    const copy = ChatMsgData.fromJson(r.other ?? {});
    if (copy.key === '') copy.key = form.key;
    return { kind: 'sent', copy };
  } catch (e) {
    return { kind: 'failed', error: e };
  }
}
