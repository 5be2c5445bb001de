/** @jest-environment ./jest/node-env.js */
// Sign-out and removal over the shared client against the stand-in: what the
// device keeps of the user afterwards, and what the next requests carry.
import { startServer } from '../../../test-server/server';
import { User } from '../../model/user';
import { fakes } from '../../platform';
import { fakePrefs } from '../../platform/storage/fake';
import { Constant } from '../../util/Constant';
import { session } from '../../util/session';
import { Kh } from '../../util/Kh';
import { Ksqlite } from '../../util/Ksqlite';
import { setSettingsForTest } from '../../util/settings';
import { endCurrentUser } from './current_user';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  // The settings take their addresses from the running server, so they can only be set once
  // startServer has resolved.
  server = await startServer({ port: 0, crashPort: 0, quiet: true, dist: null });
  setSettingsForTest({ serverRoot: server.root, crashEndpoint: server.crashRoot });
});
afterAll(() => server.close());

beforeEach(async () => {
  await Kh.resetForTest();
  fakePrefs().clear();
  fakes.reset();
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  session.set(null);
  jest.restoreAllMocks();
});

/**
 * Looks up the last request at each call, so the same expression gives other headers after a new
 * request. With no request logged yet it throws.
 */
const lastHeaders = () => server.requests()[server.requests().length - 1].headers;

/**
 * Fills the places that the test later expects to be empty: session, push alias, the userinfo
 * preference and the cached answer under mine. The closing check matters, since without a
 * signed-in user the later null checks would prove nothing.
 */
async function signedIn(): Promise<void> {
  const dio = await Kh.dio();
  const res = await dio.post(`${server.root}?app=login&ajax=1&in_app=1`, { user_name: '13800000001', password: 'kavrel123' });
  const user = User.fromJson(JSON.parse(res.data).other);
  session.set(user);
  await fakes.jpush.setAlias('user1');
  await (await Kh.prefs()).setString('userinfo', '{"user_id":1}');
  await new Ksqlite().update('mine', '{"type":"success","other":{}}', 3600);
  expect(await User.getOnlineInfo()).not.toBeNull();
}

test.each([
  [false, 'sign-out: the session text stays'],
  [true, 'removal: a fresh session text, stored and sent from now on'],
])('newSession %s (%s); nothing of the user stays', async (newSession) => {
  await signedIn();
  const cookieBefore = lastHeaders().cookie;
  expect(cookieBefore).toMatch(/KVSESS=/);
  // Kept for the sign-out row, where the stored text must be the same before and after.
  const storedBefore = (await Kh.prefs()).getString('cookie');

  await endCurrentUser({ newSession });
  expect(Constant.userDataGlobal).toBeNull();
  expect((await Kh.prefs()).getString('userinfo')).toBeNull();
  expect(await new Ksqlite().getCache('mine')).toBeNull();
  expect(fakes.jpush.alias).toBeNull();

  // One more request is needed here, because lastHeaders() would otherwise still show what was
  // sent before the end.
  await (await Kh.dio()).get(`${server.root}?app=login&act=is_login&in_app=1`);
  const stored = (await Kh.prefs()).getString('cookie');
  if (!newSession) {
    expect(stored).toBe(storedBefore);
    expect(lastHeaders().cookie).toBe(cookieBefore);
    return;
  }
  expect(stored).toMatch(/^[0-9a-z]{32}$/);
  // Both headers must equal the new text exactly, so a cookie that still held a KVSESS part would
  // fail.
  expect(lastHeaders()).toEqual(expect.objectContaining({ token: stored, cookie: stored }));
  // The old session is nowhere in what the device sends, also after a restart.
  expect(await User.getOnlineInfo()).toBeNull();
  // Only Kh is reset, while fakePrefs() is left uncleared, so the next request has to carry the
  // text stored earlier.
  await Kh.resetForTest();
  await (await Kh.dio()).get(`${server.root}?app=login&act=is_login&in_app=1`);
  expect(lastHeaders()).toEqual(expect.objectContaining({ token: stored, cookie: stored }));
});
