// A page or tab whose code cannot be fetched (no connection) is no dead end: it keeps its
// frame and says why, and fetches its code again once it is opened or selected again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderApp, stackNames } from '../testing/nav_harness';
import { reselectable } from '../testing/reselect';
import { AppNavigator } from '../util/AppNavigator';
import * as crash from '../util/crash_report';
import { retryingLazy } from '../widget/lazy_retry';
import { OFFLINE_TEXT, PageBoundary, TabBoundary } from './page_boundary';
import { screenOf } from './routes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so this prefix must stay.
 */
const mockCode = { down: true, loads: 0 };
jest.mock('./article/article_about', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const About = () => <T testID="about-body">about</T>;
  return {
    // A getter, so the outcome is decided when the export is read and not when the module is first
    // made. Each read counts as one load, and flipping `down` changes the next one.
    get ArticleAbout() {
      mockCode.loads += 1;
      if (mockCode.down) throw new Error('Loading module /about.js failed.');
      return About;
    },
  };
});

beforeEach(() => {
  mockCode.down = true;
  mockCode.loads = 0;
  // Silenced so that failures provoked on purpose are not reported, and spied on so that a test
  // can count the reports. React also logs caught render errors to the console, which the next
  // line keeps quiet.
  jest.spyOn(crash, 'reportRenderError').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a page whose code cannot come keeps its header and back arrow and says so; opened again with the connection back, it shows', async () => {
  // Made once and used for both visits, so the second push shows that the same lazy page recovers
  // from its failed load.
  const About = screenOf('ArticleAbout');
  renderApp({ Start: () => <Text testID="start">start</Text>, ArticleAbout: (p: object) => <About route={{ params: p }} /> }, 'Start');
  await act(async () => void AppNavigator.push('ArticleAbout'));
  expect(screen.getByTestId('page-failed')).toHaveTextContent(OFFLINE_TEXT);
  // Pressing the arrow proves that the failed page's frame still navigates, not just that it is
  // drawn.
  await act(async () => fireEvent.press(screen.getByTestId('header-back')));
  expect(stackNames()).toEqual(['Start']);

  mockCode.down = false;
  await act(async () => void AppNavigator.push('ArticleAbout'));
  expect(screen.getByTestId('about-body')).toBeTruthy();
  expect(screen.queryByTestId('page-failed')).toBeNull();
  // One failed load and one good one; a failure that was remembered would leave this at 1.
  expect(mockCode.loads).toBe(2);
});

// A plain `Error` is not a `CodeLoadError`, so `offline` stays null and the frame is drawn with an
// empty body: blaming the connection for a bad record would mislead.
test('a page that throws as it draws keeps its header and back arrow, without the offline text', async () => {
  function Broken(): React.ReactElement {
    throw new Error('bad record');
  }
  renderApp(
    {
      Start: () => <Text testID="start">start</Text>,
      ArticleAbout: () => (
        <PageBoundary>
          <Broken />
        </PageBoundary>
      ),
    },
    'Start',
  );
  await act(async () => void AppNavigator.push('ArticleAbout'));
  expect(screen.getByTestId('page-failed')).not.toHaveTextContent(OFFLINE_TEXT);
  // The report is sent from `componentDidCatch`, so it counts caught failures and not draws, which
  // React may repeat for a component that throws.
  expect(crash.reportRenderError).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByTestId('header-back')));
  expect(stackNames()).toEqual(['Start']);
});

test('a tab whose code cannot come says so; selected again it fetches the code again, and shows once it comes', async () => {
  let down = true;
  // Reads `down` at each call, so the same loader fails twice and then succeeds. The call count
  // tells a real new fetch from a mere redraw.
  const load = jest.fn(() => (down ? Promise.reject(new Error('Loading module /tab.js failed.')) : Promise.resolve(() => <Text testID="tab-body">tab</Text>)));
  const TabPage = retryingLazy(load);
  const { element, reselect } = reselectable(
    <View>
      <TabBoundary>
        <Suspense fallback={null}>
          <TabPage />
        </Suspense>
      </TabBoundary>
    </View>,
  );
  render(element);
  // Lets the rejected load settle; until then `Suspense` shows its null fallback and the boundary
  // has nothing to catch.
  await act(async () => undefined);
  expect(screen.getByTestId('page-failed')).toHaveTextContent(OFFLINE_TEXT);
  // A tab has no header of its own.
  expect(screen.queryByTestId('header-back')).toBeNull();

  // Selected again while still offline: tried again, and says so again.
  await reselect();
  // Selecting the tab raises `entries`, which changes `retryKey`; the boundary then rearms the
  // failed load and draws its children again, giving the second call.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('page-failed')).toHaveTextContent(OFFLINE_TEXT);

  down = false;
  await reselect();
  expect(screen.getByTestId('tab-body')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
  // Loaded once, it is not fetched again.
  await reselect();
  expect(load).toHaveBeenCalledTimes(3);
});

// Guards the other side of the retry: a redraw keeps `retryKey` the same, so the boundary stays
// failed. Were every draw to rearm, each failure would cause a draw that loads again.
test('drawn again without a new selection, a failed load is not tried again (offline it would load for ever)', async () => {
  const load = jest.fn(() => Promise.reject(new Error('Loading module /x.js failed.')));
  const Part = retryingLazy(load);
  let redraw: () => void = () => undefined;
  function Host() {
    const [n, setN] = useState(0);
    // Hands the state setter out to the test. Each call makes `Host` draw with new child elements,
    // yet `entries` inside `TabBoundary` does not move.
    redraw = () => setN((x) => x + 1);
    return (
      <Pressable testID={`host-${n}`}>
        <TabBoundary>
          <Suspense fallback={null}>
            <Part />
          </Suspense>
        </TabBoundary>
      </Pressable>
    );
  }
  render(<Host />);
  await act(async () => undefined);
  await act(async () => redraw());
  await act(async () => redraw());
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('page-failed')).toHaveTextContent(OFFLINE_TEXT);
});
