/*
 * Fetches pages of points movements, sends the daily sign-in and gives direction codes a label and
 * colour. A page request runs through the list read inherited from Tbase, which gets the record's
 * static reader to build the items. The direction stored in a record is then the key into the
 * label table.
 */
import { Djson } from '../util/Djson';
import { HColor } from '../util/HColor';
import { cmd } from '../util/url';
import { ReturnData } from './return_data';
import { Tbase } from './tbase';
import { JsonMap } from './model_util';
import { buildTable, lookup, StatusEntry } from './status_text';

export class IntegralData {
  integralId = 0;
  userId = 0;
  /** 1 points added, -1 points taken. */
  direction = 0;
  number = 0;
  addTime = 0;
  title = '';
  content = '';
  dealUserId = 0;
  orderId = 0;

  /**
   * Passed as a bare function by getIntegralList, so it must not use `this`.
   */
  static fromJson(json: JsonMap): IntegralData {
    const d = new Djson(json);
    const i = new IntegralData();
    i.integralId = d.intJson('integral_id');
    i.userId = d.intJson('user_id');
    i.direction = d.intJson('direction');
    i.number = d.intJson('number');
    i.addTime = d.intJson('add_time');
    i.title = d.stringJson('title');
    i.content = d.stringJson('content');
    i.dealUserId = d.intJson('deal_user_id');
    i.orderId = d.intJson('order_id');
    return i;
  }

  /**
   * Writes the same nine keys fromJson reads; a new field has to go into both to survive a round
   * trip.
   */
  toJson(): JsonMap {
    return {
      integral_id: this.integralId,
      user_id: this.userId,
      direction: this.direction,
      number: this.number,
      add_time: this.addTime,
      title: this.title,
      content: this.content,
      deal_user_id: this.dealUserId,
      order_id: this.orderId,
    };
  }
}

export class Integral extends Tbase {
  protected override privateAnswers = true;
  /** Points movements of one direction (0 for all). */
  getIntegralList(direction: number, page: number): Promise<IntegralData[] | null> {
    return this.listRead(
      cmd`?app=integral&act=index&direction=${direction}&size=${10}&keyword=&page=${page}&in_app=1`,
      { lifeTime: 0 },
      IntegralData.fromJson,
    );
  }

  /** The daily sign-in; every failure reads "签到失败". */
  static signin(): Promise<ReturnData> {
    return new Integral().returnDataAction(cmd`?app=integral&act=signin&ajax=1&in_app=1`, { failText: '签到失败' });
  }
}

export class IntegralDirection {
  getAllDirection(): Map<number, StatusEntry> {
    return buildTable([
      [1, '增加', HColor.primary],
      [-1, '减少', HColor.green],
    ]);
  }

  getDirection(code: number): StatusEntry {
    // The table has rows for 1 and -1 alone. A fresh record's default of 0 has no row, and dark
    // gray is passed along for such codes.
    return lookup(this.getAllDirection(), code, HColor.darkGray);
  }
}
