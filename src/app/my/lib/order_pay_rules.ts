import { centsText2, toCents } from '../../../util/money';

/** The balance may pay only when it is more than the amount due, compared in cents. */
export function balanceCovers(balance: number, noPay: number): boolean {
  return toCents(balance) > toCents(noPay);
}

/** Nothing is left to pay once the amount due is zero in cents. */
export function nothingToPay(noPay: number): boolean {
  return toCents(noPay) <= 0;
}

/** The question asked before paying from the balance. */
export function balanceQuestion(noPay: number): string {
  return `确认使用余额支付￥${centsText2(toCents(noPay))}吗?`;
}
