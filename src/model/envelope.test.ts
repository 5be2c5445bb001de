/*
 * Pins how strictly the answer envelope and the paging record check their input. Absent members
 * are accepted by both parsers, while a member of the wrong kind raises a TypeError instead of
 * being converted.
 */
import { PageList } from './page_list';
import { ResponseJson } from './responseJson';

test('ResponseJson keeps "msg", "type" and an object "other", and drops "jump_url"', () => {
  const r = ResponseJson.fromJson({ type: 'success', msg: 'ok', other: { a: 1 }, jump_url: '/x' });
  expect(r).toEqual(Object.assign(new ResponseJson(), { type: 'success', msg: 'ok', other: { a: 1 } }));
  expect(ResponseJson.fromJson({})).toEqual(new ResponseJson());
  // Null members count as absent: the result equals a freshly built envelope.
  expect(ResponseJson.fromJson({ msg: null, type: null, other: null, jump_url: null })).toEqual(new ResponseJson());
});

// Each row is wrapped in a list because test.each spreads it into arguments, so [[]] passes one
// empty list. A numeric "jump_url" is refused even though that member is never kept.
test.each([
  [[]],
  ['text'],
  [null],
  [{ msg: 5 }],
  [{ type: true }],
  [{ jump_url: 1 }],
  [{ other: [] }],
  [{ other: [1] }],
  [{ other: 'x' }],
])('ResponseJson rejects %p', (obj) => {
  expect(() => ResponseJson.fromJson(obj)).toThrow(TypeError);
});

test('PageList checks the kinds of its members', () => {
  expect(() =>
    PageList.fromJSON({
      first_link: '/?page=1',
      next_link: null,
      total_num: 31,
      total_page: 4,
      page_size: 10,
      current_page: 1,
      links: { '1': '/?page=1' },
    }),
  ).not.toThrow();
  expect(() => PageList.fromJSON({})).not.toThrow();
  // A number sent as text is refused, not parsed.
  expect(() => PageList.fromJSON({ total_num: '31' })).toThrow(TypeError);
  expect(() => PageList.fromJSON({ first_link: 1 })).toThrow(TypeError);
  expect(() => PageList.fromJSON({ links: [] })).toThrow(TypeError);
  // "links" maps to link texts.
  expect(() => PageList.fromJSON({ links: { '1': '/?page=1', '2': 2 } })).toThrow(TypeError);
  expect(() => PageList.fromJSON({ links: { '1': { href: '/?page=1' } } })).toThrow(TypeError);
});
