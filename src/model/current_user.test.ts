// The server's answer to "who is signed in" goes through the user-change
// routine: the answer cache goes when the answer is another user than the one
// before (the slot's, or at start the last user this device knew).
import { fakePrefs } from '../platform/storage/fake';
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { session } from '../util/session';
import { claimUserData } from '../util/user_data';
import { refreshUser, setCurrentUser } from './current_user';
import { User } from './user';

/**
 * The id is appended to the phone text, so users with different ids also differ in their phone.
 */
const user = (id: number) => User.fromJson({ user_id: id, phone_mob: '1380000000' + id });
const CACHED = '{"type":"success","other":{"mine":1}}';

// A user left in the slot or in the preferences would count as the user before in the next test
// and change whether the cache is cleared.
beforeEach(async () => {
  fakePrefs().clear();
  await Kh.resetForTest();
  await new Ksqlite().clear();
  session.set(null);
});
afterEach(() => jest.restoreAllMocks());

describe('refreshUser', () => {
  // The numbers are the user in the slot, the last user the device knew and the server's answer,
  // with 0 for nobody; the flag tells whether the cache must be gone. In the last row both sources
  // of a user before are 0, so there is nobody to differ from and the cache stays.
  test.each([
    ['the slot holds 1, the server says 2: cleared', 1, 0, 2, true],
    ['the slot holds 1, the server says 1: kept', 1, 0, 1, false],
    ['the slot holds 1, the server says nobody: cleared', 1, 0, 0, true],
    ['at start, the device last knew 1, the server says 1: kept', 0, 1, 1, false],
    ['at start, the device last knew 1, the server says 2: cleared', 0, 1, 2, true],
    ['at start, nobody known, the server says nobody: kept', 0, 0, 0, false],
    ['at start, nobody known, the server says 1: kept (answers read for nobody)', 0, 0, 1, false],
  ])('%s', async (_case, slot, owner, answer, cleared) => {
    if (owner > 0) await claimUserData(owner);
    if (slot > 0) await setCurrentUser(user(slot));
    // Filled only after setCurrentUser, which clears the cache itself when the slot was empty.
    await new Ksqlite().update('k', CACHED, 3600);
    jest.spyOn(User, 'askOnline').mockResolvedValue({ answered: true, user: answer > 0 ? user(answer) : null });
    const { user: got } = await refreshUser();
    expect(got?.userId ?? 0).toBe(answer);
    expect(session.get()).toBe(got);
    expect(await new Ksqlite().getCache('k')).toBe(cleared ? null : CACHED);
  });

  test("a session that ended on the server keeps the user's drafts; another user's answer removes them", async () => {
    await setCurrentUser(user(1));
    const prefs = await Kh.prefs();
    // Stored after the sign-in, so the draft belongs to user 1. The first refresh answers nobody
    // and leaves it; the second answers user 2, whose claim on the stored data removes it.
    await prefs.setStringList('goodsPublicCache0', ['goods_name#vemu#旧相机']);
    jest
      .spyOn(User, 'askOnline')
      .mockResolvedValueOnce({ answered: true, user: null })
      .mockResolvedValueOnce({ answered: true, user: user(2) });
    await refreshUser();
    expect(prefs.getStringList('goodsPublicCache0')).toEqual(['goods_name#vemu#旧相机']);
    await refreshUser();
    expect(prefs.getStringList('goodsPublicCache0')).toBeNull();
  });

  // Each refreshUser asks at once, so the first call takes the held promise and the second takes
  // user 2. Although the second answer is ready first, its write waits behind the first refresh
  // and the sign-out, which leaves user 2 in the slot. Written on arrival, the late user 1 would
  // end up there instead.
  test('answers are written in the order asked: a late answer does not overwrite a later change', async () => {
    let answerFirst: (u: User | null) => void = () => undefined;
    jest
      .spyOn(User, 'askOnline')
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = (u) => resolve({ answered: true, user: u }))))
      .mockResolvedValueOnce({ answered: true, user: user(2) });
    const first = refreshUser();
    const signOut = setCurrentUser(null);
    const second = refreshUser();
    answerFirst(user(1));
    await Promise.all([first, signOut, second]);
    expect(session.get()?.userId).toBe(2);
  });
});
