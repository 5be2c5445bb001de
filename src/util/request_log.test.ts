import { AxiosError, AxiosHeaders } from 'axios';

import { HttpError } from './http_exchange';
import { logLine, logRequestFailure, logText, redactUrl, registerSecret, requestFailureText, scrubText } from './request_log';
import { RequestTimeout } from './timeouts';

const TOKEN = '[KVSESS=0123456789abcdef0123456789abcdef; path=/]';

test.each([
  ['https://h.test/?app=index&act=sms&ajax=1&in_app=1&do=reg&mobile=13800000001&code=a1b2', '/?app=index&act=sms&ajax=1&in_app=1&do=reg&mobile=13800000001&code=***'],
  ['https://h.test/?app=qq&act=info&openid=OPEN&access_token=ACC', '/?app=qq&act=info&openid=***&access_token=***'],
  ['https://h.test/?app=weixin&act=info&code=WXCODE', '/?app=weixin&act=info&code=***'],
  ['https://h.test/?app=login&act=check_token_login&token=T0K&user_id=5&time=99&redict=https%3A%2F%2Fh.test%2F%3Fapp%3Dx%26token%3DT1', '/?app=login&act=check_token_login&token=***&user_id=5&time=99&redict=https%3A%2F%2Fh.test%2F%3Fapp%3Dx%26token%3D***'],
  ['https://crash.test/crash/?app=kavrel&key=mqzotrwvlpnkc8', '/crash/?app=kavrel&key=***'],
  ['https://u:secret@h.test/p?app=goods&act=view&id=3', '/p?app=goods&act=view&id=3'],
  ['', '/'],
])('redactUrl(%p) is %p', (url, out) => {
  expect(redactUrl(url)).toBe(out);
});

test('with keepOrigin the host stays and the user info goes', () => {
  expect(redactUrl('https://u:pw@h.test/?token=x&id=1', { keepOrigin: true })).toBe('https://h.test/?token=***&id=1');
});

test('an HTTP error gives its method, blanked path, status and message, never a header value', () => {
  registerSecret(TOKEN);
  const headers = new AxiosHeaders({ token: TOKEN, cookie: 'KVSESS=0123456789abcdef0123456789abcdef' });
  const config = { method: 'get', url: 'https://h.test/?app=index&act=sms&code=4321&mobile=1', headers } as never;
  const res = { status: 500, statusText: '', headers: {}, config, data: `echo ${TOKEN}` } as never;
  const e = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, res);
  const text = requestFailureText(e);
  expect(text).toBe('GET /?app=index&act=sms&code=***&mobile=1 500 Request failed with status code 500');

  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  try {
    logRequestFailure('sms', e);
    logRequestFailure('post', new RequestTimeout('POST', 'https://h.test/?app=login&password=pw1'));
    logRequestFailure('plain', new TypeError(`bad ${TOKEN}`));
  } finally {
    spy.mockRestore();
  }
  expect(lines).toEqual([
    `sms: ${text}`,
    'post: POST /?app=login&password=*** 网络故障,请重试',
    'plain: TypeError: bad ***',
  ]);
});

test('scrubText blanks credential values and session texts inside free text', () => {
  registerSecret(TOKEN);
  expect(scrubText(`open https://h.test/?app=a&token=abc&id=2 with ${TOKEN}`)).toBe('open https://h.test/?app=a&token=***&id=2 with ***');
  expect(scrubText('no address here')).toBe('no address here');
});

// Every shape a credential takes in a link, a message or a stack; "S3CR3T" must never survive.
test.each([
  ['a query value', 'kavrel://open?path=goods&token=S3CR3T&id=2', 'kavrel://open?path=goods&token=***&id=2'],
  ['a password among others', 'POST /?app=login&password=S3CR3T', 'POST /?app=login&password=***'],
  ['an SMS code', '/?app=index&act=sms&code=S3CR3T', '/?app=index&act=sms&code=***'],
  ['an encoded address inside "url="', `kavrel://x?url=${encodeURIComponent('https://h.test/?path=goods&token=S3CR3T')}`, `kavrel://x?url=${encodeURIComponent('https://h.test/?path=goods&token=***')}`],
  ['an address encoded twice', `kavrel://x?url=${encodeURIComponent(`https://a.test/?next=${encodeURIComponent('https://h.test/?sign=S3CR3T')}`)}`, null],
  ['a fragment parameter', 'https://h.test/cb#access_token=S3CR3T&expires_in=3600', 'https://h.test/cb#access_token=***&expires_in=3600'],
  ['a token in the path', 'https://h.test/reset/token/S3CR3T/confirm', 'https://h.test/reset/token/***/confirm'],
  ['a path parameter', 'https://h.test/app;jsessionid=S3CR3T?x=1', 'https://h.test/app;jsessionid=***'],
  ['JSON', 'answer {"user_id":5,"access_token":"S3CR3T","code": 123456}', 'answer {"user_id":5,"access_token":"***","code": "***"}'],
  ['a cookie line', 'sent cookie: KVSESS=S3CR3T; other=1', 'sent cookie: ***'],
  ['a header as an object prints it', "headers: { token: 'S3CR3T', 'user-agent': 'Kavrel_vemu' }", "headers: { token: ***, 'user-agent': 'Kavrel_vemu' }"],
  ['user info in an address', 'open https://bob:S3CR3T@h.test/?id=1 failed', 'open https://***@h.test/?id=1 failed'],
  ['a verification value', 'kavrel://open?path=goods&verify=S3CR3T', 'kavrel://open?path=goods&verify=***'],
])('scrubText blanks %s', (_shape, text, out) => {
  const clean = scrubText(text);
  expect(clean).not.toContain('S3CR3T');
  if (out !== null) expect(clean).toBe(out);
});

test.each([
  ['kavrel://open?path=goods&id=12', 'kavrel://open?path=goods&id=12'],
  ['TypeError: undefined is not a function\n    at signIn (http://127.0.0.1:8080/_expo/static/js/web/entry.js:1:2345)', null],
  ['GET /?app=goods&act=view&id=3 500 Request failed with status code 500', null],
])('scrubText leaves a text without credentials as it is: %s', (text, out) => {
  expect(scrubText(text)).toBe(out ?? text);
});

test('redactUrl blanks a path token and leaves out the fragment', () => {
  expect(redactUrl('https://h.test/s/token/S3CR3T?id=1#access_token=S3CR3T')).toBe('/s/token/***?id=1');
});

test('a log line holds a failed request as text and an object with its credentials and headers blanked', () => {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join('|')));
  try {
    logLine('send failed', new HttpError('socket hang up', 'ECONNRESET', { method: 'post', url: 'https://h.test/?app=chat&act=send&token=S3CR3T' }));
    logLine('push message', { title: 'hi', extras: { token: 'S3CR3T' }, headers: { cookie: 'S3CR3T' } }, 3, null);
  } finally {
    spy.mockRestore();
  }
  expect(lines).toEqual([
    'send failed POST /?app=chat&act=send&token=*** socket hang up',
    'push message {"title":"hi","extras":{"token":"***"},"headers":"***"} 3 null',
  ]);
  expect(logText('x'.repeat(5000)).length).toBeLessThan(2100);
});
