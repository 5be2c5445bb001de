// Lenient reader of decoded server objects. The server sends the same member
// as a number, a numeric text or null, so every record reader goes through
// here and gets a fixed kind with a fixed default.
//
// Answers are decoded with JSON.parse, so a whole JSON number (7 or 7.0)
// arrives as the integer 7; only texts carry the difference between "7" and
// "7.0".

const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/** Shortest text that reads back to `n`, with ".0" on whole numbers; exponent form from 1e21 and below 1e-6. */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (Number.isInteger(n) && !s.includes('e')) return s + '.0';
  return s;
}

/** The text form of a decoded value: texts as they are, integers in decimal, reals by `realText`. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return String(value);
    return realText(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Signed 64-bit integer from decimal or 0x-hex text; null when the text is not one. */
export function parseIntText(text: string): number | null {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (m === null) return null;
  let big = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3]);
  if (m[1] === '-') big = -big;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return Number(big);
}

/** Real number from decimal text (also "Infinity" and "NaN"); null for anything else, hex included. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(?:Infinity|NaN|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/.test(t)) return null;
  return Number(t);
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export class Djson {
  json: Record<string, unknown> | null | undefined;

  constructor(json: Record<string, unknown> | null | undefined) {
    this.json = json;
  }

  private has(key: string): boolean {
    return (
      this.json !== null &&
      this.json !== undefined &&
      Object.prototype.hasOwnProperty.call(this.json, key) &&
      this.json[key] !== undefined
    );
  }

  private value(key: string): unknown {
    return (this.json as Record<string, unknown>)[key];
  }

  intJson(key: string, opts?: { defValue?: number }): number {
    if (!this.has(key)) return opts?.defValue ?? 0;
    const v = this.value(key);
    if (v === null) return 0;
    return parseIntText(textForm(v)) ?? 0;
  }

  boolJson(key: string, opts?: { defValue?: boolean }): boolean {
    if (!this.has(key)) return opts?.defValue ?? false;
    const v = this.value(key);
    if (v === null) return false;
    if (typeof v === 'boolean') return v;
    const n = parseIntText(textForm(v));
    return n !== null && n > 0;
  }

  doubleJson(key: string): number {
    if (!this.has(key)) return 0.0;
    const v = this.value(key);
    if (v === null) return 0.0;
    return parseRealText(textForm(v)) ?? 0.0;
  }

  stringJson(key: string): string {
    if (!this.has(key)) return '';
    const v = this.value(key);
    if (v === null) return '';
    return textForm(v);
  }

  mapJson(key: string): Record<string, unknown> | null {
    if (!this.has(key)) return null;
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v !== 'object' || Array.isArray(v)) {
      throw new TypeError(`"${key}" is a ${kindName(v)}, not a map`);
    }
    return { ...(v as Record<string, unknown>) };
  }

  listJson(key: string): unknown[] | null {
    if (!this.has(key)) return null;
    const v = this.value(key);
    if (v === null) return [];
    if (!Array.isArray(v)) throw new TypeError(`"${key}" is a ${kindName(v)}, not a list`);
    return v.slice();
  }

  listIntJson(key: string): number[] | null {
    if (!this.has(key)) return null;
    const v = this.value(key);
    if (v === null) return [];
    if (!Array.isArray(v)) throw new TypeError(`"${key}" is a ${kindName(v)}, not a list`);
    return v.map((item, i) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) {
        throw new TypeError(`"${key}"[${i}] is a ${kindName(item)}, not an integer`);
      }
      return item;
    });
  }
}
