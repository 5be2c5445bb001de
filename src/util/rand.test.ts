import { randString } from './rand';

test('randString gives the asked length over [0-9a-z]', () => {
  for (const n of [0, 1, 32, 100]) {
    const s = randString(n);
    expect(s).toHaveLength(n);
    expect(s).toMatch(/^[0-9a-z]*$/);
  }
  expect(randString(32)).not.toBe(randString(32));
});

test('randString is close to uniform over the 36 characters', () => {
  const counts = new Map<string, number>();
  const text = randString(36 * 5000);
  for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
  expect(counts.size).toBe(36);
  // 5000 expected each (sd about 70); a plain byte % 36 would put "0".."3" about 600 high.
  for (const n of counts.values()) expect(Math.abs(n - 5000)).toBeLessThan(350);
});
