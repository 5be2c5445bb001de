import type { OrderData } from '../../../model/order';
import { centsText2, parseCents, toCents } from '../../../util/money';

const DAY_MS = 86400000;

/** Reads "YYYY-MM-DD" as a calendar date; the day number since the epoch, or null when unreadable. */
function calendarDay(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (m === null) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // Refuse dates that roll over (2021-02-30).
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.round(ms / DAY_MS);
}

/**
 * Rent days of a period given as date texts: calendar days from the first to the last day plus one,
 * so a daylight-saving change in between cannot lose a day. Null when a date cannot be read.
 */
export function rentDaysOfDates(startDate: string, stopDate: string): number | null {
  const a = calendarDay(startDate);
  const b = calendarDay(stopDate);
  if (a === null || b === null) return null;
  return b - a + 1;
}

/** Rent days of an order line (times in seconds): whole 24-hour days between them plus one. */
export function rentDaysOfTimes(startTime: number, stopTime: number): number {
  return Math.trunc((stopTime - startTime) / 86400) + 1;
}

/** Amount to pay for a purchase, in cents: price × num + freight. */
export function buySubtotalCents(g: { price: number; expressPrice: number }, num: number): number {
  return toCents(g.price) * num + toCents(g.expressPrice);
}

/** Amount to pay for a rental, in cents: days × fee × num + deposit × num + freight. */
export function rentSubtotalCents(
  g: { rentPrice: number; cashPledge: number; expressPrice: number },
  num: number,
  days: number,
): number {
  return days * toCents(g.rentPrice) * num + toCents(g.cashPledge) * num + toCents(g.expressPrice);
}

export type OverdueFigures = {
  /** Days past the end of the first line's rental, one second late counting one day. */
  days: number;
  /** The overdue fee: every line's daily price times the days. */
  moneyCents: number;
  /** The largest deduction: the fee, but never more than the deposit. */
  maxDeductCents: number;
};

/** Overdue figures of a rent order at `nowMs`; zeros for a purchase, a lineless order or one not yet ended. */
export function overdueFigures(order: Pick<OrderData, 'isRent' | 'goods' | 'cashPledge'>, nowMs: number): OverdueFigures {
  const none = { days: 0, moneyCents: 0, maxDeductCents: 0 };
  if (!order.isRent || order.goods.length === 0) return none;
  const late = Math.trunc((nowMs - order.goods[0].stopTime * 1000) / 1000);
  if (late <= 0) return none;
  const days = Math.ceil(late / 86400);
  let moneyCents = 0;
  for (const line of order.goods) moneyCents += toCents(line.price) * days;
  return { days, moneyCents, maxDeductCents: Math.min(moneyCents, toCents(order.cashPledge)) };
}

export const BAD_DEDUCT_TEXT = '请输入有效的扣除金额';

/**
 * The deposit deduction typed when a rental is finished: empty means none; otherwise a decimal
 * with at most two places from 0 to the largest deduction.
 */
export function readDeduct(text: string, maxDeductCents: number): { cents: number } | { error: string } {
  if (text === '') return { cents: 0 };
  const cents = parseCents(text);
  if (cents === null) return { error: BAD_DEDUCT_TEXT };
  if (cents > maxDeductCents) return { error: `扣除金额不能大于${centsText2(maxDeductCents)}` };
  return { cents };
}
