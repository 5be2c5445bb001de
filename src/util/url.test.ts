import { appendQuery, cmd, formEncode, isSameOrigin, originOf, real } from './url';
import { setSettingsForTest } from './settings';

beforeAll(() => setSettingsForTest({ serverRoot: 'https://api.example.test/' }));

test.each([
  ['a b', 'a+b'],
  ['柯澜', '%E6%9F%AF%E6%BE%9C'],
  ['a&b=c?d/e', 'a%26b%3Dc%3Fd%2Fe'],
  ['a+b', 'a%2Bb'],
  ["x!'()~*-._", 'x%21%27%28%29%7E*-._'],
  ['\uD800', '%EF%BF%BD'],
])('formEncode(%p) is %p', (text, encoded) => {
  expect(formEncode(text)).toBe(encoded);
});

test('cmd writes the root, the literal query and encoded values', () => {
  const kw = '手机 壳';
  expect(cmd`?app=goods&act=list&&keyword=${kw}&page=${2}&lat=${real(0)}&lng=${real(116.5)}&x=${null}&in_app=1`).toBe(
    'https://api.example.test/?app=goods&act=list&&keyword=%E6%89%8B%E6%9C%BA+%E5%A3%B3&page=2&lat=0.0&lng=116.5&x=&in_app=1',
  );
});

test.each([
  ['https://h/?app=a', { id: 5, name: 'a b' }, 'https://h/?app=a&id=5&name=a+b'],
  ['https://h/', { id: 5 }, 'https://h/?id=5'],
  ['https://h/?a=1', { flag: null }, 'https://h/?a=1&flag'],
  ['https://h/?a=1', {}, 'https://h/?a=1'],
])('appendQuery(%p, %p) is %p', (url, params, out) => {
  expect(appendQuery(url, params)).toBe(out);
});

test.each([
  ['http://127.0.0.1:8080/?app=a', 'http://127.0.0.1:8080'],
  ['HTTPS://Example.test:443/x', 'https://example.test'],
  ['http://u:p@h.test:80/', 'http://h.test'],
  ['/relative', null],
  // The parser reads a backslash as the end of the host: this goes to evil.example.
  ['http://evil.example\\@127.0.0.1:8080/', 'http://evil.example'],
  ['ftp://127.0.0.1:8080/', null],
  ['http://[bad', null],
])('originOf(%p) is %p', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

test.each([
  ['http://127.0.0.1:8080/?app=a', true],
  ['http://127.0.0.1:8080', true],
  ['http://evil.example\\@127.0.0.1:8080/', false],
  ['http://127.0.0.1:8080@evil.example/', false],
  ['http://127.0.0.1:8081/', false],
  ['https://127.0.0.1:8080/', false],
  ['not a url', false],
])('isSameOrigin(%p, the root) is %p', (url, same) => {
  expect(isSameOrigin(url, 'http://127.0.0.1:8080/')).toBe(same);
});

test('an address asked again is not parsed again (a poll asks one address each tick); past the few kept, each answer is still its own', () => {
  // Each parse reads the parsed address's scheme.
  const parse = jest.spyOn(URL.prototype, 'protocol', 'get');
  for (let i = 0; i < 3; i++) {
    expect(originOf('http://poll.test:8080/?app=chat&act=last')).toBe('http://poll.test:8080');
    expect(originOf('ftp://poll.test/')).toBeNull();
  }
  // http: read once; ftp: twice (neither http: nor https:).
  expect(parse).toHaveBeenCalledTimes(3);
  for (let i = 0; i < 100; i++) expect(originOf(`http://h${i}.test/`)).toBe(`http://h${i}.test`);
  expect(originOf('http://evil.example\\@127.0.0.1:8080/')).toBe('http://evil.example');
  parse.mockRestore();
});
