/*
 * Fetches pages of cash-out requests and gives display entries for the codes they carry.
 * `Withdraw` builds the query and hands `fromJson` to the inherited list read, which makes
 * `WithdrawData` objects from the answer. Status and type stay plain numbers there; the two table
 * classes turn them into entries when asked.
 */
import { Djson } from '../util/Djson';
import { HColor } from '../util/HColor';
import { cmd } from '../util/url';
import { CACHE_NONE, Tbase } from './tbase';
import { JsonMap } from './model_util';
import { buildTable, lookup, StatusEntry } from './status_text';

export class WithdrawData {
  withdrawId = 0;
  userId = 0;
  number = 0;
  charge = 0;
  /** A `WithdrawType` code. */
  types = 0;
  accountName = '';
  accountNumber = '';
  addTime = 0;
  /** A `WithdrawStatus` code. */
  status = 0;
  dealTime = 0;
  dealUserId = 0;
  dealContent = '';

  static fromJson(json: JsonMap): WithdrawData {
    const d = new Djson(json);
    const w = new WithdrawData();
    w.withdrawId = d.intJson('withdraw_id');
    w.userId = d.intJson('user_id');
    // The two amounts are read as doubles; ids, codes and times are read as ints.
    w.number = d.doubleJson('number');
    w.charge = d.doubleJson('charge');
    w.types = d.intJson('types');
    w.accountName = d.stringJson('account_name');
    w.accountNumber = d.stringJson('account_number');
    w.addTime = d.intJson('add_time');
    w.status = d.intJson('status');
    w.dealTime = d.intJson('deal_time');
    w.dealUserId = d.intJson('deal_user_id');
    w.dealContent = d.stringJson('deal_content');
    return w;
  }

  toJson(): JsonMap {
    // The keys mirror those in `fromJson`, so a new field has to be added in both places or it is
    // lost on a round trip.
    return {
      withdraw_id: this.withdrawId,
      user_id: this.userId,
      number: this.number,
      charge: this.charge,
      types: this.types,
      account_name: this.accountName,
      account_number: this.accountNumber,
      add_time: this.addTime,
      status: this.status,
      deal_time: this.dealTime,
      deal_user_id: this.dealUserId,
      deal_content: this.dealContent,
    };
  }
}

export class Withdraw extends Tbase {
  protected override privateAnswers = true;
  /** Cash-out requests of one state (-9 for all). */
  getWithdrawList(page: number, status: number): Promise<WithdrawData[] | null> {
    // `fromJson` is passed unbound, so it must not use `this`; it names `WithdrawData` directly
    // for that reason.
    return this.listRead(
      cmd`?app=money&act=withdraw&status=${status}&size=${10}&keyword=&page=${page}&in_app=1`,
      { lifeTime: CACHE_NONE },
      WithdrawData.fromJson,
    );
  }
}

export class WithdrawStatus {
  getAllStatus(): Map<number, StatusEntry> {
    // The list filter -9 has no row, as it selects requests and is not a state of one.
    return buildTable([
      [0, '待处理', HColor.primary],
      [1, '成功', HColor.green],
      [-1, '失败', HColor.red],
    ]);
  }

  getStatus(code: number): StatusEntry {
    return lookup(this.getAllStatus(), code, HColor.darkGray);
  }
}

export class WithdrawType {
  getAllType(): Map<number, StatusEntry> {
    return buildTable([[0, '支付宝', HColor.blue]]);
  }

  getType(code: number): StatusEntry {
    return lookup(this.getAllType(), code, HColor.darkGray);
  }
}
