import { User } from '../../model/user';
import { Constant } from '../../util/Constant';
import { Ksqlite } from '../../util/Ksqlite';
import { isOtherUser, setCurrentUser } from './current_user';

const user = (id: number) => User.fromJson({ user_id: id, phone_mob: '1380000000' + id });

afterEach(() => {
  Constant.userDataGlobal = null;
});

describe('current user and the answer cache', () => {
  test.each([
    [null, user(1), true],
    [user(1), user(2), true],
    [user(1), null, true],
    [user(1), user(1), false],
  ])('from %j to %j clears the cache: %s', async (before, after, cleared) => {
    const cache = new Ksqlite();
    await cache.clear();
    Constant.userDataGlobal = before;
    expect(await cache.update('k', '{"type":"success","other":{"mine":1}}', 3600)).toBe(true);
    expect(isOtherUser(before, after)).toBe(cleared);
    await setCurrentUser(after);
    expect(Constant.userDataGlobal).toBe(after);
    expect(await cache.getCache('k')).toBe(cleared ? null : '{"type":"success","other":{"mine":1}}');
  });
});
