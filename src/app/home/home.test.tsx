/*
 * Runs the real `Home` inside the app's navigation, with stub pages around it and fakes for the
 * platform, the network and the feed's reads. A test normally calls `start` to mount the screen
 * and then `passGate` to settle the article request that holds back the tabs; only then are there
 * tabs to press. Time moves only when a test advances the fake timers, and results are read from
 * the stack, the route params and the drawn test ids.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Article, ArticleData } from '../../model/article';
import { User } from '../../model/user';
import { fakes } from '../../platform';
import { FakeAppLinks } from '../../platform/app_links/fake';
import { appLinks } from '../../platform/app_links';
import { FakeNetwork } from '../../platform/network/fake';
import { setNetworkForTest } from '../../platform/network';
import { navigationRef } from '../../util/navigation_ref';
import { backKey } from '../../testing/back_key';
import { renderApp, stackNames } from '../../testing/nav_harness';
import { AppNavigator } from '../../util/AppNavigator';
import { session } from '../../util/session';
import { Toast } from '../../util/Toast';
import { Home, OFFLINE_TEXT } from './home';

// The tab pages load on demand; the test's own stand-ins take their place.
jest.mock('../goods/goods_list', () => ({ GoodsList: (p: object) => mockPages.GoodsList(p) }));
// Jest lifts these mocks above the constants of this module, so each factory wraps its page in a
// function that reads `mockPages` when it is drawn, not when the mock is set up. The "mock" prefix
// is what lets a factory refer to an outer variable at all.
jest.mock('../goods/goods_index_widget', () => ({ GoodsIndexWidget: (p: object) => mockPages.GoodsIndexWidget(p) }));
jest.mock('../my/my_index', () => ({ MyIndex: () => mockPages.MyIndex({}) }));
/**
 * Records the keys passed to the mocked feed functions. `goodsIn` left null means the goods are
 * there at once; a test sets a promise to hold the tabs back.
 */
const mockFeedReads = { started: [] as unknown[], dropped: [] as unknown[], goodsIn: null as Promise<void> | null };
jest.mock('./home_index_widget', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    HomeIndexWidget: () => <T testID="feed">feed</T>,
    startFeedReads: (key: unknown) => mockFeedReads.started.push(key),
    dropFeedReads: (key: unknown) => mockFeedReads.dropped.push(key),
    feedGoodsIn: () => mockFeedReads.goodsIn ?? Promise.resolve(),
  };
});

let myIndexMounts = 0;
function MyIndex() {
  // The initial function runs once per mount, so the number drawn stays the same through redraws
  // and rises only if the page is mounted anew.
  const [mounted] = useState(() => ++myIndexMounts);
  return <Text testID="my-index">{`my ${mounted}`}</Text>;
}
/**
 * Pressing a stub page closes it, which is how a test goes back from it.
 */
function Stub({ name }: { name: string }) {
  return (
    <Pressable testID={`stub-${name}`} onPress={() => AppNavigator.pop()}>
      <Text>{name}</Text>
    </Pressable>
  );
}
/**
 * Gives a page that prints its props as JSON, so a test can check what it was given. Functions and
 * undefined values do not appear in that text.
 */
const stub = (name: string) => {
  const Page = (props: object) => (
    <>
      <Stub name={name} />
      <Text testID={`props-${name}`}>{JSON.stringify(props)}</Text>
    </>
  );
  return Page;
};
/**
 * Serves both as the route table given to `renderApp` and as the source of the mocked tab pages.
 */
const mockPages: Record<string, (props: any) => React.ReactElement> = {
  Home,
  MyIndex,
  GoodsIndexWidget: stub('GoodsIndexWidget'),
  GoodsList: stub('GoodsList'),
  GoodsPublic: stub('GoodsPublic'),
  GoodsView: stub('GoodsView'),
  ArticleView: stub('ArticleView'),
  LoginLogin: stub('LoginLogin'),
};

type Gate = { resolve: (a: ArticleData | null) => void };

let net: FakeNetwork;
let gate: Gate;
let online: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  myIndexMounts = 0;
  mockFeedReads.started = [];
  mockFeedReads.dropped = [];
  mockFeedReads.goodsIn = null;
  fakes.reset();
  session.set(null);
  net = new FakeNetwork();
  setNetworkForTest(net);
  // The request stays pending until a test resolves it through `gate`. Each call replaces `gate`,
  // so `passGate` settles the latest one.
  jest.spyOn(Article.prototype, 'getArticle').mockImplementation(
    () =>
      new Promise((resolve) => {
        gate = { resolve };
      }),
  );
  // By default the server answers that nobody is signed in; a test for a signed-in user overrides
  // this before it starts the screen.
  online = jest.spyOn(User, 'askOnline').mockResolvedValue({ answered: true, user: null });
});

// The network and the session are shared by the whole module, so they are reset here along with
// the spies; otherwise one test's state would reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setNetworkForTest(null);
  session.set(null);
});

/**
 * Mounts the main screen on tab `index`. Advancing by 0 ms inside an async `act` runs timers
 * already due and lets settled promises take effect before the test looks at the screen.
 */
async function start(index = 0) {
  renderApp(mockPages, 'Home', { index });
  await act(async () => jest.advanceTimersByTime(0));
}

/**
 * Resolves with null, so the tests also rely on a missing article letting the gate pass. It must
 * follow `start`, which makes the request that sets `gate`.
 */
async function passGate() {
  await act(async () => gate.resolve(null));
}

/**
 * Gives the params of the topmost route of that name, or undefined when there is none. The list is
 * copied first because `reverse` works in place and would otherwise change the navigation state.
 */
function params(name: string): unknown {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return [...routes].reverse().find((r) => r.name === name)?.params;
}

describe('start-up', () => {
  test('an empty page until the gate passes; the feed starts only then', async () => {
    await start();
    expect(screen.getByTestId('home-waiting')).toBeTruthy();
    expect(screen.queryByTestId('home-bar')).toBeNull();
    expect(screen.queryByTestId('feed')).toBeNull();
    expect(Article.prototype.getArticle).toHaveBeenCalledWith('app', { lifeTime: 0 });
    expect(mockFeedReads.started).toHaveLength(0);
    // The promise's executor runs at once and replaces this placeholder, so the later `goodsIn()`
    // call resolves the real promise.
    let goodsIn = () => undefined as void;
    mockFeedReads.goodsIn = new Promise<void>((r) => (goodsIn = r));
    await passGate();
    // The feed's reads start once, with the gate, for this main screen...
    expect(mockFeedReads.started).toEqual([navigationRef.getRootState()?.routes[0].key]);
    expect(mockFeedReads.started[0]).toEqual(expect.any(String));
    // ...and the tabs come with the feed's goods.
    expect(screen.getByTestId('home-waiting')).toBeTruthy();
    await act(async () => goodsIn());
    expect(screen.getByTestId('home-bar')).toBeTruthy();
    expect(screen.getByTestId('feed')).toBeTruthy();
  });

  test('offline before the gate: the offline text, then the tabs once the gate passes', async () => {
    // Set before `start`, because the screen asks for the connection as it starts.
    net.connected = false;
    await start();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    await passGate();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByTestId('home-bar')).toBeTruthy();
    // Passing the gate does not ask for the connection a second time.
    expect(net.calls).toBe(1);
  });

  test('push registration installs the handlers and asks for permission', async () => {
    await start();
    expect(fakes.jpush.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(fakes.jpush.handlers).not.toBeNull();
  });
});

describe('tabs', () => {
  test('the publish slot signed out opens sign-in and nothing after it; the tab stays', async () => {
    await start();
    await passGate();
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home', 'LoginLogin']);
    // Closing sign-in without signing in must not lead on to the publish form; the stack holds
    // only `Home` again.
    fireEvent.press(screen.getByTestId('stub-LoginLogin'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-tab-0').props.accessibilityState?.selected).toBe(true);
  });

  test('the publish button signed in opens a new publish form', async () => {
    online.mockResolvedValue({ answered: true, user: User.fromJson({ user_id: 7 }) });
    await start();
    await passGate();
    fireEvent.press(screen.getByTestId('home-publish'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['Home', 'GoodsPublic']);
    expect(params('GoodsPublic')).toEqual({ id: 0, want: false });
  });

  // Leaves the user centre and comes back. "my 1" and a mount count of 1 show that the page was
  // kept alive while hidden, not built again.
  test('the user centre signed out is given anew on each selection but keeps running', async () => {
    await start(4);
    await passGate();
    expect(await screen.findByText('my 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-0'));
    fireEvent.press(screen.getByTestId('home-tab-4'));
    expect(await screen.findByText('my 1')).toBeTruthy();
    expect(myIndexMounts).toBe(1);
    expect(screen.getByTestId('home-tab-4').props.accessibilityState?.selected).toBe(true);
  });

  test('the want tab is the goods list of want posts', async () => {
    await start();
    await passGate();
    fireEvent.press(screen.getByTestId('home-tab-3'));
    // Compares the exact text, so the order of the props counts as well as their values.
    expect((await screen.findByTestId('props-GoodsList')).props.children).toBe('{"cateId":0,"keyword":"","want":1,"order":""}');
  });

  // Opening `Home` from two pages up must remove both and reuse the screen below, not stack a
  // second one. The `replace` at the end does the same from the main screen itself, where only the
  // tab changes.
  test('"Home(n)" from a page above returns to this main screen and shows tab n', async () => {
    await start();
    await passGate();
    await act(async () => {
      void AppNavigator.push('LoginLogin', { jumpFun: null });
    });
    await act(async () => {
      void AppNavigator.push('ArticleView', { id: 3 });
    });
    expect(stackNames()).toEqual(['Home', 'LoginLogin', 'ArticleView']);
    await act(async () => {
      void AppNavigator.push('Home', { index: 3 });
    });
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-tab-3').props.accessibilityState?.selected).toBe(true);
    expect(await screen.findByTestId('props-GoodsList')).toBeTruthy();
    await act(async () => AppNavigator.replace('Home', { index: 0 }));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-tab-0').props.accessibilityState?.selected).toBe(true);
  });
});

describe('app links', () => {
  // `Home` is pushed a second time before the link arrives. If that added another link subscriber,
  // the stack would end with two `GoodsView` routes instead of one.
  test('a link opens its page five seconds later, once, however often Home was opened', async () => {
    await start();
    await passGate();
    await act(async () => {
      void AppNavigator.push('Home', { index: 0 });
    });
    await act(async () => jest.advanceTimersByTime(0));
    const links = appLinks() as FakeAppLinks;
    act(() => links.emit('kavrel://open?path=goods&id=12'));
    await act(async () => jest.advanceTimersByTime(4999));
    expect(stackNames()).toEqual(['Home']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Home', 'GoodsView']);
    expect(params('GoodsView')).toEqual({ id: 12 });
  });

  // The bad link goes first, and both fall due in the same step of 5000 ms, so this also shows
  // that it does not keep the good link after it from opening.
  test('an article link, and a bad one that ends quietly', async () => {
    await start();
    await passGate();
    const links = appLinks() as FakeAppLinks;
    act(() => {
      links.emit('kavrel://open?path=goods&id=%zz');
      links.emit('kavrel://open?path=article&id=7');
    });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['Home', 'ArticleView']);
    expect(params('ArticleView')).toEqual({ title: null, id: 7, code: null });
  });
});

describe('back key', () => {
  const { press } = backKey();

  // `press` gives true when the screen has handled the key and false when the route may close. The
  // press at 1001 ms warns and restarts the window, so the one at 2001 ms, exactly 1000 ms later,
  // leaves.
  test('a second press within 1.000 s leaves; at 1.001 s it warns again', async () => {
    await start();
    await passGate();
    expect(press()).toBe(true);
    expect(Toast._msg).toBe('再次点击退出柯澜');
    await act(async () => jest.advanceTimersByTime(1001));
    expect(press()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(press()).toBe(false);
  });

  // The gate is never passed here, so the screen stays on the offline text; the empty toast
  // message shows that the press was not even counted as a first one.
  test('while the offline text shows there is no guard: one press closes the route', async () => {
    net.connected = false;
    await start();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(press()).toBe(false);
    expect(Toast._msg).toBe('');
  });
});
