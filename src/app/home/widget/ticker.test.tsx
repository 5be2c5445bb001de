/*
 * Checks the native ticker's schedule without running a real animation. Fake timers drive its
 * interval, and a stub for Animated.timing records each requested move as a line number, so a test
 * compares a plain list of targets. Visibility is changed through three separate channels: the
 * Shown wrapper, the navigation context and the AppState listener.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, AppState, Text, type AppStateStatus } from 'react-native';

import { Shown } from '../../../widget/showing';
import { Ticker, TICK_MS } from './ticker';

const LINE = 50;

// The moves the ticker asks for: each target (in lines) and how it is driven.
let moves: { to: number; native: boolean; interaction: boolean }[] = [];
// The stub's start does nothing, so these tests see which moves are requested, not the position
// reached. A target of -150 with 50-high lines is recorded as 3. Leaving out isInteraction counts
// as true, because that is Animated's default.
beforeEach(() => {
  jest.useFakeTimers();
  moves = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_v, config) => {
    moves.push({ to: -(config.toValue as number) / LINE, native: config.useNativeDriver, interaction: config.isInteraction !== false });
    return { start: () => undefined, stop: () => undefined, reset: () => undefined } as Animated.CompositeAnimation;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`);
const ticker = (l: string[]) => <Ticker lines={l} lineHeight={LINE} renderLine={(i) => <Text>{l[i]}</Text>} testID="ticker" />;
/**
 * Advancing inside act lets effects and state updates settle before the next expectation.
 */
const ticks = (n: number) => act(async () => jest.advanceTimersByTime(TICK_MS * n));

// Two full rounds plus one tick show the wrap twice. With 3 lines the targets are 1, 2, 3, 1, 2,
// 3, 1: target 3 is the copy of the first line, and the next tick starts again from 0.
test.each([2, 3])('%i lines move one line a tick on the native driver, wrap after the copy of the first, and hold no interaction', async (count) => {
  render(ticker(lines(count)));
  await ticks(count * 2 + 1);
  const round = Array.from({ length: count }, (_, i) => i + 1);
  expect(moves.map((m) => m.to)).toEqual([...round, ...round, 1]);
  expect(moves.every((m) => m.native && !m.interaction)).toBe(true);
});

test('a single line stays still', async () => {
  render(ticker(['only']));
  await ticks(3);
  expect(moves).toEqual([]);
});

test('it stops while its tab is hidden, its page covered or the app in the background, and goes on where it was', async () => {
  let onChange: (s: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
    onChange = fn as (s: AppStateStatus) => void;
    return { remove: () => undefined } as never;
  });
  const listeners = new Map<string, () => void>();
  // The navigation stub reads this flag at call time. The test sets it before firing blur or
  // focus, so isFocused and the event agree.
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (name: string, fn: () => void) => {
      listeners.set(name, fn);
      return () => listeners.delete(name);
    },
  };
  const l = lines(3);
  const tree = (shown: boolean) => (
    <NavigationContext.Provider value={navigation as never}>
      <Shown when={shown}>{ticker(l)}</Shown>
    </NavigationContext.Provider>
  );
  const shown = () => moves.map((m) => m.to);

  // A tab that is not selected.
  const view = render(tree(false));
  await ticks(3);
  expect(shown()).toEqual([]);
  view.rerender(tree(true));
  await ticks(1);
  expect(shown()).toEqual([1]);

  // A page pushed on top of the main screen.
  focused = false;
  act(() => listeners.get('blur')!());
  await ticks(3);
  expect(shown()).toEqual([1]);
  focused = true;
  act(() => listeners.get('focus')!());
  await ticks(1);
  expect(shown()).toEqual([1, 2]);

  // The app in the background.
  act(() => onChange('background'));
  await ticks(3);
  expect(shown()).toEqual([1, 2]);
  act(() => onChange('active'));
  // Two ticks are needed to show the position survived: the first goes on to 3, the second wraps
  // to 1. A restart would have given 1, 2.
  await ticks(2);
  expect(shown()).toEqual([1, 2, 3, 1]);
});
