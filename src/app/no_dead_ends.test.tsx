/** @jest-environment ./jest/node-env.js */
// Reads that get no answer leave no dead end: a paged list says "加载失败" (not that there is
// nothing) and can be pulled again; the user centre keeps the user the app knew and reads again
// when it is selected again; the goods tabs read again what gave nothing when they are selected again.
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { serverForSuite, signIn } from '../model/model_test_kit';
import { User } from '../model/user';
import { renderApp } from '../testing/nav_harness';
import { reselectable } from '../testing/reselect';
import { Constant } from '../util/Constant';
import { session } from '../util/session';
import { RefreshList } from '../widget/refresh_list';
import { GoodsIndexWidget } from './goods/goods_index_widget';
import { GoodsList } from './goods/goods_list';
import { MyGoods } from './my/my_goods';
import { MyIndex } from './my/my_index';
import { MyOrder } from './my/my_order';

const server = serverForSuite();

beforeEach(() => {
  session.set(null);
});

const list = () => screen.UNSAFE_getByType(RefreshList).props as { onRefresh: () => unknown };
const emptyText = () => screen.queryByTestId('empty-text');

describe.each([
  ['the order list', 'order.order', () => renderApp({ MyOrder }, 'MyOrder', { isBuy: true }), /^order-\d+$/, true],
  ['my goods', 'goods.goods', () => renderApp({ MyGoods }, 'MyGoods'), /^mygoods-\d+$/, false],
])('%s', (_name, command, open, row, pullWhenEmpty) => {
  test.each([
    ['a server error', { status: 500 }],
    ['no connection', { close: true }],
  ])('a first read that fails with %s says "加载失败"; pulled down, it reads again and shows the rows', async (_case, answer) => {
    await signIn(server(), 1);
    server().script(command, answer);
    open();
    await waitFor(() => expect(emptyText()).toHaveTextContent('加载失败'));
    expect(screen.queryByText('什么都没有...')).toBeNull();
    // The server is back (a read that gave up before it reached the server leaves no answer waiting).
    server().clearScripts();
    await act(async () => void list().onRefresh());
    await waitFor(() => expect(screen.getAllByTestId(row).length).toBeGreaterThan(0));
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test(`an empty first page still says "什么都没有..."${pullWhenEmpty ? '' : ', with no pull'}`, async () => {
    await signIn(server(), 1);
    server().script(command, { type: 'success', msg: '', other: { list: [] } });
    open();
    await waitFor(() => expect(emptyText()).toHaveTextContent('什么都没有...'));
    expect(screen.UNSAFE_queryAllByType(RefreshList)).toHaveLength(pullWhenEmpty ? 1 : 0);
  });
});

describe('the user centre', () => {
  test('a refresh that gets no answer keeps the user the app knew; selected again, it reads again and takes the answer', async () => {
    await signIn(server(), 1);
    const known = User.fromJson({ user_id: 1, nick_name: '小明的闲置' });
    session.set(known);
    server().script('login.is_login', { status: 500 }, { status: 500 });
    const { element, reselect } = reselectable(<MyIndex />);
    const Tab = () => element;
    renderApp({ Tab, Other: () => <Pressable /> }, 'Tab');
    const isLogin = () => server().requests().filter((r) => r.command === 'login.is_login').length;
    await waitFor(() => expect(isLogin()).toBe(1));
    await act(async () => undefined);
    expect(screen.getByTestId('my-name')).toHaveTextContent('小明的闲置');
    expect(Constant.userDataGlobal).toBe(known);

    // Selected again: the missed read is asked again (still no answer, still the user).
    await reselect();
    await waitFor(() => expect(isLogin()).toBe(2));
    await act(async () => undefined);
    expect(screen.getByTestId('my-name')).toHaveTextContent('小明的闲置');

    // The server is back: selected again, the answer is taken.
    server().clearScripts();
    await reselect();
    await waitFor(() => expect(isLogin()).toBe(3));
    await waitFor(() => expect(Constant.userDataGlobal).not.toBe(known));
    expect(Constant.userDataGlobal?.userId).toBe(1);
    expect(screen.getByTestId('my-name')).toHaveTextContent('小明的闲置');
    // Answered once: selecting again asks nothing more.
    await reselect();
    await act(async () => undefined);
    expect(isLogin()).toBe(3);
  });
});

describe.each([
  ['the goods tab', 'goods.last', () => <GoodsIndexWidget />],
  ['the want list', 'goods.goods', () => <GoodsList want={1} />],
])('%s', (_name, command, tab) => {
  test('goods, ad and categories that gave nothing (server down) are read again when the tab is selected again, and only then', async () => {
    const down = { close: true };
    server().script(command, down);
    server().script('ad.ad', down);
    server().script('goods.cates', down);
    const { element, reselect } = reselectable(tab());
    const Tab = () => element;
    renderApp({ Tab }, 'Tab');
    const asked = (c: string) => server().requests().filter((r) => r.command === c).length;
    await waitFor(() => expect(asked(command)).toBe(1));
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^goods-card-[1-9]\d*$/)).toHaveLength(0);

    server().clearScripts();
    await reselect();
    await waitFor(() => expect(screen.getAllByTestId(/^goods-card-[1-9]\d*$/).length).toBeGreaterThan(0));
    expect(asked(command)).toBe(2);
    expect(asked('ad.ad')).toBe(2);
    if (command === 'goods.last') await waitFor(() => expect(screen.getAllByTestId(/^goods-tab-[1-9]\d*$/).length).toBeGreaterThan(0));
    // Everything came: selecting again reads nothing more.
    const before = server().requests().length;
    await reselect();
    await act(async () => undefined);
    expect(server().requests().length).toBe(before);
  });
});
