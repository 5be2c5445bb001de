/*
 * Exercises the home feed's icon grid and its widget: the order of the icon rows, what the fixed
 * entries open, how the blocks and goods cards get drawn, and the unread poll. The feed tests stub
 * the model prototypes, so whichever instance the widget creates gets the stubbed answers. They
 * run on fake timers: a test advances the clock itself and uses async act to let resolved reads
 * reach the screen. Reads started ahead are tied to a route key, which the tests supply through
 * the navigation route context. Cards are told apart by the goods id in their test id, where id 0
 * marks a blank card.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Ad, AdData } from '../../model/ad';
import { Article } from '../../model/article';
import { Chat } from '../../model/chat';
import { Goods, GoodsData } from '../../model/goods';
import { Order } from '../../model/order';
import { User } from '../../model/user';
import { fakes } from '../../platform';
import { session } from '../../util/session';
import { AppNavigator } from '../../util/AppNavigator';
import * as crash from '../../util/crash_report';
import * as Fun from '../../util/Fun';
import * as firstScreen from '../../util/first_screen';
import { reselectable } from '../../testing/reselect';
import { dropFeedReads, DRAW_WAIT_MS, feedGoodsIn, FIRST_CARDS, HomeIndexWidget, iconRows, indexIcon, POLL_MS, startFeedReads } from './home_index_widget';

/**
 * Titles count from 1, so ads(3) gives ad1, ad2 and ad3, and the expected rows can be read
 * straight off the input order.
 */
function ads(n: number): AdData[] {
  return Array.from({ length: n }, (_, i) => AdData.fromJSON({ ad_title: `ad${i + 1}`, types: 2, url: `k${i + 1}`, image: '' }));
}

// The entries run "爱心", the ads, then "分类", cut into rows of five with blank titles as filler.
// With 3 ads that is exactly one full row. With 4 ads "分类" is left out instead of opening a second
// row for it alone. With 5 ads the second row exists anyway and holds ad5, "分类" and three blanks.
describe('icon grid rows', () => {
  test.each([
    [0, ['爱心', '分类', '', '', ''], null],
    [3, ['爱心', 'ad1', 'ad2', 'ad3', '分类'], null],
    [4, ['爱心', 'ad1', 'ad2', 'ad3', 'ad4'], null],
    [5, ['爱心', 'ad1', 'ad2', 'ad3', 'ad4'], ['ad5', '分类', '', '', '']],
    [8, ['爱心', 'ad1', 'ad2', 'ad3', 'ad4'], ['ad5', 'ad6', 'ad7', 'ad8', '分类']],
  ])('%i icon ads', (n, row1, row2) => {
    const rows = iconRows(ads(n)).map((r) => r.map((e) => e.title));
    expect(rows[0]).toEqual(row1);
    // A missing second row is undefined, which toEqual does not accept for null, so it is turned
    // into null to match the table.
    expect(rows[1] ?? null).toEqual(row2);
  });
});

describe('icon entries', () => {
  afterEach(() => jest.restoreAllMocks());

  test('"爱心" opens the free goods; "分类" opens the picker and then the picked category', async () => {
    // The push stub reads this variable at the moment of the call, so each case can set the
    // picker's answer just before it taps.
    let answer: unknown = null;
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation((name) => Promise.resolve(name === 'GoodsSelectCate' ? answer : null));
    const entries = indexIcon([]);
    entries[0].onTap!();
    expect(push).toHaveBeenLastCalledWith('GoodsList', { cateId: 0, keyword: '', want: 0, order: 'free' });
    // The picker answers through the promise of its push, as it closes.
    const picked = async (m: unknown) => {
      // Clearing the earlier calls makes call 0 the picker and call 1, if there is one, the list
      // opened from its answer.
      push.mockClear();
      answer = m;
      entries[1].onTap!();
      // This group runs on real timers. A zero timeout lets the tap handler continue after the
      // awaited push, so a second push has been made before the calls are counted.
      await new Promise((r) => setTimeout(r, 0));
      expect(push.mock.calls[0]).toEqual(['GoodsSelectCate', { confirm: true, all: true }]);
      return push.mock.calls.length > 1 ? (push.mock.calls[1][1] as { cateId: number }).cateId : 'nothing';
    };
    // The deepest category picked wins, and its string id becomes a number: cateId2 "12" gives 12,
    // and without it cateId1 "5" gives 5. An empty answer still opens the list with 0, whereas
    // null, a picker closed without a choice, opens nothing.
    expect(await picked({ cateId1: '5', cateName1: '数码', cateId2: '12', cateName2: '手机' })).toBe(12);
    expect(await picked({ cateId1: '5', cateName1: '数码' })).toBe(5);
    expect(await picked({})).toBe(0);
    expect(await picked(null)).toBe('nothing');
    expect(entries.slice(2).every((e) => e.onTap === null && e.title === '')).toBe(true);
    // Without ads there are two real entries and nine blanks, and the blanks have no tap handler.
    expect(entries).toHaveLength(11);
  });
});

describe('feed loads and unread poll', () => {
  let unread: jest.SpyInstance;

  beforeEach(() => {
    // The timers are faked before a test renders, so that the widget's draw wait and poll are set
    // on the clock the test advances.
    jest.useFakeTimers();
    session.set(null);
    fakes.reset();
    jest.spyOn(Ad.prototype, 'getAdList').mockResolvedValue([]);
    // The middle ad and the last orders answer null by default, which the feed treats as "gave
    // nothing", unlike the empty lists of the other stubs. The test of repeated reads depends on
    // that difference.
    jest.spyOn(Ad.prototype, 'getAd').mockResolvedValue(null);
    jest.spyOn(Article.prototype, 'getArticleList').mockResolvedValue([]);
    jest.spyOn(Order.prototype, 'getLastOrder').mockResolvedValue(null);
    jest.spyOn(Goods.prototype, 'getRecommendGoodsList').mockResolvedValue(
      Array.from({ length: 5 }, (_, i) => GoodsData.fromJSON({ goods_id: i + 1, goods_name: `g${i + 1}`, price: 1 })),
    );
    unread = jest.spyOn(Chat.prototype, 'getChatNewNum').mockResolvedValue(3);
  });

  // The prototypes and the session are shared by the tests, so stubs, clock and user are put back
  // here; otherwise a signed-in user would carry over to the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    session.set(null);
  });

  // The flag decides whether a new count also raises a notification. The count is polled and the
  // dot shown with either value.
  function signIn(appNotice: boolean) {
    session.set(User.fromJson({ user_id: 1024, app_notice: appNotice ? 1 : 0 }));
  }

  test('the start reads, and the goods go left, right, left', async () => {
    render(<HomeIndexWidget />);
    // An empty async act advances no time; it lets the resolved stubs and the state updates they
    // cause finish.
    await act(async () => undefined);
    expect(Ad.prototype.getAdList).toHaveBeenCalledWith(1, 10);
    expect(Ad.prototype.getAd).toHaveBeenCalledWith(2);
    expect(Ad.prototype.getAdList).toHaveBeenCalledWith(4, 8);
    expect(Article.prototype.getArticleList).toHaveBeenCalledWith(1, 0, 10, false);
    expect(Article.prototype.getArticleList).toHaveBeenCalledWith(2, 200, 2, true);
    expect(Goods.prototype.getRecommendGoodsList).toHaveBeenCalledWith(0, 50);
    expect(unread).not.toHaveBeenCalled();
    // A short feed: everything left is within a screen, so all its cards are drawn.
    const feed = screen.getByTestId('page-HomeIndexWidget');
    // The view is 600 high and the content 700, so 100 is left below. That is less than one
    // screen, which makes the feed add the remaining cards.
    fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(feed, 'contentSizeChange', 375, 700);
    expect(screen.getAllByTestId(/^goods-item-\d$/)).toHaveLength(5);
    const left = screen.getByTestId('feed-goods-left');
    const right = screen.getByTestId('feed-goods-right');
    // The goods alternate by position: ids 1, 3 and 5 go to the left column, 2 and 4 to the right.
    expect(screen.getAllByTestId(/^goods-item-[135]$/).every((n) => isInside(n, left))).toBe(true);
    expect(screen.getAllByTestId(/^goods-item-[24]$/).every((n) => isInside(n, right))).toBe(true);
  });

  test('reads a main screen started with its gate are the ones its feed draws, made once; dropped ones are made again', async () => {
    const recommend = jest.mocked(Goods.prototype.getRecommendGoodsList);
    // The widget finds the reads started for it by the key of the route in this context. The cast
    // allows a route that has just the key and name.
    const feedOf = (key: string) => (
      <NavigationRouteContext.Provider value={{ key, name: 'Home' } as never}>
        <HomeIndexWidget />
      </NavigationRouteContext.Provider>
    );
    startFeedReads('home-1');
    expect(recommend).toHaveBeenCalledTimes(1);
    // A mounted feed asks for two ad lists; one of them has gone out at this point.
    expect(Ad.prototype.getAdList).toHaveBeenCalledTimes(1);
    // The feed of another main screen reads for itself.
    render(feedOf('home-2')).unmount();
    await act(async () => undefined);
    expect(recommend).toHaveBeenCalledTimes(2);
    render(feedOf('home-1'));
    await act(async () => undefined);
    // Still two: one read started for home-1 and one made by home-2. The feed of home-1 took over
    // the started read instead of making a third.
    expect(recommend).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^goods-item-[1-5]$/)).toHaveLength(2 * FIRST_CARDS);
    screen.unmount();
    // A main screen that closed before its feed took them: dropped, and a later feed reads afresh.
    startFeedReads('home-1');
    dropFeedReads('home-1');
    render(feedOf('home-1'));
    await act(async () => undefined);
    // The third call is the started read that was dropped, and the fourth is the one this feed
    // made for itself.
    expect(recommend).toHaveBeenCalledTimes(4);
  });

  test('fifty goods: the first rows at once, further rows as the feed is scrolled towards them, all fifty in their columns', async () => {
    jest.mocked(Goods.prototype.getRecommendGoodsList).mockResolvedValue(
      Array.from({ length: 50 }, (_, i) => GoodsData.fromJSON({ goods_id: i + 1, goods_name: `g${i + 1}`, price: 1 })),
    );
    render(<HomeIndexWidget />);
    await act(async () => undefined);
    // The pattern needs a first digit from 1 to 9, so blank cards with id 0 are not counted as
    // goods.
    const cards = () => screen.queryAllByTestId(/^goods-item-[1-9]\d*$/);
    expect(cards().length).toBe(2 * FIRST_CARDS);
    const feed = screen.getByTestId('page-HomeIndexWidget');
    fireEvent(feed, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // Less than a screen left below what is seen: rows are added until more than a screen is.
    fireEvent(feed, 'contentSizeChange', 375, 1000);
    const drawn = cards().length;
    expect(drawn).toBeGreaterThan(2 * FIRST_CARDS);
    // Here 1100 - 600 leaves 500 below the view, still under one screen, so another size change
    // adds more rows.
    fireEvent(feed, 'contentSizeChange', 375, 1100);
    expect(cards().length).toBeGreaterThan(drawn);
    fireEvent(feed, 'contentSizeChange', 375, 3000);
    // More than a screen left below: nothing more is drawn.
    const ahead = cards().length;
    fireEvent(feed, 'contentSizeChange', 375, 3000);
    expect(cards().length).toBe(ahead);
    expect(ahead).toBeLessThan(50);
    // At y = 2000 the view ends at 2600 of 3000, so 400 is left and rows are added. The bound on y
    // ends the loop if the cards stop growing, and the count after it then fails the test.
    for (let y = 2000; cards().length < 50 && y < 20000; y += 1000) {
      fireEvent.scroll(feed, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: y + 1000 }, layoutMeasurement: { width: 375, height: 600 } } });
      // The new rows make the feed longer.
      fireEvent(feed, 'contentSizeChange', 375, y + 1200);
    }
    expect(cards()).toHaveLength(50);
    const left = screen.getByTestId('feed-goods-left');
    const id = (n: { props: { testID?: string } }) => Number(n.props.testID!.slice('goods-item-'.length));
    // Comparing the two booleans checks both directions at once: odd ids must be inside the left
    // column and even ids must not be.
    expect(cards().every((n) => (id(n) % 2 === 1) === isInside(n, left))).toBe(true);
  });

  test('the blocks wait for the goods: drawn with them when they come in time, else without them once the wait is over, and at once when the read fails', async () => {
    const recommend = jest.mocked(Goods.prototype.getRecommendGoodsList);
    const five = Array.from({ length: 5 }, (_, i) => GoodsData.fromJSON({ goods_id: i + 1, goods_name: `g${i + 1}`, price: 1 }));
    let give: (g: GoodsData[] | null) => void = () => undefined;
    // Each call installs a new pending promise and points give at its resolver, so it has to run
    // before the render whose read it controls.
    const later = () => recommend.mockReturnValue(new Promise((r) => (give = r)));

    later();
    render(<HomeIndexWidget />);
    // One millisecond before the wait ends the goods block is still absent; the answer then
    // arrives in time and no blank card is drawn.
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS - 1));
    expect(screen.queryByTestId('feed-goods')).toBeNull();
    await act(async () => give(five));
    expect(screen.queryAllByTestId('goods-item-0')).toHaveLength(0);
    expect(screen.getAllByTestId(/^goods-item-[1-5]$/)).toHaveLength(2 * FIRST_CARDS);
    screen.unmount();

    later();
    render(<HomeIndexWidget />);
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS));
    // Once the wait is over the block is drawn with two blank cards, which the late goods then
    // replace.
    expect(screen.getAllByTestId('goods-item-0')).toHaveLength(2);
    await act(async () => give(five));
    expect(screen.getAllByTestId(/^goods-item-[1-5]$/)).toHaveLength(2 * FIRST_CARDS);
    screen.unmount();

    recommend.mockRejectedValue(new Error('offline'));
    render(<HomeIndexWidget />);
    // No time is advanced here, so the blank cards can appear just because the failed read itself
    // ended the wait.
    await act(async () => undefined);
    expect(screen.getAllByTestId('goods-item-0')).toHaveLength(2);
  });

  test('the first screen counts as drawn once the cards are, not while the blocks wait for them or show blank cards', async () => {
    // The spy has no replacement, so the real function still runs and its calls are merely
    // counted.
    const drawn = jest.spyOn(firstScreen, 'firstScreenDrawn');
    const recommend = jest.mocked(Goods.prototype.getRecommendGoodsList);
    let give: (g: GoodsData[] | null) => void = () => undefined;
    recommend.mockReturnValue(new Promise((r) => (give = r)));
    render(<HomeIndexWidget />);
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS));
    expect(screen.getAllByTestId('goods-item-0')).toHaveLength(2);
    expect(drawn).not.toHaveBeenCalled();
    await act(async () => give([GoodsData.fromJSON({ goods_id: 1, goods_name: 'g1', price: 1 })]));
    expect(screen.getAllByTestId('goods-item-1')).toHaveLength(1);
    // The blank cards shown at the end of the wait did not count; the single call comes with the
    // real card.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  test('a main screen waits for the goods of the reads it started, at most until the wait is over; its feed draws them in its first frame', async () => {
    const recommend = jest.mocked(Goods.prototype.getRecommendGoodsList);
    const five = Array.from({ length: 5 }, (_, i) => GoodsData.fromJSON({ goods_id: i + 1, goods_name: `g${i + 1}`, price: 1 }));
    let give: (g: GoodsData[] | null) => void = () => undefined;
    recommend.mockReturnValue(new Promise((r) => (give = r)));
    const feedOf = (key: string) => (
      <NavigationRouteContext.Provider value={{ key, name: 'Home' } as never}>
        <HomeIndexWidget />
      </NavigationRouteContext.Provider>
    );
    let settled = false;
    startFeedReads('home-1');
    // The promise has to resolve whether or not the goods come, since the main screen shows its
    // tabs after it. The flag makes the moment of settling visible.
    void feedGoodsIn('home-1').then(() => (settled = true));
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS / 2));
    expect(settled).toBe(false);
    await act(async () => give(five));
    expect(settled).toBe(true);
    // Drawn now, the feed has the cards in its first frame, before any answer is handled.
    render(feedOf('home-1'));
    // These checks follow the render with no await between, so the cards must come from goods
    // already at hand and not from a later update.
    expect(screen.queryAllByTestId('goods-item-0')).toHaveLength(0);
    expect(screen.getAllByTestId(/^goods-item-[1-5]$/)).toHaveLength(2 * FIRST_CARDS);
    expect(recommend).toHaveBeenCalledTimes(1);
    screen.unmount();

    // Goods that do not come: the main screen goes on after the wait, and its feed
    // draws its blocks at once instead of waiting again.
    recommend.mockReturnValue(new Promise(() => undefined));
    settled = false;
    startFeedReads('home-2');
    void feedGoodsIn('home-2').then(() => (settled = true));
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS));
    expect(settled).toBe(true);
    render(feedOf('home-2'));
    // Advancing by 0 fires just the timers that are already due. A feed that began a new full wait
    // would still show no blank cards here.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getAllByTestId('goods-item-0')).toHaveLength(2);
    // Nothing started for a screen: nothing to wait for.
    await expect(feedGoodsIn('home-3')).resolves.toBeUndefined();
  });

  test('a read that raises keeps the block and goes to the crash report; a read that gives nothing does not', async () => {
    const report = jest.spyOn(crash, 'reportUncaught').mockImplementation(() => undefined);
    const bad = new SyntaxError('Unexpected token < in JSON');
    jest.spyOn(Order.prototype, 'getLastOrder').mockRejectedValue(bad);
    render(<HomeIndexWidget />);
    await act(async () => undefined);
    // The whole call list is compared: the failed read is reported once with its own error, and
    // the middle ad, which answered null, is not reported.
    expect(report.mock.calls).toEqual([[bad]]);
    expect(screen.getAllByTestId(/^goods-item-\d$/)).toHaveLength(2 * FIRST_CARDS);
  });

  test('a feed whose reads gave nothing (server down) reads again when it is shown again, until every read answered', async () => {
    const recommend = jest.mocked(Goods.prototype.getRecommendGoodsList);
    // The implementation that gives five goods is kept before the null stub replaces it, so that
    // the server can "come back" later in the test.
    const five = recommend.getMockImplementation()!;
    recommend.mockResolvedValue(null);
    const { element, reselect } = reselectable(<HomeIndexWidget />);
    render(element);
    await act(async () => undefined);
    expect(recommend).toHaveBeenCalledTimes(1);
    // Placeholders, not goods: they stand until a read brings some.
    expect(screen.getAllByTestId('goods-item-0')).toHaveLength(2);
    recommend.mockImplementation(five);
    await reselect();
    expect(recommend).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByTestId('goods-item-0')).toHaveLength(0);
    expect(screen.getAllByTestId(/^goods-item-[1-5]$/).length).toBeGreaterThan(0);
    // The middle ad and the last orders still gave nothing: read again at the next selection.
    jest.mocked(Ad.prototype.getAd).mockResolvedValue(AdData.fromJSON({ ad_title: 'mid', types: 2, url: '', image: '' }));
    // An empty list is an answer, while null is not, so after this the last orders no longer cause
    // another read.
    jest.mocked(Order.prototype.getLastOrder).mockResolvedValue([]);
    await reselect();
    // A repeat runs the whole set of reads, so the goods are read a third time although they had
    // already answered.
    expect(recommend).toHaveBeenCalledTimes(3);
    // Every read answered: selecting again reads nothing.
    await reselect();
    expect(recommend).toHaveBeenCalledTimes(3);
    expect(Ad.prototype.getAd).toHaveBeenCalledTimes(3);
  });

  test('signed out the ticks read nothing; signed in every 15 s; the dot follows the count', async () => {
    render(<HomeIndexWidget />);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(unread).not.toHaveBeenCalled();
    expect(screen.queryByTestId('feed-bell-dot')).toBeNull();

    signIn(false);
    // Signing in neither reads at once nor restarts the poll. The first count comes at the next
    // tick of the timer running since the feed was mounted.
    await act(async () => jest.advanceTimersByTime(POLL_MS - 1));
    expect(unread).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(unread).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feed-bell-dot')).toBeTruthy();
    // Notices are off for this user.
    expect(fakes.jpush.notifications).toHaveLength(0);

    unread.mockResolvedValue(0);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(unread).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('feed-bell-dot')).toBeNull();
  });

  test('an unreadable count reads as 0 without an error; a sign-out clears the dot', async () => {
    signIn(true);
    render(<HomeIndexWidget />);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.getByTestId('feed-bell-dot')).toBeTruthy();
    // With notices on, the count of 3 from the stub appears in the text of the one notification.
    expect(fakes.jpush.notifications.map((n) => n.content)).toEqual(['您有3条新消息,点击进行查看']);

    unread.mockRejectedValue(new TypeError('"num" is no integer'));
    // The failed read counts as 0, so the dot goes away and the poll carries on; the next tick
    // reads 2 and shows it again.
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.queryByTestId('feed-bell-dot')).toBeNull();

    unread.mockResolvedValue(2);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.getByTestId('feed-bell-dot')).toBeTruthy();
    session.set(null);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.queryByTestId('feed-bell-dot')).toBeNull();
    // Four ticks passed but there were three reads: the tick after the sign-out cleared the dot
    // without asking for a count.
    expect(unread).toHaveBeenCalledTimes(3);
  });

  test('a notice that cannot be raised is no unhandled failure', async () => {
    // Jest fails the test on a rejection nobody handles.
    jest.spyOn(Fun, 'sendNewMsgNotifications').mockRejectedValue(new Error('preferences unreadable'));
    // Notices must be on for this user, otherwise the failing function would not be reached.
    signIn(true);
    render(<HomeIndexWidget />);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(Fun.sendNewMsgNotifications).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('feed-bell-dot')).toBeTruthy();
  });

  test('a tick that reads the count already shown draws nothing, signed in or out', async () => {
    signIn(false);
    // The profiler calls back on each commit inside it, so an unchanged length means that nothing
    // was drawn again.
    const commits: number[] = [];
    render(
      <React.Profiler id="feed" onRender={() => commits.push(1)}>
        <HomeIndexWidget />
      </React.Profiler>,
    );
    // The wait for the goods is let run out first, so that the feed's own first drawing does not
    // fall between the counts compared below.
    await act(async () => jest.advanceTimersByTime(DRAW_WAIT_MS));
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.getByTestId('feed-bell-dot')).toBeTruthy();
    const drawn = commits.length;
    // Covered or not, the poll goes on: the same count again and again.
    for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(POLL_MS));
    // One tick showed the dot and three repeated the same count: four reads, with no commit from
    // the last three.
    expect(unread).toHaveBeenCalledTimes(4);
    expect(commits.length).toBe(drawn);
    // Signed out with no dot shown: nothing to draw either.
    unread.mockResolvedValue(0);
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(screen.queryByTestId('feed-bell-dot')).toBeNull();
    // The change from 3 to 0 did draw, to remove the dot, so the signed-out ticks are measured
    // from here.
    const cleared = commits.length;
    session.set(null);
    for (let i = 0; i < 2; i++) await act(async () => jest.advanceTimersByTime(POLL_MS));
    expect(commits.length).toBe(cleared);
  });

  test('closing the page stops the poll', async () => {
    signIn(true);
    const view = render(<HomeIndexWidget />);
    view.unmount();
    // Three intervals pass after the unmount; a timer left running would have read the count,
    // since a user is signed in.
    await act(async () => jest.advanceTimersByTime(POLL_MS * 3));
    expect(unread).not.toHaveBeenCalled();
  });
});

/**
 * Climbs the parent links until it meets the same object or runs past the root. The node itself
 * counts as inside, and a null node gives false.
 */
function isInside(node: any, ancestor: any): boolean {
  for (let n = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}
