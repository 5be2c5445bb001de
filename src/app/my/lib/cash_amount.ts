// The cash-out amount, read and compared in whole cents: a plain decimal with
// at most two places (no sign, exponent, "NaN" or hex), so that what the page
// checks is exactly what the server is asked for.
import { centsText, centsText2, parseCents, toCents } from '../../../util/money';

export const CASH_LEAST_CENTS = 10000;

/** The amount as it is sent: the checked text in its normal form, "100.50". */
export function cashAmountText(text: string): string | null {
  const cents = parseCents(text);
  return cents === null ? null : centsText2(cents);
}

/** The amount row's check against the available balance: the message, or null when it passes. */
export function cashAmountRule(text: string, money: number): string | null {
  if (text.trim() === '') return '提现金额不能为空';
  const cents = parseCents(text);
  if (cents === null) return '提现金额有误';
  if (cents < CASH_LEAST_CENTS) return '单次提现金额不能小于100';
  const balance = toCents(money);
  if (cents > balance) return `提现金额不能超过${centsText(balance)}元`;
  return null;
}
