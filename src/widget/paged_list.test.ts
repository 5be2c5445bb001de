/*
 * Checks that keying rows step by step gives the same keys as keying the whole list at once, and
 * that it calls the id function no more than needed. Full keying through rowKeys is the reference
 * for each result.
 */
import { nextRowKeys, rowKeys } from './paged_list';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

describe('nextRowKeys', () => {
  // Each case: the rows before, how the rows after are made from them, and how many rows are keyed
  // anew: only the new ones, or all of them when an earlier key could change.
  const cases: [string, Row[], (old: Row[]) => Row[], number | 'all'][] = [
    ['one new row before', rows(3, 2, 1), (o) => [{ id: 4 }, ...o], 1],
    ['an older page after', rows(9, 8), (o) => [...o, ...rows(7, 6, 5)], 3],
    ['the first rows', [], () => rows(2, 1), 2],
    ['a new row before whose id is shown already', rows(3, 2, 1), (o) => [{ id: 2 }, ...o], 'all'],
    ['an older page repeating a row', rows(9, 8), (o) => [...o, ...rows(8, 7)], 'all'],
    ['two new rows of one id', rows(2, 1), (o) => [...rows(3, 3), ...o], 'all'],
    ['a row changed in place', rows(3, 2, 1), (o) => [o[0], { id: 2 }, o[2]], 'all'],
    ['rows before and after', rows(2), (o) => [{ id: 3 }, ...o, { id: 1 }], 'all'],
    ['fewer rows', rows(3, 2, 1), (o) => o.slice(1), 'all'],
  ];
  test.each(cases)('%s: the keys a full keying gives, and only the rows needed keyed', (_name, before, make, keyed) => {
    let calls = 0;
    const keyOf = (r: Row) => (calls++, r.id);
    const first = nextRowKeys(null, before, keyOf);
    const after = make(before);
    // Drops the calls spent on the first keying, so only the second one is counted.
    calls = 0;
    expect(nextRowKeys(first, after, keyOf).keys).toEqual(rowKeys(after, (r) => r.id));
    // A fallback may spend calls before it meets the repeated id: 9, 8 followed by 8, 7 costs one
    // call to find the 8, then four for the full keying, five for four rows.
    if (keyed === 'all') expect(calls).toBeGreaterThanOrEqual(after.length);
    else expect(calls).toBe(keyed);
  });

  test('a chain of polls and pages keeps the keys a full keying gives', () => {
    const keyOf = (r: Row) => r.id;
    let list = rows(5, 4);
    let k = nextRowKeys(null, list, keyOf);
    for (const step of [(o: Row[]) => [{ id: 6 }, ...o], (o: Row[]) => [...o, ...rows(3, 2)], (o: Row[]) => [{ id: 2 }, ...o], (o: Row[]) => [{ id: 7 }, ...o]]) {
      list = step(list);
      k = nextRowKeys(k, list, keyOf);
      expect(k.keys).toEqual(rowKeys(list, keyOf));
    }
    // The first 2 in the list owns the plain key, so the older 2 at the end becomes 2#1.
    expect(k.keys).toEqual(['7', '2', '6', '5', '4', '3', '2#1']);
  });

  test('the same rows give the same keys; another id function keys afresh', () => {
    const list = rows(2, 1);
    const k = nextRowKeys(null, list, (r: Row) => r.id);
    // Functions are compared by reference: k.keyOf is the very one used before, while the new
    // arrow function below forces a full keying.
    expect(nextRowKeys(k, list, k.keyOf)).toBe(k);
    expect(nextRowKeys(k, list, (r: Row) => `m${r.id}`).keys).toEqual(['m2', 'm1']);
  });
});
