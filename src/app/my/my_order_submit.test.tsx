/** @jest-environment ./jest/node-env.js */
// Where an order post's answer leads, against the stand-in: the confirmation
// always gives way after a success, and only an answer with an order opens
// the payment page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { sent, serverForSuite, signIn } from '../../model/model_test_kit';
import { renderApp, stackNames } from '../../testing/nav_harness';
import { AppNavigator } from '../../util/AppNavigator';
import { navigationRef } from '../../util/navigation_ref';
import type { PageProps } from '../../util/route_map';
import { MyOrderSubmit } from './my_order_submit';

const server = serverForSuite();

const Stub = () => <Text>stub</Text>;
/**
 * Only the confirmation page is real. The others are stubs, enough for the navigation stack to
 * name them without running their own reads.
 */
const pages = { Opener: Stub, MyOrderSubmit, MyOrderPay: Stub, MyOrder: Stub, LoginLogin: Stub };

// The page opens the login page when no user is signed in, which would change the stack every case
// expects.
beforeEach(() => signIn(server(), 1));

const purchase = { goodsId: 202, num: 1, exchangeGoodsId: 0, exchangeGoods: null, isRent: false, startDate: '', stopDate: '' };
/**
 * The offered good uses server-style keys because the page parses it with GoodsData.fromJSON.
 */
const exchange = { ...purchase, goodsId: 206, exchangeGoodsId: 6, exchangeGoods: { goods_id: 6, goods_name: '佳能微单相机 换镜头' } };

/**
 * Opener lies beneath the confirmation, so a replace shows as a changed top entry and a stay as an
 * unchanged one.
 */
async function openAndSubmit(params: object) {
  renderApp(pages, 'Opener');
  await act(async () => {
    void AppNavigator.push('MyOrderSubmit', params as PageProps<'MyOrderSubmit'>);
  });
  // The total is drawn only once the good has been read, so finding it means the submit button
  // exists too.
  await screen.findByTestId('order-total');
  // The address row fills once the delivery address is read.
  await waitFor(() => expect(screen.getByTestId('order-row-address-value')).toHaveTextContent(/收件人1/));
  // Pressed only after the address has arrived; before that the page answers with a toast and
  // posts nothing.
  await act(async () => {
    fireEvent.press(screen.getByTestId('order-submit'));
  });
  await waitFor(() => expect(sent(server()).some((u) => u.includes('act=submit'))).toBe(true));
  // Seeing the request sent does not mean its answer was handled, so this leaves a moment for the
  // toast and the page change.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
}

const top = () => navigationRef.getCurrentRoute();

test.each<[string, object, { type: string; msg: string; other: unknown } | null, string[], object | 'orderId' | undefined, string]>([
  ['an order to pay', purchase, null, ['Opener', 'MyOrderPay'], 'orderId', '订单提交成功'],
  ['a success without an order id', purchase, { type: 'success', msg: '已提交', other: { id: 0 } }, ['Opener', 'MyOrder'], { isBuy: true }, '已提交'],
  ['a success without a payload', purchase, { type: 'success', msg: '已提交', other: null }, ['Opener', 'MyOrder'], { isBuy: true }, '已提交'],
  ['an exchange', exchange, null, ['Opener', 'MyOrder'], { isBuy: true }, '订单提交成功'],
  ['a refusal', purchase, { type: 'error', msg: '库存不足', other: null }, ['Opener', 'MyOrderSubmit'], undefined, '库存不足'],
])('%s', async (_name, params, answer, stack, topParams, toast) => {
  if (answer !== null) server().script('order.submit', answer);
  await openAndSubmit(params);
  expect(stackNames()).toEqual(stack);
  if (topParams === 'orderId') {
    const orders = server().data.orders as { order_id: number }[];
    expect(top()?.params).toEqual({ orderId: orders[orders.length - 1].order_id });
  } else if (topParams !== undefined) {
    expect(top()?.params).toEqual(topParams);
  }
  expect(screen.getByTestId('toast-text')).toHaveTextContent(toast);
});
