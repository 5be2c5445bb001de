/*
 * Reads the account name and number of the last cash-out through the inherited infoRead, with
 * fromJson as the converter.
 */
import { Djson } from '../util/Djson';
import { cmd } from '../util/url';
import { CACHE_NONE, Tbase } from './tbase';
import { JsonMap } from './model_util';

/** The payout account of the user's last cash-out. */
export class UserCashData {
  accountName = '';
  accountNumber = '';

  static fromJson(json: JsonMap): UserCashData {
    const d = new Djson(json);
    const c = new UserCashData();
    c.accountName = d.stringJson('account_name');
    c.accountNumber = d.stringJson('account_number');
    return c;
  }

  /**
   * Writes the two keys fromJson reads, so a record survives a round trip; change both methods
   * together.
   */
  toJson(): JsonMap {
    return { account_name: this.accountName, account_number: this.accountNumber };
  }
}

export class UserCash extends Tbase {
  protected override privateAnswers = true;
  getCashInfo(): Promise<UserCashData | null> {
    return this.infoRead(cmd`?app=money&act=last_cash&in_app=1`, { lifeTime: CACHE_NONE }, UserCashData.fromJson);
  }
}
