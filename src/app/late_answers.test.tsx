/** @jest-environment ./jest/node-env.js */
// An answer that comes after another page or dialog went on top closes or
// replaces the page (or the dialog) it belongs to, never the top; one that
// comes after its page went does nothing. Each place that acts after an
// answer, against the stand-in with that answer held until the cover is up.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { sent, serverForSuite, signIn, type Answer } from '../model/model_test_kit';
import { User } from '../model/user';
import { renderApp, stackNames } from '../testing/nav_harness';
import { AppNavigator } from '../util/AppNavigator';
import { Dialogs } from '../util/dialogs';
import { navigationRef } from '../util/navigation_ref';
import { GoodsPublic } from './goods/goods_public';
import { GoodsView } from './goods/goods_view';
import { UserInfoWidget } from './goods/widget/user_info_widget';
import { MyChat } from './my/my_chat';
import { MyChatMsg } from './my/my_chat_msg';
import { MyIntegral } from './my/my_integral';
import { MyOrderSubmit } from './my/my_order_submit';
import { MyOrderView } from './my/my_order_view';
import { MyUserAddress } from './my/my_user_address';

const server = serverForSuite();

const Stub = () => <Text>stub</Text>;
// What goes on top while the answer is held: a page of its own.
const Cover = () => <Text testID="cover">cover</Text>;
const BlockHost = () => (
  <View testID="block-host">
    <UserInfoWidget user={User.fromJson({ user_id: 2, nick_name: '芳芳' })} isFans={false} />
  </View>
);

let releases: (() => void)[] = [];
afterEach(() => {
  for (const r of releases) r();
  releases = [];
});

/** The next answer to `command` waits until the returned function runs. */
function hold(command: string, answer: Answer = {}): () => void {
  let release!: () => void;
  const until = new Promise<void>((r) => (release = r));
  server().script(command, { ...answer, until });
  releases.push(release);
  return release;
}

const asked = (fragment: string) => waitFor(() => expect(sent(server()).some((u) => u.includes(fragment))).toBe(true));
const settle = () => act(async () => new Promise((r) => setTimeout(r, 150)));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const shown = (id: string) => screen.queryByTestId(id) !== null;

type OnTop = 'page' | 'dialog';

/** Puts a page, or a dialog of the page on top, over the page whose answer is held. */
async function cover(onTop: OnTop): Promise<void> {
  await act(async () => {
    if (onTop === 'page') void AppNavigator.push('ArticleView', {});
    else Dialogs.show(() => <Text testID="other-dialog">other</Text>, { title: 'other' });
  });
}

type Case = {
  name: string;
  /** Opens the page and starts its request; answers the release of the held answer. */
  start: () => Promise<() => void>;
  onTop: OnTop;
  /** The stack once the answer came; `dialog`: the covering dialog is still shown. */
  stack: string[];
  dialog?: boolean;
};

/** The page under test, opened over a first page, with the cover's route at hand. */
async function openOver(pages: Record<string, ComponentType<any>>, name: string, params?: object) {
  renderApp({ Opener: Stub, ArticleView: Cover, ...pages }, 'Opener');
  await act(async () => {
    void (AppNavigator.push as (n: string, p?: object) => Promise<unknown>)(name, params);
  });
}

const editFails = async () => {
  await signIn(server(), 1);
  const release = hold('goods.pub', { type: 'error', msg: '宝贝不存在', other: null });
  await openOver({ GoodsPublic }, 'GoodsPublic', { id: 5, want: false });
  await asked('act=pub&info=1');
  // The form's own agreement dialog is up while the read is out.
  await screen.findByText('我们更新了用户协议和隐私政策');
  return release;
};

const blockAnswered = async () => {
  await signIn(server(), 1);
  const release = hold('user.black');
  await openOver({ BlockHost }, 'BlockHost');
  await press('user-info-black');
  await press('dialog-yes');
  await asked('act=black');
  // The user cancels before the answer.
  await press('dialog-no');
  return release;
};

const goodsReadFails = async () => {
  const release = hold('goods.view', { type: 'error', msg: '商品不存在', other: null });
  await openOver({ GoodsView }, 'GoodsView', { id: 101 });
  await asked('act=view&id=101');
  return release;
};

const ownConversation = async () => {
  await signIn(server(), 1);
  const release = hold('login.is_login');
  await openOver({ MyChatMsg }, 'MyChatMsg', { toUserId: 1, goodsId: 0, goods: null });
  await asked('act=is_login');
  return release;
};

const addressSaved = async () => {
  await signIn(server(), 1);
  await openOver({ MyUserAddress }, 'MyUserAddress', { addressId: 0, isDefault: 1 });
  await waitFor(() => expect(screen.getByTestId('address-name').props.value).toBe('收件人1'));
  const release = hold('user.address');
  await act(async () => fireEvent.press(screen.getByTestId('address-save').findByProps({ testID: 'submit' })));
  await asked('act=address&ajax=1');
  return release;
};

const orderPosted = async () => {
  await signIn(server(), 1);
  await openOver({ MyOrderSubmit, MyOrderPay: Stub }, 'MyOrderSubmit', {
    goodsId: 202, num: 1, exchangeGoodsId: 0, exchangeGoods: null, isRent: false, startDate: '', stopDate: '',
  });
  await waitFor(() => expect(screen.getByTestId('order-row-address-value')).toHaveTextContent(/收件人1/));
  const release = hold('order.submit');
  await press('order-submit');
  await asked('act=submit');
  return release;
};

const signedInForPoints = async () => {
  await signIn(server(), 1);
  await openOver({ MyIntegral }, 'MyIntegral');
  await screen.findByTestId('integral-balance');
  const release = hold('integral.signin');
  await press('integral-signin');
  await asked('act=signin');
  return release;
};

const conversationsSignedOut = async () => {
  const release = hold('login.is_login');
  await openOver({ MyChat, LoginLogin: Stub }, 'MyChat');
  await asked('act=is_login');
  return release;
};

const orderCancelled = async () => {
  await signIn(server(), 1);
  // The first sample order: user 1's, not paid yet.
  await openOver({ MyOrderView }, 'MyOrderView', { orderId: 1 });
  await screen.findByTestId('order-btn-cancel');
  const release = hold('order.cancel');
  await press('order-btn-cancel');
  await press('dialog-yes');
  await asked('act=cancel');
  return release;
};

const cases: Case[] = [
  { name: 'the edit read of a good fails under its agreement dialog: the form closes', start: editFails, onTop: 'dialog', stack: ['Opener'] },
  { name: 'the edit read of a good fails under another page: the form closes beneath it', start: editFails, onTop: 'page', stack: ['Opener', 'ArticleView'] },
  { name: 'a block answered after "取消", another dialog up: the page and that dialog stay', start: blockAnswered, onTop: 'dialog', stack: ['Opener', 'BlockHost'], dialog: true },
  { name: 'a block answered after "取消", another page up: both pages stay', start: blockAnswered, onTop: 'page', stack: ['Opener', 'BlockHost', 'ArticleView'] },
  { name: 'a good that cannot be read, a dialog of its page up: the page closes', start: goodsReadFails, onTop: 'dialog', stack: ['Opener'] },
  { name: 'a good that cannot be read, another page up: the goods page closes beneath it', start: goodsReadFails, onTop: 'page', stack: ['Opener', 'ArticleView'] },
  { name: 'a conversation with oneself, another page up: the conversation closes beneath it', start: ownConversation, onTop: 'page', stack: ['Opener', 'ArticleView'] },
  { name: 'an address saved, another page up: the editor closes beneath it', start: addressSaved, onTop: 'page', stack: ['Opener', 'ArticleView'] },
  { name: 'an order posted, another page up: the payment page takes the confirmation\'s place', start: orderPosted, onTop: 'page', stack: ['Opener', 'MyOrderPay', 'ArticleView'] },
  { name: 'the daily sign-in, another page up: a fresh points page takes its place', start: signedInForPoints, onTop: 'page', stack: ['Opener', 'MyIntegral', 'ArticleView'] },
  { name: 'nobody signed in on the conversations, another page up: the sign-in page takes their place', start: conversationsSignedOut, onTop: 'page', stack: ['Opener', 'LoginLogin', 'ArticleView'] },
  { name: 'an order cancelled, another page up: a fresh detail page takes the old one\'s place', start: orderCancelled, onTop: 'page', stack: ['Opener', 'MyOrderView', 'ArticleView'] },
];

test.each(cases)('$name', async ({ start, onTop, stack, dialog = false }) => {
  const release = await start();
  await cover(onTop);
  const coverKey = navigationRef.getRootState()!.routes.at(-1)!.key;
  await act(async () => release());
  await settle();
  expect(stackNames()).toEqual(stack);
  expect(shown('other-dialog')).toBe(dialog);
  // The covering page is the same page, not one opened again.
  if (onTop === 'page') expect(navigationRef.getRootState()!.routes.at(-1)!.key).toBe(coverKey);
});
