/*
 * Fetches pages of money movements and gives their direction codes a label and colour. The query
 * is sent through the list read inherited from Tbase, with the record's static reader turning
 * items into objects. An unreadable page is told apart from a failed one: the first rejects, the
 * second resolves to null and leaves its message on the model. The code in a record is looked up
 * separately, when it is to be shown.
 */
import { Djson } from '../util/Djson';
import { HColor } from '../util/HColor';
import { cmd } from '../util/url';
import { CACHE_NONE, Tbase } from './tbase';
import { JsonMap } from './model_util';
import { buildTable, lookup, StatusEntry } from './status_text';

export class MoneyData {
  moneyId = 0;
  userId = 0;
  /** A `MoneyDirection` code. */
  direction = 0;
  number = 0;
  addTime = 0;
  orderId = 0;
  dealUserId = 0;
  title = '';
  content = '';
  outType = 0;
  outId = 0;

  static fromJson(json: JsonMap): MoneyData {
    const d = new Djson(json);
    const m = new MoneyData();
    m.moneyId = d.intJson('money_id');
    m.userId = d.intJson('user_id');
    m.direction = d.intJson('direction');
    // Read as a real number, since amounts have fractions, while the points records read the
    // member of the same name as an integer.
    m.number = d.doubleJson('number');
    m.addTime = d.intJson('add_time');
    m.orderId = d.intJson('order_id');
    m.dealUserId = d.intJson('deal_user_id');
    m.title = d.stringJson('title');
    m.content = d.stringJson('content');
    m.outType = d.intJson('out_type');
    m.outId = d.intJson('out_id');
    return m;
  }

  /**
   * Has to list the same eleven keys as fromJson, or a field is lost when a record is written and
   * read again.
   */
  toJson(): JsonMap {
    return {
      money_id: this.moneyId,
      user_id: this.userId,
      direction: this.direction,
      number: this.number,
      add_time: this.addTime,
      order_id: this.orderId,
      deal_user_id: this.dealUserId,
      title: this.title,
      content: this.content,
      out_type: this.outType,
      out_id: this.outId,
    };
  }
}

export class Money extends Tbase {
  protected override privateAnswers = true;
  /** Money movements of one direction (0 for all). */
  getMoneyList(direction: number, page: number): Promise<MoneyData[] | null> {
    return this.listRead(
      cmd`?app=money&act=index&direction=${direction}&size=${10}&keyword=&page=${page}&in_app=1`,
      { lifeTime: CACHE_NONE },
      MoneyData.fromJson,
    );
  }
}

export class MoneyDirection {
  getAllDirection(): Map<number, StatusEntry> {
    return buildTable([
      [1, '充值', HColor.primary],
      [-1, '消费', HColor.red],
      [-2, '提现', HColor.blue],
      [2, '提现退回', HColor.blue2],
      [8, '押金退回', HColor.blue3],
    ]);
  }

  getDirection(code: number): StatusEntry {
    // The sign is part of the key: -2 is a withdrawal and 2 is a withdrawal given back. A code
    // without a row, such as 0 or 3, is the case the dark gray is passed for.
    return lookup(this.getAllDirection(), code, HColor.darkGray);
  }
}
