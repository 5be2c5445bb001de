/*
 * Loads invited users page by page, together with their total count. The records are the result of
 * the call, while the count stays on the model instance, so a caller keeps that instance and reads
 * the count once the promise has resolved. The payload is taken apart here because the count sits
 * beside the list, in the page information.
 */
import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { Tbase } from './tbase';
import { asJsonMap, JsonMap, readItems } from './model_util';

export class InviteData {
  userId = 0;
  phoneMob = '';
  portrait = '';
  addTime = 0;
  nickName = '';
  realName = '';
  lastLogin = 0;
  addTimeFormat = '';
  lastLoginFormat = '';

  static fromJson(json: JsonMap): InviteData {
    const d = new Djson(json);
    const i = new InviteData();
    i.userId = d.intJson('user_id');
    i.phoneMob = d.stringJson('phone_mob');
    i.portrait = d.stringJson('portrait');
    i.addTime = d.intJson('add_time');
    i.nickName = d.stringJson('nick_name');
    i.realName = d.stringJson('real_name');
    i.lastLogin = d.intJson('last_login');
    i.addTimeFormat = d.stringJson('add_time_format');
    i.lastLoginFormat = d.stringJson('last_login_format');
    return i;
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      phone_mob: this.phoneMob,
      portrait: this.portrait,
      add_time: this.addTime,
      nick_name: this.nickName,
      real_name: this.realName,
      last_login: this.lastLogin,
      add_time_format: this.addTimeFormat,
      last_login_format: this.lastLoginFormat,
    };
  }
}

export class Invite extends Tbase {
  protected override privateAnswers = true;
  /** Total number of invited users of the last answer with a list. */
  totalNum = 0;

  async getInviteList(page: number): Promise<InviteData[] | null> {
    const payload = await this.getBaseData(cmd`?app=invite&act=index&size=${10}&keyword=&page=${page}&in_app=1`, {
      lifeTime: 0,
    });
    if (payload == null) return null;
    const map = asJsonMap(payload, 'the payload');
    // Leaves before the count is touched, so totalNum keeps the value of an earlier answer.
    if (!('list' in map)) return null;
    // Once a list is present, "page" is required: without it this throws a TypeError.
    const pageInfo = asJsonMap(map.page, '"page"');
    const total = pageInfo.total_num;
    // A missing or null total is accepted, and the earlier one stays.
    if (total != null) {
      // Strictly an integer: a text or a real number here is a broken answer.
      if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('"total_num" is not an integer');
      // Stored before the items are read: if an item turns out not to be an object, the call
      // rejects with the new total already set.
      this.totalNum = total;
    }
    return readItems(map.list, '"list"', InviteData.fromJson);
  }
}
