/** @jest-environment ./jest/node-env.js */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { User } from '../model/user';
import { fakes } from '../platform';
import { renderApp, stackNames } from '../testing/nav_harness';
import { standInForSuite } from '../testing/stand_in';
import { Constant } from '../util/Constant';
import { session } from '../util/session';
import { Kh } from '../util/Kh';
import { Ksqlite } from '../util/Ksqlite';
import { setCurrentUser } from '../model/current_user';
import { setSettingsForTest } from '../util/settings';
import { navigationRef } from '../util/navigation_ref';
import { checkLoginGoto, getUserInfo } from './page_base';

const server = standInForSuite({ beforeClose: () => Kh.resetForTest() });
beforeAll(() => setSettingsForTest({ serverRoot: server().root }));
// The slot, the platform fakes and the server's request log outlive a test. Exact checks such as
// one `login.is_login` call or an empty alias list hold only because each test starts with nobody
// in the slot and fresh records.
beforeEach(async () => {
  await Kh.resetForTest();
  server().reset();
  fakes.reset();
  session.set(null);
});

/**
 * Tells where a user came from: 0 means the slot answered, 1 means the server was asked.
 */
const isLoginCalls = () => server().requests().filter((r) => r.command === 'login.is_login').length;

function userWith(id: number): User {
  return User.fromJson({ user_id: id, nick_name: `u${id}` });
}

// Lets the alias call that getUserInfo does not wait for run.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PageBase.getUserInfo', () => {
  // A null slot sends `askUserInfo` to `refreshUser`. The null user that comes back makes
  // `setPushAlias` return before it reaches `jpush`, hence the empty list.
  test('slot empty, nobody signed in: none, the slot stays empty, no alias', async () => {
    await expect(getUserInfo()).resolves.toBeNull();
    await settle();
    expect(Constant.userDataGlobal).toBeNull();
    expect(isLoginCalls()).toBe(1);
    expect(fakes.jpush.aliases).toEqual([]);
  });

  test('slot empty, the server knows the user: the slot takes it and the alias is set', async () => {
    server().script('login.is_login', { type: 'success', msg: '', other: { user_id: 1024, nick_name: '邻居' } });
    const user = await getUserInfo();
    // `getUserInfo` resolves without waiting for the alias, so the list is read one timer turn
    // later.
    await settle();
    expect(user?.userId).toBe(1024);
    expect(Constant.userDataGlobal).toBe(user);
    expect(fakes.jpush.aliases).toEqual(['user1024']);
  });

  // A known user with a non-zero id skips `refreshUser`, but `setPushAlias` runs on every call:
  // two calls give 0 requests and two aliases.
  test('slot holding user 1024 without update: no request, alias set again, same user', async () => {
    const known = userWith(1024);
    session.set(known);
    await expect(getUserInfo()).resolves.toBe(known);
    await expect(getUserInfo()).resolves.toBe(known);
    await settle();
    expect(isLoginCalls()).toBe(0);
    expect(fakes.jpush.aliases).toEqual(['user1024', 'user1024']);
  });

  // Id 0 is falsy, so `!known.userId` treats this user like an empty slot; a check for null alone
  // would hand user 0 back.
  test('slot holding a user with user_id 0 asks the server as if empty', async () => {
    session.set(userWith(0));
    await expect(getUserInfo()).resolves.toBeNull();
    expect(isLoginCalls()).toBe(1);
    expect(Constant.userDataGlobal).toBeNull();
  });

  test.each([
    ['the connection drops', { close: true }],
    ['a failing status', { status: 500 }],
    ['an answer that is not JSON', { raw: '<html>oops</html>' }],
  ])('refresh when %s keeps the user the app knew (no answer is not "nobody"); with none known it stays none', async (_case, answer) => {
    const known = userWith(1024);
    session.set(known);
    // Two answers are queued because the test asks twice, once with user 1024 known and once with
    // the slot emptied.
    server().script('login.is_login', answer, answer);
    // `update: true` is what forces the request here; with 1024 in the slot a plain call would
    // never meet the failure.
    await expect(getUserInfo({ update: true })).resolves.toBe(known);
    expect(Constant.userDataGlobal).toBe(known);
    session.set(null);
    await expect(getUserInfo({ update: true })).resolves.toBeNull();
    expect(Constant.userDataGlobal).toBeNull();
  });

  // The counterpart of the failures above: an error answer that does arrive and can be read counts
  // as "nobody", so the known user is dropped.
  test('refresh when the server answers that nobody is signed in empties the slot', async () => {
    session.set(userWith(1024));
    server().script('login.is_login', { type: 'error', msg: '请先登录', other: null });
    await expect(getUserInfo({ update: true })).resolves.toBeNull();
    expect(Constant.userDataGlobal).toBeNull();
  });

  test('a refresh that finds another user signed in clears the answer cache', async () => {
    await setCurrentUser(userWith(1024));
    // Written only after the change to user 1024 has finished, so the null read at the end can
    // come only from the refresh that finds user 7.
    await new Ksqlite().update('mine', '{"type":"success","other":{"mine":1}}', 3600);
    server().script('login.is_login', { type: 'success', msg: '', other: { user_id: 7, nick_name: '另一位' } });
    expect((await getUserInfo({ update: true }))?.userId).toBe(7);
    expect(await new Ksqlite().getCache('mine')).toBeNull();
  });

  // `setPushAlias` guards against a throw and against a rejected promise. The closing `settle`
  // gives a rejection nobody caught the time to show up within this test.
  test('a failing push alias changes nothing', async () => {
    fakes.jpush.aliasError = new Error('push down');
    session.set(userWith(7));
    await expect(getUserInfo()).resolves.toBe(Constant.userDataGlobal);
    await settle();
  });
});

describe('PageBase.checkLoginGoto', () => {
  // `LoginLogin` has to be the exact route name `checkLoginGoto` pushes.
  const pages = { Page: () => <Text>page</Text>, LoginLogin: () => <Text testID="login">login</Text> };

  // The false answer does not wait for the sign-in page: it is checked while that page is still on
  // the stack, and `backGoto` runs only after `goBack` takes it off.
  test('nobody signed in: opens the sign-in page and answers false; backGoto runs once when it closes', async () => {
    renderApp(pages, 'Page');
    const backGoto = jest.fn();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await checkLoginGoto(null, { backGoto });
    });
    expect(answer).toBe(false);
    expect(stackNames()).toEqual(['Page', 'LoginLogin']);
    expect(backGoto).not.toHaveBeenCalled();
    await act(async () => navigationRef.goBack());
    expect(backGoto).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Page']);
  });

  // Without arguments the options fall back to an empty object and the plain `push` branch is
  // taken. That push is not awaited, so the answer comes while the page is open.
  test('nobody signed in, no backGoto: opens the sign-in page only', async () => {
    renderApp(pages, 'Page');
    await act(async () => {
      await expect(checkLoginGoto()).resolves.toBe(false);
    });
    expect(stackNames()).toEqual(['Page', 'LoginLogin']);
  });

  // `backGoto` belongs to the closing of the sign-in page, so a user who is already signed in
  // never triggers it; the caller goes on by the true answer.
  test('a user signed in: opens nothing and answers true', async () => {
    renderApp(pages, 'Page');
    session.set(userWith(1024));
    const backGoto = jest.fn();
    await act(async () => {
      await expect(checkLoginGoto(null, { backGoto })).resolves.toBe(true);
    });
    expect(stackNames()).toEqual(['Page']);
    expect(backGoto).not.toHaveBeenCalled();
  });
});
