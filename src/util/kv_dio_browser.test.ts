// The browser build: the page sends only "token"; the browser keeps and sends the cookies.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Kh } from './Kh';
import { setSettingsForTest } from './settings';

jest.mock('react-native', () => ({ Platform: { OS: 'web', select: (o: Record<string, unknown>) => o.web } }));

const ROOT = 'https://api.example.test/';
const seen: InternalAxiosRequestConfig[] = [];
const adapter: AxiosAdapter = async (config) => {
  seen.push(config);
  return {
    data: '{"type":"success"}',
    status: 200,
    statusText: 'OK',
    headers: { 'x-token': 'abc' },
    config,
  };
};

beforeAll(() => setSettingsForTest({ serverRoot: ROOT, crashEndpoint: 'https://crash.example.test/' }));

test('web requests carry "token" only, with credentials for the server origin alone', async () => {
  const dio = await Kh.dio();
  dio.dio!.defaults.adapter = adapter;
  await dio.get(ROOT + '?app=test&act=ping');
  await dio.post('https://crash.example.test/?app=kavrel&key=k', { error: 'x' });

  const [server, crash] = seen;
  expect(server.headers.get('token')).toMatch(/^[0-9a-z]{32}$/);
  expect(server.headers.has('cookie')).toBe(false);
  expect(server.headers.has('user-agent')).toBe(false);
  expect(server.withCredentials).toBe(true);
  expect(crash.headers.has('token')).toBe(false);
  expect(crash.withCredentials).toBe(false);
  expect((await Kh.prefs()).getString('x-token')).toBe('[abc]');
});
