/** @jest-environment ./src/testing/zone_env.js */
// Written for the app's zone, Asia/Shanghai (UTC+8, no daylight saving).
import { fakes } from '../platform';
import { setClockForTest } from './clock';
import * as Fun from './Fun';
import { Kh } from './Kh';


// 2026-03-05 23:59:00 in Shanghai.
const BEFORE_MIDNIGHT = Date.UTC(2026, 2, 5, 15, 59, 0);

// The stored day is removed before each test, because a leftover '2026-03-05' would make the first
// call count as a day already notified.
beforeEach(async () => {
  fakes.reset();
  await Kh.resetForTest();
  await (await Kh.prefs()).remove('newchat13111');
  setClockForTest(() => BEFORE_MIDNIGHT);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setClockForTest(null);
  jest.restoreAllMocks();
});

/**
 * A zero timer runs after pending promise callbacks, so a late second notice would be in the list
 * before it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Fun.sendNewMsgNotifications', () => {
  test.each([0, -1])('a count of %d raises nothing and stores nothing', async (n) => {
    await Fun.sendNewMsgNotifications(n);
    expect(fakes.jpush.notifications).toEqual([]);
    expect((await Kh.prefs()).getString('newchat13111')).toBeNull();
  });

  test('one notice a day, with the count; after midnight a new one', async () => {
    await Fun.sendNewMsgNotifications(3);
    await Fun.sendNewMsgNotifications(3);
    await settle();
    expect(fakes.jpush.notifications).toEqual([
      {
        id: 236,
        buildId: 1,
        title: '您有新的柯澜消息',
        subtitle: '您有新的柯澜消息',
        content: '您有3条新消息,点击进行查看',
        fireTime: BEFORE_MIDNIGHT + 5000,
        badge: 3,
        extra: { page: 'chat' },
      },
    ]);
    expect((await Kh.prefs()).getString('newchat13111')).toBe('2026-03-05');

    // Adding 60 000 ms to 23:59:00 gives 00:00:00 on 6 March in Shanghai while UTC is still at
    // 16:00 on 5 March, so a day taken from UTC would raise no second notice here.
    setClockForTest(() => BEFORE_MIDNIGHT + 60_000);
    await Fun.sendNewMsgNotifications(2);
    expect(fakes.jpush.notifications.map((n) => n.content)).toEqual(['您有3条新消息,点击进行查看', '您有2条新消息,点击进行查看']);
    expect((await Kh.prefs()).getString('newchat13111')).toBe('2026-03-06');
  });

  // Both calls start before either is awaited; this fails if each can find the day unmarked before
  // the other claims it.
  test('two polls at once on the same day raise one notice', async () => {
    await Promise.all([Fun.sendNewMsgNotifications(1), Fun.sendNewMsgNotifications(4)]);
    expect(fakes.jpush.notifications).toHaveLength(1);
  });
});
