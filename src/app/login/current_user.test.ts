/*
 * Pins down what a change of the signed-in user does to data kept on the device. The first group
 * covers the answer cache, the second the drafts and search history in the preferences. Cases move
 * the user through setCurrentUser or refreshCurrentUser, or empty the session directly, then read
 * the stores back. The session is global, so it is emptied after each test.
 */
import { User } from '../../model/user';
import { fakePrefs } from '../../platform/storage/fake';
import { Constant } from '../../util/Constant';
import { session } from '../../util/session';
import { Kh } from '../../util/Kh';
import { Ksqlite } from '../../util/Ksqlite';
import { isOtherUser, refreshCurrentUser, setCurrentUser } from './current_user';

const user = (id: number) => User.fromJson({ user_id: id, phone_mob: '1380000000' + id });

afterEach(() => {
  session.set(null);
  jest.restoreAllMocks();
});

describe('current user and the answer cache', () => {
  // The last row builds two separate objects with the same id, so users must be compared by id;
  // comparing references would clear the cache on each refresh. Going from nobody to a user counts
  // as a change too.
  test.each([
    [null, user(1), true],
    [user(1), user(2), true],
    [user(1), null, true],
    [user(1), user(1), false],
  ])('from %j to %j clears the cache: %s', async (before, after, cleared) => {
    const cache = new Ksqlite();
    await cache.clear();
    session.set(before);
    // The entry is written while `before` is current and must be stored successfully, otherwise
    // the null expected after a change would prove nothing.
    expect(await cache.update('k', '{"type":"success","other":{"mine":1}}', 3600)).toBe(true);
    expect(isOtherUser(before, after)).toBe(cleared);
    await setCurrentUser(after);
    // The new object is stored even when the id is unchanged, so fresh user details replace the
    // old ones.
    expect(Constant.userDataGlobal).toBe(after);
    expect(await cache.getCache('k')).toBe(cleared ? null : '{"type":"success","other":{"mine":1}}');
  });
});

describe("one user's data between visits", () => {
  const DRAFT = ['goods_name#vemu#旧相机', 'content#vemu#电话13912345678'];

  async function kept(): Promise<[string[] | null, string[] | null, string[] | null]> {
    const prefs = await Kh.prefs();
    return [prefs.getStringList('goodsPublicCache0'), prefs.getStringList('goodsPublicCache1'), prefs.getStringList('searchHistory')];
  }

  async function write(): Promise<void> {
    const prefs = await Kh.prefs();
    await prefs.setStringList('goodsPublicCache0', DRAFT);
    await prefs.setStringList('goodsPublicCache1', DRAFT);
    await prefs.setStringList('searchHistory', ['婴儿车']);
  }

  beforeEach(async () => {
    fakePrefs().clear();
    await Kh.resetForTest();
  });

  // The third row is the reason the session alone can't decide: it is null when user 1 returns,
  // yet his data stays. The owner of the data has to be remembered apart from the session. An
  // explicit sign-out, in the first row, removes everything at once.
  test.each([
    ['signs out', [user(1), null], false],
    ['is followed by another user', [user(1), user(2)], false],
    ['signs in again after his session ended (nobody in between)', [user(1), null, user(1)], true],
    ['is seen again', [user(1), user(1)], true],
  ] as [string, (User | null)[], boolean][])('written by user 1, who %s: kept %s', async (_what, slots, stays) => {
    const [first, ...rest] = slots;
    await setCurrentUser(first);
    await write();
    for (const next of rest) {
      // A session that ends on the server empties the slot without the routine.
      if (next === null && stays) session.set(null);
      else await setCurrentUser(next);
    }
    expect(await kept()).toEqual(stays ? [DRAFT, DRAFT, ['婴儿车']] : [null, null, null]);
  });

  // Data without a known owner is treated as someone else's, so user 2 doesn't inherit it.
  test('data of no known user (written before any sign-in) goes at the first sign-in', async () => {
    await write();
    await setCurrentUser(user(2));
    expect(await kept()).toEqual([null, null, null]);
  });

  // The session is emptied first, so the switch from user 1 to user 3 can be noticed only through
  // the remembered owner. The server's reply is stubbed; refreshCurrentUser has to both adopt user
  // 3 and drop the old data.
  test('an outside sign-in that the server reports as another user removes the first one\'s data', async () => {
    await setCurrentUser(user(1));
    await write();
    session.set(null);
    jest.spyOn(User, 'askOnline').mockResolvedValue({ answered: true, user: user(3) });
    await refreshCurrentUser();
    expect(session.get()?.userId).toBe(3);
    expect(await kept()).toEqual([null, null, null]);
  });
});
