/*
 * Checks the page headers and the loading dialog through what a user sees and presses. Tests about
 * moving between pages run in a small app built by renderApp and read the resulting stack; the
 * others render one component alone. Shared state that a test changes, the Keyboard spy and the Kh
 * screen size, is put back after each test in its group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Pressable, Text } from 'react-native';

import { renderApp, stackNames } from '../testing/nav_harness';
import { AppNavigator } from '../util/AppNavigator';
import { Kh } from '../util/Kh';
import { ProgressDialog } from '../util/progress_dialog';
import { PubHeader, PubSearchHeader } from './pub_header';

describe('PubHeader', () => {
  test('the back arrow runs onBack when given, else closes the page', async () => {
    const onBack = jest.fn();
    function WithBack() {
      return <PubHeader title="设置" loading={false} loadingText="加载中..." onBack={onBack} />;
    }
    function Plain() {
      return (
        <PubHeader title="关于" loading={false} loadingText="加载中...">
          <Text testID="body">body</Text>
        </PubHeader>
      );
    }
    renderApp({ Start: () => <Text>start</Text>, ArticleAbout: WithBack, LoginForget: Plain }, 'Start');
    await act(async () => {
      void AppNavigator.push('ArticleAbout');
    });
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The page is still there: a given onBack replaces the closing and does not run in addition to
    // it.
    expect(stackNames()).toEqual(['Start', 'ArticleAbout']);
    await act(async () => {
      void AppNavigator.push('LoginForget');
    });
    // Pages lower in the stack stay mounted with their own headers, so the last match belongs to
    // the top page.
    expect(screen.getAllByTestId('header-title').pop()).toHaveTextContent('关于');
    await act(async () => fireEvent.press(screen.getAllByTestId('header-back').pop()!));
    expect(stackNames()).toEqual(['Start', 'ArticleAbout']);
  });
});

describe('PubHeader body tap', () => {
  afterEach(() => jest.restoreAllMocks());

  // A browser click carries its element; a native tap a view number.
  const field = { closest: (sel: string) => (sel.includes('input') ? {} : null) };
  const plain = { closest: () => null };
  test.each([
    ['a native tap', true, 17],
    ['a click elsewhere on the body', true, plain],
    ['the click that focuses a field', false, field],
  ])('%s closes the keyboard: %s', (_c, closes, target) => {
    // The mock only records the call, so the count below shows whether the tap reached
    // Keyboard.dismiss.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <PubHeader title="表单" loading={false} loadingText="加载中...">
        <Text>row</Text>
      </PubHeader>,
    );
    // The target decides the outcome: dismissing on the click that focuses a field would take the
    // focus away again.
    fireEvent.press(screen.getByTestId('header-body'), { nativeEvent: { target } });
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('PubSearchHeader', () => {
  // Empty and null keywords both show the placeholder, yet the search page must receive "" and not
  // the placeholder text.
  test.each([
    ['', '享什么'],
    [null, '享什么'],
    ['自行车', '自行车'],
  ])('keyword %j shows %s and opens the search page with that keyword', async (keyword, shown) => {
    renderApp(
      {
        List: () => <PubSearchHeader keyword={keyword} loading={false} />,
        // The brackets make an empty keyword visible, as [] in the text check.
        GoodsSearch: (p: { keyword: string }) => <Text testID="search">[{p.keyword}]</Text>,
      },
      'List',
    );
    expect(screen.getByTestId('search-keyword')).toHaveTextContent(shown);
    await act(async () => fireEvent.press(screen.getByTestId('search-box')));
    expect(screen.getByTestId('search')).toHaveTextContent(`[${keyword ?? ''}]`);
  });
});

describe('PubSearchHeader sizes', () => {
  // Kh keeps the screen size globally, so a changed size would leak into later tests.
  afterEach(() => Kh.setScreen(750, 1334));

  test('the search box and the space around its icon are design units', () => {
    // Half of 750 by 1334, so one design unit is half a point: 240 stands for 480 units, 32.5 for
    // 65 and 5 for 10.
    Kh.setScreen(375, 667);
    render(<PubSearchHeader keyword="" loading={false} />);
    expect(screen.getByTestId('search-box')).toHaveStyle({ width: 240, height: 32.5 });
    expect(screen.getByTestId('search-icon')).toHaveStyle({ marginHorizontal: 5 });
  });
});

describe('ProgressDialog', () => {
  test('while loading it shows the text and swallows taps on the body', () => {
    const tap = jest.fn();
    const page = (loading: boolean) => (
      <ProgressDialog loading={loading} loadingText="提交中...">
        <Pressable testID="under" onPress={tap}>
          <Text>under</Text>
        </Pressable>
      </ProgressDialog>
    );
    render(page(true));
    expect(screen.getByText('提交中...')).toBeTruthy();
    const barrier = screen.getByTestId('progress-barrier');
    // Returning true claims the touch for the barrier, which keeps it from the page beneath.
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    // Same tree with loading off: the dialog goes away and the button underneath takes presses.
    screen.rerender(page(false));
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('under'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
