/*
 * Checks the toast's timing, its place above dialogs, its screen reader behaviour and its vertical
 * positions. Fake timers let the tests step to the millisecond on either side of each change.
 * Toast and Dialogs hold static state, so both are reset before each test, and RootOverlay is
 * rendered before a toast is started so that there is somewhere to draw it. Most timing checks
 * compare the phase kept by Toast with the text actually on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { Dialogs } from './dialogs';
import { RootOverlay } from '../widget/root_overlay';
import { Toast, ToastPosition } from './Toast';

beforeEach(() => {
  jest.useFakeTimers();
  Toast.resetForTest();
  Dialogs.resetForTest();
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  // The async act also flushes promises and React updates set off by the timers, so the screen is
  // current when this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** 'shown', 'fading' or 'none', with the text on screen. */
function state(): [string, string | null] {
  // An entry that exists but is no longer showing is in its fade-out; the entry goes away when the
  // fade ends.
  const phase = Toast._overlayEntry === null ? 'none' : Toast._showing ? 'shown' : 'fading';
  const texts = screen.queryAllByTestId('toast-text');
  // A replaced toast must not leave its old text behind, so two at once is a failure in any test.
  expect(texts.length).toBeLessThanOrEqual(1);
  return [phase, texts.length ? String(texts[0].props.children) : null];
}

describe('Toast', () => {
  test('shows for a second, fades for 400 ms, then is gone', async () => {
    render(<RootOverlay />);
    await act(async () => {
      void Toast.toast('已保存');
    });
    expect(state()).toEqual(['shown', '已保存']);
    await advance(999);
    expect(state()).toEqual(['shown', '已保存']);
    await advance(1);
    expect(state()).toEqual(['fading', '已保存']);
    await advance(399);
    expect(state()).toEqual(['fading', '已保存']);
    await advance(1);
    expect(state()).toEqual(['none', null]);
  });

  test('a second toast 500 ms later replaces the text in the same card and restarts the second', async () => {
    render(<RootOverlay />);
    await act(async () => {
      void Toast.toast('一');
    });
    const entry = Toast._overlayEntry;
    // Half of the first second is used up. Without a restart the card would begin fading at 1000;
    // now it must hold until 500 + 1000 = 1500.
    await advance(500);
    await act(async () => {
      void Toast.toast('二');
    });
    expect(state()).toEqual(['shown', '二']);
    // The same entry object shows that the card was updated, not removed and inserted again.
    expect(Toast._overlayEntry).toBe(entry);
    await advance(999); // 1499 after the first
    expect(state()).toEqual(['shown', '二']);
    await advance(1); // 1500
    expect(state()).toEqual(['fading', '二']);
    await advance(400); // 1900
    expect(state()).toEqual(['none', null]);
  });

  test('a toast that starts during the fade-out keeps its own full second', async () => {
    render(<RootOverlay />);
    await act(async () => {
      void Toast.toast('旧');
    });
    // The old fade began at 1000 and would end at 1400. The new toast starts at 1200, so it must
    // outlive that moment, begin its own fade at 2200 and be gone at 2600.
    await advance(1200); // fading since 1000
    await act(async () => {
      void Toast.toast('新');
    });
    expect(state()).toEqual(['shown', '新']);
    await advance(200); // 1400: the old fade would have removed the card here
    expect(state()).toEqual(['shown', '新']);
    await advance(800); // 2200: the new toast's own second is over
    expect(state()).toEqual(['fading', '新']);
    await advance(400);
    expect(state()).toEqual(['none', null]);
  });

  test('the toast is drawn above an open dialog, in the same overlay', async () => {
    render(<RootOverlay />);
    await act(async () => {
      Dialogs.show(() => <Text testID="a-dialog">dialog</Text>, { title: 'dialog' });
      void Toast.toast('在上面');
    });
    const overlay = screen.toJSON() as { children: { props: { testID?: string } }[] };
    const layers = overlay.children.map((c) => c.props.testID ?? 'dialog-layer');
    expect(screen.getByTestId('a-dialog')).toBeTruthy();
    expect(layers[layers.length - 1]).toBe('toast-region');
    expect(layers.length).toBe(2);
    expect(screen.getByTestId('toast-region')).toContainElement(screen.getByTestId('toast'));
  });

  test('each toast reaches the screen reader: a polite region there before it, a new text each time, announced on iOS', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    render(<RootOverlay />);
    // A live region reads out changes to its content, so it has to be mounted before the first
    // toast arrives, and stay the same element afterwards.
    const region = screen.getByTestId('toast-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('toast')).toBeNull();
    await act(async () => {
      void Toast.toast('网络故障,请重试');
    });
    const first = screen.getByTestId('toast-text');
    await advance(300);
    // At 300 ms the first toast is still up, so this covers repeating a text that is already on
    // screen.
    await act(async () => {
      void Toast.toast('网络故障,请重试');
    });
    // The same text again is a text node of its own, which the region reads out anew.
    expect(screen.getByTestId('toast-text')).not.toBe(first);
    expect(screen.getByTestId('toast-region')).toBe(region);
    expect(announce.mock.calls).toEqual([['网络故障,请重试'], ['网络故障,请重试']]);
    announce.mockRestore();
  });

  test('toast position: 1/4, 2/5 and 3/4 of the screen height', () => {
    expect(Toast.buildToastPosition(1000, ToastPosition.top)).toBe(250);
    // Center is two fifths of the height, slightly above the true middle, and is also the default
    // checked below.
    expect(Toast.buildToastPosition(1000, ToastPosition.center)).toBe(400);
    expect(Toast.buildToastPosition(1000, ToastPosition.bottom)).toBe(750);
    expect(Toast._toastPosition).toBe(ToastPosition.center);
  });
});
