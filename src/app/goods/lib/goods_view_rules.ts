// The detail page's rules that need no view: number texts, the kind of a
// good, freight, rent periods and days, the quantity stepper and the checks
// behind "确定".
import type { GoodsData } from '../../../model/goods';

type Kind = Pick<GoodsData, 'isWant' | 'minRentDay' | 'rentPrice' | 'price' | 'canExchange'>;

/** Exactly two decimals: 5 gives "5.00". */
export function twoDecimal(n: number): string {
  return n.toFixed(2);
}

/** The shortest text that reads back as the number, with at least one decimal: 5 gives "5.0", 12.5 gives "12.5". */
export function numText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

export const isWantPost = (g: Kind): boolean => g.isWant;
export const isForRent = (g: Kind): boolean => g.minRentDay > 0 && g.rentPrice > 0;
export const isFreeGoods = (g: Kind): boolean => g.price === 0 && g.rentPrice === 0;
/** A free good counts as for sale. */
export const isForSale = (g: Kind): boolean => g.price > 0 || isFreeGoods(g);
export const isExchangeable = (g: Kind): boolean => g.canExchange;

/** The freight text: "商议" without fixed freight, else the amount, or "包邮" for none. */
export function getExpressPrice(g: Pick<GoodsData, 'fixedFreight' | 'expressPrice'>): string {
  if (!g.fixedFreight) return '商议';
  return g.expressPrice > 0 ? numText(g.expressPrice) : '包邮';
}

/** Label of the purchase button of a good for sale. */
export function buyLabel(g: Kind & Pick<GoodsData, 'stock'>): string {
  if (g.stock < 1) return '已抢光';
  if (isFreeGoods(g)) return '免费拿';
  if (g.canExchange) return '我要买/换';
  return '我要买';
}

export function rentLabel(g: Pick<GoodsData, 'stock'>): string {
  return g.stock > 0 ? '我要享' : '已抢光';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date of the moment as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date text as its local midnight; null when it is no date. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** The local date `days` calendar days after the moment's date (a day across a clock change is still one day). */
export function addDays(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/** Whole calendar days from the start date to the stop date: the difference of the dates, whatever the clock did. */
function dayNumber(text: string): number | null {
  const d = parseDateText(text);
  return d === null ? null : Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** Rent days of a period, both ends counted: the same day counts 1. Null when a date cannot be read. */
export function rentDays(startTime: string, stopTime: string): number | null {
  const a = dayNumber(startTime);
  const b = dayNumber(stopTime);
  return a === null || b === null ? null : b - a + 1;
}

export type TimeEntry = { index: string; title: string; time: string; type: 'day' | 'month' | 'year' };

/** The quick rent periods, in button order. */
export const TIME_LIST: readonly TimeEntry[] = [
  { index: '0', title: '3天', time: '3', type: 'day' },
  { index: '1', title: '7天', time: '7', type: 'day' },
  { index: '2', title: '1月', time: '1', type: 'month' },
  { index: '3', title: '3月', time: '3', type: 'month' },
  { index: '4', title: '1年', time: '1', type: 'year' },
];

/** The period a quick entry sets: today to today + (n × unit − 1) days; a month is 31 days, a year 365. */
export function quickPeriod(entry: TimeEntry, now: Date): { startTime: string; stopTime: string } {
  const unit = entry.type === 'month' ? 31 : entry.type === 'year' ? 365 : 1;
  const n = Number.parseInt(entry.time, 10);
  return { startTime: dateText(now), stopTime: dateText(addDays(now, n * unit - 1)) };
}

/** A whole number as the stepper reads its field; null for anything else (empty, letters, a decimal point). */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A step up or down from the field's text: at least 1 first, then at most max; null when the text is no number. */
export function stepNum(text: string, up: boolean, max: number): number | null {
  const n = readWhole(text);
  if (n === null) return null;
  let next = up ? n + 1 : n - 1;
  if (next < 1) next = 1;
  if (next > max) next = max;
  return next;
}

/** A typed number taken: above max it becomes max (and the field shows it); otherwise as typed. */
export function confirmNum(text: string, max: number): { num: number; text: string } | null {
  const n = readWhole(text);
  if (n === null) return null;
  return n > max ? { num: max, text: String(max) } : { num: n, text };
}

export const SOLD_OUT = '来晚了,宝贝已经没有了';

/** Why a purchase is refused, or null when it may go on to the sign-in check. */
export function checkBuy(g: Pick<GoodsData, 'stock'>, buyNum: number): string | null {
  if (g.stock < 1) return SOLD_OUT;
  if (buyNum < 1) return '购买数量不能小于1';
  if (buyNum > g.stock) return `购买数量不能大于${g.stock}`;
  return null;
}

/** Why a rental is refused, or null; today is the date text of the current day. */
export function checkRent(
  g: Pick<GoodsData, 'stock' | 'minRentDay'>,
  rentNum: number,
  startTime: string,
  stopTime: string,
  today: string,
): string | null {
  if (g.stock < 1) return SOLD_OUT;
  if (rentNum < 1) return '共享数量不能小于1';
  if (rentNum > g.stock) return `共享数量不能大于${g.stock}`;
  const days = rentDays(startTime, stopTime);
  const fromToday = rentDays(today, startTime);
  if (days === null || fromToday === null) return '请选择享期';
  if (days < 1) return '起享时间不能晚于结束时间';
  if (fromToday < 1) return '起享时间不能早于今天';
  if (days < g.minRentDay) return `最少共享时间要${g.minRentDay}天`;
  return null;
}
