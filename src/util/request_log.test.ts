import { AxiosError, AxiosHeaders } from 'axios';

import { logRequestFailure, redactUrl, registerSecret, requestFailureText, scrubText } from './request_log';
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
