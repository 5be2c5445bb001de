// Money is added and compared in whole cents, so 0.1 × 3 stays 0.3.

/** An amount as read from the server (a real number of yuan) in whole cents. */
export function toCents(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  return Math.round(yuan * 100);
}

/** Whole cents back to yuan. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The shortest decimal text, whole amounts with ".0": 1200 → "12.0", 1250 → "12.5", 30 → "0.3". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const part = abs % 100;
  if (part === 0) return `${sign}${whole}.0`;
  const two = String(part).padStart(2, '0');
  return `${sign}${whole}.${two.endsWith('0') ? two[0] : two}`;
}

/** Exactly two decimals: 3000 → "30.00". */
export function centsText2(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in yuan with exactly two decimals, rounded to the cent: 12.5 → "12.50". */
export function yuan2(yuan: number): string {
  return centsText2(toCents(yuan));
}

/**
 * Reads a typed amount: digits with at most two decimals, no sign. Null for anything else
 * (empty, unreadable, negative, too many places).
 */
export function parseCents(text: string): number | null {
  const t = text.trim();
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(t);
  if (m === null || t === '' || t === '.') return null;
  const whole = m[1] === '' ? 0 : Number(m[1]);
  const part = Number((m[2] ?? '').padEnd(2, '0'));
  const cents = whole * 100 + part;
  return Number.isSafeInteger(cents) ? cents : null;
}
