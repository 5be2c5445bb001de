import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AdData } from '../../model/ad';
import type { ArticleData } from '../../model/article';
import { Chat } from '../../model/chat';
import type { GoodsData } from '../../model/goods';
import { Constant } from '../../util/Constant';
import { reportUncaught } from '../../util/crash_report';
import { firstScreenDrawn } from '../../util/first_screen';
import * as Fun from '../../util/Fun';
import { logRequestFailure } from '../../util/request_log';
import { makeStyles } from '../../util/styles';
import { useShownAgain } from '../../widget/showing';
import { feedReads, goodsOrDeadline, peekFeedReads, takeFeedReads, type FeedAnswers } from './feed_reads';
import { ArticleBox, FeedFooter, FeedGoods, FeedHeader, FeedIcons, FeedTicker, goodsRows, MiddleAd, placeholderAd, unreadCount } from './widget/feed_parts';
import { NavTitle } from './widget/pub_home';

// The reads and the blocks live beside the feed; the main screen and the tests take them from here.
export { DRAW_WAIT_MS, dropFeedReads, feedGoodsIn, startFeedReads } from './feed_reads';
export { iconRows, indexIcon } from './widget/feed_parts';

export const POLL_MS = 15000;

// Cards per column in the feed's first frame: the goods start about a screen
// down, so one row; once the feed has its size, rows are added (a few at a
// time, again while the end is near) until more than a screen is left below
// what is seen, and so on as it is scrolled. Fifty cards drawn at once would
// hold up the first ones and keep a page of views nobody has scrolled to.
export const FIRST_CARDS = 1;
const MORE_CARDS = 2;

/** The feed tab: banners, icon grid, latest orders, article boxes, middle ad, recommended goods. */
export function HomeIndexWidget() {
  const s = useStyles();
  // The main screen this feed belongs to (it may have started the first reads).
  const screen = useContext(NavigationRouteContext)?.key;
  // Goods already in when the feed is first drawn go into that first frame.
  const [seeded] = useState(() => peekFeedReads(screen)?.goods.list);
  const [bannerAds, setBannerAds] = useState<AdData[]>(() => [placeholderAd('680x315', '680x220')]);
  const [middleAd, setMiddleAd] = useState<AdData>(() => placeholderAd('680x190', '680x190'));
  const [iconAds, setIconAds] = useState<AdData[]>([]);
  // The recommended goods; null until they come (a blank card in each column meanwhile).
  const [goods, setGoods] = useState<GoodsData[] | null>(() => seeded ?? null);
  const [articles, setArticles] = useState<Map<number, ArticleData[]>>(
    () =>
      new Map([
        [1, []],
        [2, []],
      ]),
  );
  const [lines, setLines] = useState<string[]>([]);
  // The unread count: the bell alone draws it, and a tick that reads the same count draws nothing.
  const [unread] = useState(unreadCount);
  const [open1, setOpen1] = useState(false);
  const [open2, setOpen2] = useState(false);
  const alive = useRef(true);
  const [shown, setShown] = useState(FIRST_CARDS);
  const [drawn, setDrawn] = useState(seeded !== undefined);
  const rows = goodsRows(goods);
  const view = useRef({ y: 0, height: 0, content: 0 });
  const drawAhead = useCallback(() => {
    const v = view.current;
    // Less than a screen left below what is seen: the next rows.
    if (v.height > 0 && v.content > 0 && v.content - (v.y + v.height) < v.height) setShown((n) => (n < rows ? n + MORE_CARDS : n));
  }, [rows]);

  /** Puts each answer into its block as it comes; a read that gives nothing leaves the block and marks the feed to read again. */
  const takeAnswers = (answers: FeedAnswers, ok: () => boolean, gone: () => void) => {
    const BannerData = async () => {
      const [banner, middle, icons] = await answers.banner;
      if (!ok()) return;
      if (banner) setBannerAds(banner);
      if (middle) setMiddleAd(middle);
      if (icons) setIconAds(icons);
      if (!banner || !middle || !icons) gone();
    };
    const getArtidcleList = async (cate: 1 | 2) => {
      const list = await answers.articles.get(cate)!;
      if (!ok()) return;
      if (!list) return gone();
      setArticles((m) => new Map(m).set(cate, list));
    };
    const getLastOrder = async () => {
      const texts = await answers.lastOrder;
      if (!ok()) return;
      if (texts === null) gone();
      setLines((texts ?? []).map((t) => t ?? ''));
    };
    const RecommendGoods = async () => {
      const list = await answers.recommend;
      if (!ok()) return;
      if (!list) return gone();
      if (list !== seeded) setGoods(list);
    };
    const quietGone = (p: Promise<unknown>) =>
      quietly(
        p.catch((e: unknown) => {
          gone();
          throw e;
        }),
      );
    quietGone(BannerData());
    quietGone(getArtidcleList(1));
    quietGone(getArtidcleList(2));
    quietGone(getLastOrder());
    quietGone(RecommendGoods());
    void goodsOrDeadline(answers).then(() => {
      if (ok()) setDrawn(true);
    });
  };

  // Some read gave nothing (the server was down): the feed reads again when it is shown again.
  const missing = useRef(false);

  // The reads go out as the feed is put on screen, not after its first frame is drawn:
  // that frame is the longest of the start-up, and the answers can be on their way meanwhile.
  useLayoutEffect(() => {
    alive.current = true;
    const ok = () => alive.current;

    takeAnswers(takeFeedReads(screen), ok, () => {
      missing.current = true;
    });
    const getNewChatNum = async () => {
      let num = 0;
      try {
        num = await new Chat().getChatNewNum();
      } catch {
        // A count that cannot be read counts as none.
        num = 0;
      }
      if (!ok()) return;
      unread.set(num);
      // The notice is not waited for; a store that cannot be read only skips it.
      if (Constant.userDataGlobal?.appNotice === true) {
        Fun.sendNewMsgNotifications(num).catch((e: unknown) => logRequestFailure('new message notice failed', e));
      }
    };
    const poll = setInterval(() => {
      if (Constant.userDataGlobal) quietly(getNewChatNum());
      // Signed out: the dot goes with the user.
      else unread.set(0);
    }, POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(poll);
    };
    // takeAnswers only sets state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, seeded]);

  // The cards are on screen: what waits for the first screen may go.
  const cardsDrawn = drawn && goods !== null;
  useEffect(() => {
    if (cardsDrawn) firstScreenDrawn();
  }, [cardsDrawn]);

  // Selected again after a read gave nothing: the feed reads again.
  useShownAgain(() => {
    if (!missing.current) return;
    missing.current = false;
    takeAnswers(
      feedReads(),
      () => alive.current,
      () => {
        missing.current = true;
      },
    );
  });

  // Kept across draws, so a new count redraws the header alone.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.current.height = e.nativeEvent.layout.height;
      drawAhead();
    },
    [drawAhead],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      view.current.content = h;
      drawAhead();
    },
    [drawAhead],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.y = e.nativeEvent.contentOffset.y;
      drawAhead();
    },
    [drawAhead],
  );

  const toggle1 = useCallback(() => setOpen1((o) => !o), []);
  const toggle2 = useCallback(() => setOpen2((o) => !o), []);

  // Each block is drawn again only when its own data changes: the answers come in one by one.
  return (
    <ScrollView
      style={s.page}
      testID="page-HomeIndexWidget"
      scrollEventThrottle={100}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
    >
      {drawn && (
        <>
          <FeedHeader bannerAds={bannerAds} unread={unread} />
          <FeedIcons iconAds={iconAds} />
          <FeedTicker lines={lines} />
          <ArticleBox cate={1} list={articles.get(1) ?? NO_ARTICLES} open={open1} toggle={toggle1} />
          <ArticleBox cate={2} list={articles.get(2) ?? NO_ARTICLES} open={open2} toggle={toggle2} />
          <MiddleAd ad={middleAd} />
          <NavTitle text="精选推荐" />
          <FeedGoods goods={goods} shown={shown} />
          <FeedFooter />
        </>
      )}
    </ScrollView>
  );
}

const NO_ARTICLES: ArticleData[] = [];

// A read that raises (an answer that is no JSON, say) leaves the block as it is
// and goes to the crash report, as every error that escapes a read does.
function quietly(p: Promise<unknown>): void {
  void p.catch((e: unknown) => {
    logRequestFailure('feed read failed', e);
    reportUncaught(e);
  });
}

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
}));
