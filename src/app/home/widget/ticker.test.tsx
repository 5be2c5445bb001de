import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Ticker, TICK_MS } from './ticker';

const LINE = 50;

function offset(view: ReturnType<typeof render>): number {
  const moving = view.getByTestId('ticker').children[0] as { props: { style: unknown } };
  // The animated value turns into its number when serialised.
  if (moving.props.style === undefined) return 0;
  const style = JSON.parse(JSON.stringify(moving.props.style)) as { transform: { translateY: number }[] };
  return style.transform[0].translateY;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([2, 3])('%i lines move on each tick and loop without running past the last', async (count) => {
  const lines = Array.from({ length: count }, (_, i) => `line ${i}`);
  const view = render(<Ticker lines={lines} lineHeight={LINE} renderLine={(i) => <Text>{lines[i]}</Text>} testID="ticker" />);
  const shown: number[] = [];
  for (let k = 0; k < count * 3 * 4; k++) {
    await act(async () => jest.advanceTimersByTime(TICK_MS / 4));
    shown.push(-offset(view) / LINE);
  }
  // The extra copy of the first line (index count) is the farthest it may go.
  expect(Math.max(...shown)).toBeLessThanOrEqual(count);
  expect(Math.max(...shown)).toBeGreaterThan(count - 1);
  // One full round later it shows the same as before.
  const round = count * 4;
  expect(shown.slice(2 * round, 3 * round).map(Math.round)).toEqual(shown.slice(round, 2 * round).map(Math.round));
});

test('a single line stays still', async () => {
  const view = render(<Ticker lines={['only']} lineHeight={LINE} renderLine={() => <Text>only</Text>} testID="ticker" />);
  await act(async () => jest.advanceTimersByTime(TICK_MS * 3));
  expect(Math.abs(offset(view))).toBe(0);
});
