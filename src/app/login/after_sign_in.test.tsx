// Where a successful sign-in leads: back to the page the sign-in pages were
// opened over, or, opened over the main screen or with a follow-up of the
// opener, the main screen on its first tab.
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderApp, stackNames } from '../../testing/nav_harness';
import { AppNavigator } from '../../util/AppNavigator';
import { navigationRef } from '../../util/navigation_ref';
import { afterSignIn } from '../../widget/login_post';

const Stub = () => <Text>page</Text>;
const pages = { Home: Stub, GoodsView: Stub, LoginLogin: Stub, LoginRegister: Stub, ArticleView: Stub, MyChatMsg: Stub };

const keyOf = (name: string) => [...navigationRef.getRootState()!.routes].reverse().find((r) => r.name === name)!.key;

test.each<[string, string[], string, boolean, string[]]>([
  ['over a good', ['GoodsView', 'LoginLogin'], 'LoginLogin', false, ['Home', 'GoodsView']],
  ['over a good, an agreement article open above the sign-in page', ['GoodsView', 'LoginLogin', 'ArticleView'], 'LoginLogin', false, ['Home', 'GoodsView']],
  ['registration over the sign-in page over a conversation', ['MyChatMsg', 'LoginLogin', 'LoginRegister'], 'LoginRegister', false, ['Home', 'MyChatMsg']],
  ['over the main screen', ['LoginLogin'], 'LoginLogin', false, ['Home']],
  ['over a good, with a follow-up of the opener', ['GoodsView', 'LoginLogin'], 'LoginLogin', true, ['Home']],
])('%s', async (_name, opened, signedInOn, followUp, after) => {
  renderApp(pages, 'Home');
  for (const name of opened) {
    await act(async () => {
      void (AppNavigator.push as (n: string, p?: object) => Promise<unknown>)(name, {});
    });
  }
  const key = keyOf(signedInOn);
  await act(async () => afterSignIn(key, { followUp }));
  expect(stackNames()).toEqual(after);
  // Once the sign-in page has gone, a late answer does nothing.
  await act(async () => afterSignIn(key, { followUp }));
  expect(stackNames()).toEqual(after);
});
