/*
 * Turns whole epoch seconds into date and time text with unpadded months and days, reading the
 * current time from the replaceable app clock.
 */
import { nowMs } from './clock';

/** Times as whole seconds since the epoch, shown in the device's time zone. */
export class Htime {
  static now(): number {
    return Math.trunc(nowMs() / 1000);
  }

  static addZero(n: number): string {
    return n >= 10 ? String(n) : `0${n}`;
  }

  static formatDate(t: number): string {
    // Zero means no date here and gives empty text, while formatTime(0) still prints the epoch.
    if (t === 0) return '';
    const d = new Date(t * 1000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  static formatTime(t: number): string {
    const d = new Date(t * 1000);
    return (
      `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
      `${Htime.addZero(d.getHours())}:${Htime.addZero(d.getMinutes())}:${Htime.addZero(d.getSeconds())}`
    );
  }
}
