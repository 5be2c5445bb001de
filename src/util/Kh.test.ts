/*
 * Checks the shared preferences store, the design-unit scaling and the prefixed storage built on
 * that store, all over a fake backend. The fake exposes its stored items and a log of operations,
 * so a test can compare what the store answers with what reached the backend. A restart is
 * imitated by resetting Kh, which drops the store but leaves the backend's items in place.
 */
import { fakePrefs } from '../platform/storage/fake';
import { Kh } from './Kh';
import { LocalStorage } from './local_storage';

const fake = fakePrefs;

beforeEach(async () => {
  // The reset waits for writes still running, so none of them can land after the clear below.
  await Kh.resetForTest();
  fake().clear();
});

test('design units scale by the screen size', () => {
  Kh.setScreen(375, 667);
  expect(Kh.width(750)).toBe(375);
  expect(Kh.font(28)).toBe(14);
  expect(Kh.height(1334)).toBe(667);
});

test('prefs: one store, writes visible at once, kept typed across a restart', async () => {
  const prefs = await Kh.prefs();
  expect(await Kh.prefs()).toBe(prefs);
  const writes = [prefs.setString('s', 'a b'), prefs.setInt('n', 3), prefs.setStringList('l', ['x', 'y'])];
  // Read before the writes are awaited: a value must be visible as soon as its setter is called.
  expect(prefs.getString('s')).toBe('a b');
  expect(prefs.getInt('n')).toBe(3);
  expect(prefs.getStringList('l')).toEqual(['x', 'y']);
  expect(await Promise.all(writes)).toEqual([true, true, true]);
  // A value read with the wrong kind is absent.
  expect(prefs.getInt('s')).toBeNull();
  expect(prefs.getString('n')).toBeNull();

  await Kh.resetForTest();
  const again = await Kh.prefs();
  expect(again).not.toBe(prefs);
  expect(again.getString('s')).toBe('a b');
  expect(again.getInt('n')).toBe(3);
  expect(again.getStringList('l')).toEqual(['x', 'y']);
  expect(await again.remove('s')).toBe(true);
  expect(again.getString('s')).toBeNull();
  expect(fake().items.has('s')).toBe(false);
});

test('writes reach the backend in the order they were made', async () => {
  const prefs = await Kh.prefs();
  void prefs.setString('k', '1');
  void prefs.remove('k');
  void prefs.setString('k', '2');
  await prefs.settled();
  expect(fake().log.map((e) => `${e.op}:${e.key}`)).toEqual(['set:k', 'remove:k', 'set:k']);
  expect(fake().items.get('k')).toBe('"2"');
});

test('a failed backend write answers false', async () => {
  const prefs = await Kh.prefs();
  // Just the next backend write rejects, so the second one also shows that a failure does not
  // block later writes.
  jest.spyOn(fake(), 'setItem').mockRejectedValueOnce(new Error('full'));
  expect(await prefs.setString('k', 'v')).toBe(false);
  expect(await prefs.setString('k', 'w')).toBe(true);
});

test('LocalStorage prefixes every key and writes its test entry on init', async () => {
  const ls = new LocalStorage('ls_', () => Kh.prefs());
  await ls.init(true, true);
  await ls.write('a', 'x');
  expect(await ls.read('a')).toBe('x');
  const prefs = await Kh.prefs();
  expect(prefs.getString('ls_a')).toBe('x');
  expect(prefs.getString('ls_test')).toBe('value');
  await ls.delete('a');
  expect(await ls.read('a')).toBeNull();
});
