/** @jest-environment ./jest/node-env.js */
import { standInForSuite } from '../testing/stand_in';
import { setClockForTest } from './clock';
import * as Fun from './Fun';
import { Kh } from './Kh';
import { setSettingsForTest } from './settings';

const server = standInForSuite({ beforeClose: () => Kh.resetForTest() });
beforeEach(async () => {
  setSettingsForTest({ serverRoot: server().root });
  await Kh.resetForTest();
  server().reset();
  setClockForTest(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The latest request of that command. The `!` hides the case of none, where reading `.url` then
 * throws and fails the test.
 */
const last = (command: string) => server().requests().filter((r) => r.command === command).pop()!;

describe('Fun.Watercode', () => {
  test('sends the exact captcha query and gives the picture from the answer bytes', async () => {
    // The clock is pinned because the query's `v` is the current time in milliseconds, and the
    // whole address is compared.
    setClockForTest(() => 1700000000123);
    const img = await Fun.Watercode();
    expect(last('captcha').url).toBe('/?app=captcha&types=sms&&width=100&40=40&v=1700000000123');
    expect(img?.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  // Both kinds of failure end as null, so a caller of `Watercode` needs no catch for them, whereas
  // `getCode` rejects when there is no network.
  test.each([
    ['a failing status', { status: 500 }],
    ['a dropped connection', { close: true }],
  ])('%s gives none', async (_c, answer) => {
    server().script('captcha', answer);
    await expect(Fun.Watercode()).resolves.toBeNull();
  });
});

describe('Fun.getCode', () => {
  test('the captcha of the same session is accepted: the success text, with do/mobile/code in order', async () => {
    // The captcha has to be fetched first: the server checks the code against the one it gave this
    // session, and `lastCaptcha` is that one.
    await Fun.Watercode();
    // A new number: the stand-in sends account-change codes only to a signed-in user's own number.
    const text = await Fun.getCode('13800138000', server().data.lastCaptcha, 'register');
    expect(text).toBe('验证码获取成功');
    const r = last('index.sms');
    expect(r.url).toBe(`/?app=index&act=sms&ajax=1&in_app=1&do=register&mobile=13800138000&code=${server().data.lastCaptcha}`);
  });

  test('a refused request gives the server message', async () => {
    await Fun.Watercode();
    await expect(Fun.getCode('13800138000', 'nope', 'change')).resolves.toBe('图形验证码错误');
  });

  test('an answer without type counts as accepted; an error answer without msg gives ""', async () => {
    // The two scripted answers are used up in order, one for each call. The first has no `type`,
    // so its 'x' is ignored and the success text is given; the second is an error with no message
    // to show.
    server().script('index.sms', { json: { msg: 'x' } }, { json: { type: 'error' } });
    await expect(Fun.getCode('13800138000', '1', 'register')).resolves.toBe('验证码获取成功');
    await expect(Fun.getCode('13800138000', '1', 'register')).resolves.toBe('');
  });

  // 204 lies within the success range, so the client does not throw; the text comes from `getCode`
  // accepting 200 alone.
  test('a delivered answer with another status than 200 gives the network text', async () => {
    server().script('index.sms', { status: 204 });
    await expect(Fun.getCode('13800138000', '1', 'register')).resolves.toBe('网络故障,请重试');
  });

  // The space becomes `+` and the `&` becomes `%26`; unencoded, 'a&b' would split into a second
  // parameter.
  test('text values are form-encoded', async () => {
    server().script('index.sms', { type: 'error', msg: 'no' });
    await Fun.getCode('138 0013', 'a&b', 'forget');
    expect(last('index.sms').url).toBe('/?app=index&act=sms&ajax=1&in_app=1&do=forget&mobile=138+0013&code=a%26b');
  });

  // The root points at a local port where no server is expected, so no answer arrives at all.
  // Pages must catch this themselves, as no text is returned.
  test('no network: the client error reaches the caller instead of a text', async () => {
    setSettingsForTest({ serverRoot: 'http://127.0.0.1:1/' });
    await expect(Fun.getCode('13800138000', '1', 'register')).rejects.toBeTruthy();
  });

  test('a body that is not JSON fails the call', async () => {
    server().script('index.sms', { raw: '<html></html>' });
    await expect(Fun.getCode('13800138000', '1', 'register')).rejects.toThrow();
  });
});
