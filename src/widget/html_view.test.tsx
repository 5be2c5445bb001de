// Without the HTML renderer's code (no connection) the markup is left out, not the page around it;
// the page drawn again fetches the code again.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { HtmlView } from './html_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockCode = { down: true, loads: 0 };
jest.mock('react-native-render-html', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const Renderer = ({ source }: { source: { html: string } }) => <T testID="html-body">{source.html}</T>;
  return {
    __esModule: true,
    // A getter, so each load that reads `default` is counted and can fail; a throw here rejects
    // the import's promise chain.
    get default() {
      mockCode.loads += 1;
      if (mockCode.down) throw new Error('Loading module /render-html.js failed.');
      return Renderer;
    },
  };
});

const Page = () => (
  <View>
    <Text testID="page-title">标题</Text>
    <HtmlView source={{ html: '<p>正文</p>' }} contentWidth={375} />
  </View>
);

// React logs errors that a boundary catches; this keeps the expected one out of the output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('without the renderer the page shows without its markup; drawn again with the connection back, the markup shows', async () => {
  render(<Page />);
  // Lets the pending load settle before the checks.
  await act(async () => undefined);
  expect(screen.getByTestId('page-title')).toBeTruthy();
  expect(screen.queryByTestId('html-body')).toBeNull();
  // Only a fresh mount runs HtmlView's rearm again.
  screen.unmount();

  mockCode.down = false;
  render(<Page />);
  await act(async () => undefined);
  expect(screen.getByTestId('html-body')).toHaveTextContent('<p>正文</p>');
  // One failed load and one that succeeded.
  expect(mockCode.loads).toBe(2);
});
