/*
 * Reads conversations and the unread count from the server. The commands go through the read
 * helpers inherited from Tbase with a lifeTime of 0, and each conversation is turned into a record
 * by ChatData.fromJson, which in turn builds the partner with User.fromJson. The unread count
 * takes its own path, from the raw payload to a strictly parsed integer.
 */
import { Djson, textForm } from '../util/Djson';
import { cmd } from '../util/url';
import { Tbase } from './tbase';
import { User } from './user';
import { asJsonMap, isJsonMap, JsonMap, parseIntegerOrThrow } from './model_util';

export class ChatData {
  chatId = 0;
  userId = 0;
  fromUserId = 0;
  lastTimeFormat = '';
  lastData = '';
  image = '';
  /** The partner; null when the answer's "user" was missing or unreadable. */
  user: User | null = null;
  newNum = 0;

  static fromJson(json: JsonMap): ChatData {
    const d = new Djson(json);
    const c = new ChatData();
    c.chatId = d.intJson('chat_id');
    c.userId = d.intJson('user_id');
    c.fromUserId = d.intJson('from_user_id');
    c.lastTimeFormat = d.stringJson('last_time_format');
    c.lastData = d.stringJson('last_data');
    c.image = d.stringJson('image');
    // The partner is optional: a "user" that is no map is passed over, and one that User.fromJson
    // rejects costs only the partner, so one bad record does not fail the whole conversation.
    if (isJsonMap(json.user)) {
      try {
        c.user = User.fromJson(json.user);
      } catch {
        c.user = null;
      }
    }
    c.newNum = d.intJson('new_num');
    return c;
  }

  toJson(): JsonMap {
    return {};
  }
}

export class Chat extends Tbase {
  protected override privateAnswers = true;
  getChatList(page: number): Promise<ChatData[] | null> {
    return this.listRead(
      cmd`?app=chat&act=index&size=${10}&keyword=${''}&page=${page}&in_app=1`,
      { lifeTime: 0 },
      ChatData.fromJson,
    );
  }

  getChatInfo(userId: number): Promise<ChatData | null> {
    return this.infoRead(cmd`?app=chat&act=chat&in_app=1&user_id=${userId}`, { lifeTime: 0 }, ChatData.fromJson);
  }

  /** Unread messages; 0 without an answer. A "num" that is no integer (null too) fails the call. */
  async getChatNewNum(): Promise<number> {
    const payload = await this.getBaseData(cmd`?app=chat&act=newnum&in_app=1`, { lifeTime: 0 });
    if (payload == null) return 0;
    const map = asJsonMap(payload, 'the payload');
    // Null is neither absent nor undefined, so it passes this test and goes on to the parser.
    if (!('num' in map) || map.num === undefined) return 0;
    return parseIntegerOrThrow(textForm(map.num));
  }
}
