/*
 * Pins how Djson turns loosely typed members into fixed kinds, and how realText prints numbers.
 * One table drives a parametrised test that wraps each value in a one-key object and calls the
 * reader by name; a second lists values that must throw instead of falling back to a default. The
 * remaining cases cover numbers decoded by JSON.parse, copying, and a reader built over null or
 * undefined.
 */
import { Djson, realText } from './Djson';

// [reader, stored value ("missing" = key absent), options, expected]
type Row = [string, unknown, { defValue?: number | boolean } | undefined, unknown];
/**
 * Absence needs its own marker because null is a tested value with a different result: with
 * defValue 5, intJson gives 5 for an absent key but 0 for null.
 */
const MISSING = Symbol('missing');

/**
 * The 64-bit bound is checked on a BigInt before conversion, so '9223372036854775807' passes and
 * rounds to the same double as the expected literal, while one more is out of range and gives 0.
 */
const readers: Row[] = [
  // integer reader
  ['intJson', 7, undefined, 7],
  ['intJson', '7', undefined, 7],
  ['intJson', ' 7 ', undefined, 7],
  ['intJson', '15', undefined, 15],
  ['intJson', '+15', undefined, 15],
  ['intJson', '-15', undefined, -15],
  ['intJson', '0x1A', undefined, 26],
  ['intJson', '-0X1a', undefined, -26],
  ['intJson', '15.0', undefined, 0],
  ['intJson', '7.5', undefined, 0],
  ['intJson', '1e3', undefined, 0],
  ['intJson', '', undefined, 0],
  ['intJson', true, undefined, 0],
  ['intJson', 7.5, undefined, 0],
  ['intJson', '9223372036854775807', undefined, 9223372036854775807],
  ['intJson', '9223372036854775808', undefined, 0],
  ['intJson', MISSING, { defValue: 5 }, 5],
  ['intJson', null, { defValue: 5 }, 0],
  ['intJson', MISSING, undefined, 0],
  // yes/no reader
  ['boolJson', 1, undefined, true],
  ['boolJson', '1', undefined, true],
  ['boolJson', '2', undefined, true],
  ['boolJson', true, undefined, true],
  ['boolJson', 0, undefined, false],
  ['boolJson', '0', undefined, false],
  ['boolJson', '-1', undefined, false],
  ['boolJson', 'abc', undefined, false],
  ['boolJson', 'true', undefined, false],
  ['boolJson', false, undefined, false],
  ['boolJson', null, { defValue: true }, false],
  ['boolJson', MISSING, { defValue: true }, true],
  ['boolJson', MISSING, undefined, false],
  // real reader
  ['doubleJson', 12, undefined, 12],
  ['doubleJson', '12', undefined, 12],
  ['doubleJson', '12.50', undefined, 12.5],
  ['doubleJson', 3, undefined, 3],
  ['doubleJson', '-2.5e1', undefined, -25],
  ['doubleJson', ' .5 ', undefined, 0.5],
  ['doubleJson', 'abc', undefined, 0],
  ['doubleJson', '¥12', undefined, 0],
  ['doubleJson', '0x10', undefined, 0],
  ['doubleJson', '', undefined, 0],
  ['doubleJson', true, undefined, 0],
  ['doubleJson', null, undefined, 0],
  ['doubleJson', MISSING, undefined, 0],
  // text reader
  ['stringJson', 0, undefined, '0'],
  ['stringJson', 12, undefined, '12'],
  ['stringJson', 12.5, undefined, '12.5'],
  ['stringJson', true, undefined, 'true'],
  ['stringJson', 'a b', undefined, 'a b'],
  ['stringJson', null, undefined, ''],
  ['stringJson', MISSING, undefined, ''],
  // map and list readers
  ['mapJson', { a: 1 }, undefined, { a: 1 }],
  ['mapJson', null, undefined, null],
  ['mapJson', MISSING, undefined, null],
  ['listJson', [1, 'a'], undefined, [1, 'a']],
  ['listJson', null, undefined, []],
  ['listJson', MISSING, undefined, null],
  ['listIntJson', [1, 2, -1], undefined, [1, 2, -1]],
  ['listIntJson', null, undefined, []],
  ['listIntJson', MISSING, undefined, null],
];

describe('Djson readers', () => {
  test.each(readers)('%s of %p (%p) gives %p', (reader, value, opts, expected) => {
    const obj: Record<string, unknown> = value === MISSING ? {} : { k: value };
    const d = new Djson(obj) as unknown as Record<string, (k: string, o?: unknown) => unknown>;
    // Compared by content, since mapJson and the list readers return new objects that are never
    // identical to the expected literal.
    expect(d[reader].call(d, 'k', opts)).toEqual(expected);
  });

  // Wrong shapes throw where the scalar readers would fall back. listIntJson also checks the
  // items: ['1'] fails at index 0, although intJson accepts '1', and [1, 2.5] fails at index 1.
  test.each([
    ['mapJson', [1]],
    ['mapJson', 'a'],
    ['mapJson', 5],
    ['listJson', { a: 1 }],
    ['listJson', 'a'],
    ['listIntJson', ['1']],
    ['listIntJson', [1, 2.5]],
    ['listIntJson', { a: 1 }],
  ])('%s of %p fails the record read', (reader, value) => {
    const d = new Djson({ k: value }) as unknown as Record<string, (k: string) => unknown>;
    expect(() => d[reader].call(d, 'k')).toThrow(TypeError);
  });

  test('JSON whole numbers count as integers, texts keep their form', () => {
    // JSON.parse turns 7.0 into the number 7, whose text form "7" parses; the string "7.0" keeps
    // its point, fails the integer pattern and gives 0.
    const d = new Djson(JSON.parse('{"a": 7.0, "b": "7.0", "c": [3.0]}'));
    expect(d.intJson('a')).toBe(7);
    expect(d.intJson('b')).toBe(0);
    expect(d.listIntJson('c')).toEqual([3]);
  });

  test('maps and lists are copies', () => {
    const inner = { x: 1 };
    const list = [1];
    const d = new Djson({ m: inner, l: list });
    // The copy is one level deep, so writing m.x leaves inner alone, but a nested object would
    // still be shared.
    const m = d.mapJson('m')!;
    m.x = 2;
    d.listJson('l')!.push(2);
    expect(inner.x).toBe(1);
    expect(list).toEqual([1]);
  });

  test('no object reads as all missing', () => {
    expect(new Djson(null).doubleJson('k')).toBe(0);
    expect(new Djson(undefined).intJson('k', { defValue: 3 })).toBe(3);
  });
});

// Negative zero has its own row because String(-0) is '0' and would lose the sign. Whole numbers
// gain '.0' only while String avoids exponent form, hence the pair 1e20 and 1e21.
test.each([
  [3, '3.0'],
  [0, '0.0'],
  [-0, '-0.0'],
  [0.5, '0.5'],
  [12.25, '12.25'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e20, '100000000000000000000.0'],
  [1e21, '1e+21'],
  [1.5e22, '1.5e+22'],
  [0.000001, '0.000001'],
  [1e-7, '1e-7'],
  [-2.5e-8, '-2.5e-8'],
])('realText(%p) is %p', (n, text) => {
  expect(realText(n)).toBe(text);
});
