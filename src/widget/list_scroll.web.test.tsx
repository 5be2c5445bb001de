/** @jest-environment ./jest/web-env.js */
// A list's scroll view in the browser: the size of what it holds reaches the list from the size
// observer, the list holds the scroll view while it is shown, and the web layer measures nothing itself.
import React from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
/* eslint-disable import/first */
import { Text, type ScrollView } from 'react-native';

import { renderListScroll } from './list_scroll.web';
import { fakeSizeObserver, pageRoot } from './web_test_kit';
/* eslint-enable import/first */

const sizes = fakeSizeObserver();
beforeAll(() => sizes.install());
afterAll(() => sizes.remove());

test('the size of what the scroll view holds goes to the last handler given, and the list lets the view go with it', async () => {
  const { draw: show, done } = pageRoot();
  const held: (ScrollView | null)[] = [];
  const capture = (v: ScrollView | null) => held.push(v);
  const first = jest.fn();
  const second = jest.fn();
  // As the list draws it: its own element, given the list's ref afterwards.
  const draw = (onContentSizeChange: jest.Mock) =>
    show(React.cloneElement(renderListScroll({ onContentSizeChange, children: <Text>row</Text> }), { ref: capture } as never));
  await draw(first);
  expect(held).toHaveLength(1);
  const content = (held[0] as unknown as { getInnerViewNode(): HTMLElement }).getInnerViewNode();
  expect(sizes.watches(content)).toBe(true);
  // The web layer keeps a layout handler on what it measures itself.
  expect((content as unknown as Record<string, unknown>).__reactLayoutHandler).toBeUndefined();

  Object.defineProperty(content, 'offsetWidth', { configurable: true, value: 375 });
  Object.defineProperty(content, 'offsetHeight', { configurable: true, value: 1220 });
  sizes.report([content]);
  expect(first).toHaveBeenCalledWith(375, 1220);

  await draw(second);
  sizes.report([content]);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledWith(375, 1220);

  await done();
  expect(sizes.watches(content)).toBe(false);
  expect(held[held.length - 1]).toBeNull();
});
