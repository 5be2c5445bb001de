/*
 * Renders the sign-in page in a small navigator with stub pages and checks its two ways in. The
 * first group sets up the fake WeChat, QQ and Apple platforms before rendering, then compares
 * icons and handlers, also after closing. The second replaces the post with a ready answer and
 * checks whether the opener's follow-up or the main screen comes next. The fakes and the session
 * are shared between tests, so beforeEach resets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ResponseJson } from '../../model/responseJson';
import { fakes } from '../../platform';
import { fakeApple } from '../../platform/apple';
import { fakeQq } from '../../platform/qq';
import { renderApp, stackNames } from '../../testing/nav_harness';
import { holdCallback } from '../../util/callbacks';
import { Constant } from '../../util/Constant';
import { session } from '../../util/session';
import { setSettingsForTest } from '../../util/settings';
import { LoginLogin } from './login_login';
import * as post from '../../model/form_post';

const Home = () => <Text testID="page-Home">Home</Text>;
const LoginRegister = () => <Text testID="page-LoginRegister">LoginRegister</Text>;

beforeEach(() => {
  fakes.reset();
  fakeQq().reset();
  fakeApple().reset();
  session.set(null);
  // WeChat registration on iOS wants an https universal link (the server root).
  setSettingsForTest({ serverRoot: 'https://kavrel.example/' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('outside sign-in buttons', () => {
  // Either QQ or TIM is enough for the QQ icon: the third row has only TIM and still expects
  // login-qq and a registration.
  test.each([
    // WeChat, QQ, TIM, Apple -> icons shown, QQ registered
    [false, false, false, false, [], false],
    [true, false, false, false, ['login-wechat'], false],
    [false, false, true, false, ['login-qq'], true],
    [false, true, false, true, ['login-qq', 'login-apple'], true],
    [true, true, true, true, ['login-wechat', 'login-qq', 'login-apple'], true],
  ])('WeChat %s, QQ %s, TIM %s, Apple %s show %j', async (wx, qqApp, tim, ios, shown, registered) => {
    fakes.wechat.installed = wx;
    fakeQq().qqInstalled = qqApp;
    fakeQq().timInstalled = tim;
    fakeApple().supported = ios;
    renderApp({ LoginLogin, Home, LoginRegister }, 'LoginLogin', { jumpFun: null });
    // The page registers with WeChat before it asks whether the app is installed, so this holds
    // for every row and shows that the set-up has run.
    await waitFor(() => expect(fakes.wechat.registered).toHaveLength(1));
    // Lets the remaining set-up promises settle, so that a missing icon is a result and not just a
    // check made too early.
    await act(async () => undefined);
    for (const id of ['login-wechat', 'login-qq', 'login-apple']) {
      expect(screen.queryByTestId(id) !== null).toBe(shown.includes(id));
    }
    expect(screen.queryByTestId('outside-row') !== null).toBe(shown.length > 0);
    expect(fakeQq().registered.length > 0).toBe(registered);
    // The Apple handlers are installed on every system.
    expect(fakeApple().handlers()).not.toBeNull();
  });

  test('closing the page stops listening: later answers act on nothing', async () => {
    const view = renderApp({ LoginLogin, Home, LoginRegister }, 'LoginLogin', { jumpFun: null });
    // Without this wait the page could close before it had subscribed, and the count of 0 below
    // would prove nothing.
    await waitFor(() => expect(fakeQq().listeners).toBe(1));
    view.unmount();
    expect(fakeQq().listeners).toBe(0);
    expect(fakeApple().handlers()).toBeNull();
  });
});

describe('password sign-in follow-up', () => {
  const success = () =>
    Promise.resolve({ ok: true as const, data: ResponseJson.fromJson({ type: 'success', msg: '', other: { user_id: 7, phone_mob: '13800000007' } }) });

  async function signIn() {
    // The agreement has to be ticked first, or the press only shows a toast and nothing is posted.
    fireEvent.press(screen.getByTestId('agree'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000007');
    fireEvent.changeText(screen.getByTestId('login-password'), 'kavrel123');
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
  }

  test('with a follow-up: it runs once and no page opens', async () => {
    const signInPost = jest.spyOn(post, 'signIn').mockImplementation(success);
    const jumpFun = jest.fn();
    renderApp({ LoginLogin, Home, LoginRegister }, 'LoginLogin', { jumpFun: holdCallback(jumpFun) });
    await signIn();
    await waitFor(() => expect(jumpFun).toHaveBeenCalledTimes(1));
    // The follow-up takes the place of navigation, so the sign-in page is still the only one on
    // the stack.
    expect(stackNames()).toEqual(['LoginLogin']);
    expect(Constant.userDataGlobal?.userId).toBe(7);
    expect(signInPost.mock.calls[0]).toEqual(['13800000007', 'kavrel123']);
  });

  test('without one: the main screen opens on tab 0 over the sign-in page', async () => {
    jest.spyOn(post, 'signIn').mockImplementation(success);
    renderApp({ LoginLogin, Home, LoginRegister }, 'LoginLogin', { jumpFun: null });
    await signIn();
    // Nothing lies under the sign-in page here, so there is no page to go back to.
    await waitFor(() => expect(stackNames()).toEqual(['LoginLogin', 'Home']));
  });
});
