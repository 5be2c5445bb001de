import { Image } from '../../widget/image';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Ad, AdData } from '../../model/ad';
import { Article, ArticleData } from '../../model/article';
import { Chat } from '../../model/chat';
import { Goods, GoodsData } from '../../model/goods';
import { Order } from '../../model/order';
import { AppNavigator } from '../../util/AppNavigator';
import { nowMs } from '../../util/clock';
import { Constant } from '../../util/Constant';
import { reportUncaught } from '../../util/crash_report';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { Screen } from '../../util/Screen';
import { settings } from '../../util/settings';
import { AppIcon, ChevronIcon } from '../../widget/icons';
import { GoodsItemSplit, GoodsItemWidget } from '../goods/widget/goods_item_split';
import { numColor } from '../goods/widget/pub_goods';
import { homeAsset } from './home_assets';
import { Carousel } from './widget/carousel';
import { HomeNavIcon, type IconEntry } from './widget/home_nav_icon';
import { NavTitle } from './widget/pub_home';
import { Ticker } from './widget/ticker';
import { logRequestFailure } from '../../util/request_log';
import { makeStyles } from '../../util/styles';
import { Label } from '../../widget/label';
import { useShowing } from '../../widget/showing';

export const POLL_MS = 15000;

function root(): string {
  return settings().serverRoot;
}

function placeholderAd(title: string, picture: string): AdData {
  const ad = new AdData();
  ad.adTitle = title;
  ad.url = '';
  ad.image = `${root()}static/demo/${picture}.png`;
  return ad;
}

function placeholderGoods(): GoodsData {
  const g = new GoodsData();
  g.price = 0;
  g.goodsName = '';
  g.thumb = `${root()}static/demo/680x190.png`;
  g.addTimeFormat = '';
  g.isWant = false;
  g.canExchange = false;
  g.isFree = false;
  return g;
}

/** The icon entries: "爱心", one per icon ad, "分类", then nine fillers. */
export function indexIcon(iconAds: AdData[]): IconEntry[] {
  const entries: IconEntry[] = [
    {
      image: 'images/home_icon_free.png',
      title: '爱心',
      onTap: () => void AppNavigator.push('GoodsList', { cateId: 0, keyword: '', want: 0, order: 'free' }),
    },
  ];
  for (const ad of iconAds) {
    entries.push({ image: ad.image, title: ad.adTitle, onTap: () => Ad.openAd(ad.types, ad.url) });
  }
  entries.push({
    image: 'images/cate.png',
    title: '分类',
    onTap: () =>
      void AppNavigator.push('GoodsSelectCate', { confirm: true, all: true }).then((picked) => {
        // Closed without a pick: nothing opens.
        if (picked === null || typeof picked !== 'object') return;
        const ids = picked as Record<string, string | undefined>;
        const id = ids.cateId2 ?? ids.cateId1;
        const cateId = id !== undefined ? parseInt(id, 10) || 0 : 0;
        return AppNavigator.push('GoodsList', { cateId, keyword: '', want: 0, order: '' });
      }),
  });
  for (let i = 0; i < 9; i++) entries.push({ image: `${root()}static/demo/180x180.png`, title: '', onTap: null });
  return entries;
}

/** The grid's rows: the second only from five icon ads on. */
export function iconRows(iconAds: AdData[]): IconEntry[][] {
  const entries = indexIcon(iconAds);
  const rows = [entries.slice(0, 5)];
  if (iconAds.length >= 5) rows.push(entries.slice(5, 10));
  return rows;
}

// Cards per column in the feed's first frame: the goods start about a screen
// down, so one row; once the feed has its size, rows are added (a few at a
// time, again while the end is near) until more than a screen is left below
// what is seen, and so on as it is scrolled. Fifty cards drawn at once would
// hold up the first ones and keep a page of views nobody has scrolled to.
export const FIRST_CARDS = 1;

// How long the feed waits for its goods before drawing its blocks without them.
// Drawn with them, the first frame is the one with the cards: drawing the blocks
// first and the cards after costs a second pass, and the answers wait behind the
// first frame's layout on the one main thread.
export const DRAW_WAIT_MS = 300;
const MORE_CARDS = 2;

/** The recommended goods in two columns, the first `shown` of each. */
const FeedGoods = memo(function FeedGoods({ left, right, shown }: { left: ReactNode[]; right: ReactNode[]; shown: number }) {
  const s = useStyles();
  return (
    <View style={[s.columns, { paddingHorizontal: Kh.width(25) }]} testID="feed-goods">
      <View style={s.column} testID="feed-goods-left">
        {left.slice(0, shown)}
      </View>
      <View style={s.column} testID="feed-goods-right">
        {right.slice(0, shown)}
      </View>
    </View>
  );
});

type FeedAnswers = {
  banner: Promise<readonly [AdData[] | null, AdData | null, AdData[] | null]>;
  articles: Map<1 | 2, Promise<ArticleData[] | null>>;
  lastOrder: Promise<(string | null)[] | null>;
  recommend: Promise<GoodsData[] | null>;
  // The goods as they came (undefined until their read has settled, null when it gave none).
  goods: { list?: GoodsData[] | null };
  // When the blocks are drawn without the goods (one deadline for the main screen and its feed).
  drawBy: number;
};

/** The feed's first reads: the three ad reads one after another, the rest beside them. */
function feedReads(): FeedAnswers {
  const BannerData = async () => {
    const banner = await new Ad().getAdList(1, 10);
    const middle = await new Ad().getAd(2);
    const icons = await new Ad().getAdList(4, 8);
    return [banner, middle, icons] as const;
  };
  const getArtidcleList = (cate: 1 | 2, opts: { size?: number } = {}) => {
    const { size = 10 } = opts;
    const news = cate === 2;
    return new Article().getArticleList(cate, news ? 200 : 0, size, news);
  };
  const answers: FeedAnswers = {
    banner: BannerData(),
    articles: new Map([
      [1, getArtidcleList(1)],
      [2, getArtidcleList(2, { size: 2 })],
    ]),
    lastOrder: new Order().getLastOrder(),
    recommend: new Goods().getRecommendGoodsList(0, 50),
    goods: {},
    drawBy: nowMs() + DRAW_WAIT_MS,
  };
  answers.recommend.then(
    (list) => (answers.goods.list = list),
    () => (answers.goods.list = null),
  );
  // Handled where the feed takes them; until then a failure is not an unhandled one.
  for (const p of [answers.banner, ...answers.articles.values(), answers.lastOrder, answers.recommend]) p.catch(() => undefined);
  return answers;
}

// Reads started by the main screen the moment its gate passes, for the feed it is about to draw.
let early: { screen: string | undefined; answers: FeedAnswers } | null = null;

/**
 * Starts the feed's first reads as the main screen's gate passes (still after
 * the gate, in the same order); the main screen draws its tabs once their
 * goods are in (`feedGoodsIn`).
 */
export function startFeedReads(screen: string | undefined): void {
  early = { screen, answers: feedReads() };
}

/**
 * Settles once the reads a main screen started have their goods, or after
 * `DRAW_WAIT_MS`: the main screen then draws its tabs, and its feed's first
 * frame carries the cards when they came in time.
 */
export function feedGoodsIn(screen: string | undefined): Promise<void> {
  const answers = peekFeedReads(screen);
  return answers === null ? Promise.resolve() : goodsOrDeadline(answers);
}

/** Settles when the reads' goods are in (or their read failed), or at their deadline. */
function goodsOrDeadline(answers: FeedAnswers): Promise<void> {
  return new Promise((resolve) => {
    const wait = setTimeout(resolve, Math.max(0, answers.drawBy - nowMs()));
    void answers.recommend
      .catch(() => undefined)
      .then(() => {
        clearTimeout(wait);
        resolve();
      });
  });
}

/** The main screen closed before its feed took its reads. */
export function dropFeedReads(screen: string | undefined): void {
  if (early !== null && early.screen === screen) early = null;
}

function peekFeedReads(screen: string | undefined): FeedAnswers | null {
  return early !== null && early.screen === screen ? early.answers : null;
}

function takeFeedReads(screen: string | undefined): FeedAnswers {
  if (early === null || early.screen !== screen) return feedReads();
  const { answers } = early;
  early = null;
  return answers;
}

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
  const [columns, setColumns] = useState<{ left: ReactNode[]; right: ReactNode[] }>(() => {
    if (seeded) return splitGoods(seeded);
    return {
      left: [<GoodsItemWidget key="placeholder" goods={placeholderGoods()} />],
      right: [<GoodsItemWidget key="placeholder" goods={placeholderGoods()} />],
    };
  });
  const [articles, setArticles] = useState<Map<number, ArticleData[]>>(
    () =>
      new Map([
        [1, []],
        [2, []],
      ]),
  );
  const [lines, setLines] = useState<string[]>([]);
  const [unread, setUnread] = useState(0);
  const [open1, setOpen1] = useState(false);
  const [open2, setOpen2] = useState(false);
  const alive = useRef(true);
  const [shown, setShown] = useState(FIRST_CARDS);
  const [drawn, setDrawn] = useState(seeded !== undefined);
  const rows = Math.max(columns.left.length, columns.right.length);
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
      if (list !== seeded) setColumns(splitGoods(list));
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
  const showing = useShowing();
  const wasShowing = useRef(showing);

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
      setUnread(num);
      // The notice is not waited for; a store that cannot be read only skips it.
      if (Constant.userDataGlobal?.appNotice === true) {
        Fun.sendNewMsgNotifications(num).catch((e: unknown) => logRequestFailure('new message notice failed', e));
      }
    };
    const poll = setInterval(() => {
      if (Constant.userDataGlobal) quietly(getNewChatNum());
      // Signed out: the dot goes with the user.
      else setUnread(0);
    }, POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(poll);
    };
    // takeAnswers only sets state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, seeded]);

  // Selected again after a read gave nothing: the feed reads again.
  useLayoutEffect(() => {
    const back = showing && !wasShowing.current;
    wasShowing.current = showing;
    if (back && missing.current) {
      missing.current = false;
      takeAnswers(
        feedReads(),
        () => alive.current,
        () => {
          missing.current = true;
        },
      );
    }
    // takeAnswers only sets state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showing]);

  const toggle1 = useCallback(() => setOpen1((o) => !o), []);
  const toggle2 = useCallback(() => setOpen2((o) => !o), []);

  // Each block is drawn again only when its own data changes: the answers come in one by one.
  return (
    <ScrollView
      style={s.page}
      testID="page-HomeIndexWidget"
      scrollEventThrottle={100}
      onLayout={(e) => {
        view.current.height = e.nativeEvent.layout.height;
        drawAhead();
      }}
      onContentSizeChange={(_w, h) => {
        view.current.content = h;
        drawAhead();
      }}
      onScroll={(e) => {
        view.current.y = e.nativeEvent.contentOffset.y;
        drawAhead();
      }}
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
          <FeedGoods left={columns.left} right={columns.right} shown={shown} />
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

function splitGoods(list: GoodsData[]): { left: ReactNode[]; right: ReactNode[] } {
  const split = new GoodsItemSplit(list);
  split.Split();
  return { left: split.left, right: split.right };
}

/** The orange header: logo, search, the message bell and the banner carousel. */
const FeedHeader = memo(function FeedHeader({ bannerAds, unread }: { bannerAds: AdData[]; unread: number }) {
  const s = useStyles();
  const bannerW = Screen.width - Kh.width(70);
  const bannerH = Math.min(Kh.height(220), (bannerW * 220) / 680);
  return (
    <View style={[s.header, { paddingTop: Screen.topSafeHeight, paddingBottom: Kh.height(15) }]}>
      <Image source={homeAsset('images/home_banner_bg.png')} style={StyleSheet.absoluteFill} contentFit="fill" accessibilityLabel="" />
      <View style={[s.row, s.spread, { height: Kh.height(115), paddingHorizontal: Kh.width(35) }]}>
        <Image
          source={homeAsset('images/logo.png')}
          style={{ width: Kh.width(100), height: Kh.width(40) }}
          contentFit="contain"
          accessibilityLabel="柯澜"
          testID="feed-logo"
        />
        <Pressable
          testID="feed-search"
          accessibilityRole="button"
          onPress={() => void AppNavigator.pushRouteName()}
          style={[s.search, { width: Kh.width(480), height: Kh.height(65), paddingHorizontal: Kh.width(20) }]}
        >
          <View style={{ marginRight: Kh.width(10) }}>
            <AppIcon name="search" size={Kh.font(32)} color={HColor.grayAe} />
          </View>
          <Label style={{ color: HColor.grayAe, fontSize: Kh.font(32) }}>享什么?</Label>
        </Pressable>
        <Pressable testID="feed-bell" onPress={() => void AppNavigator.push('MyChat')} accessibilityRole="button" accessibilityLabel="消息">
          <AppIcon name="notifications" size={Kh.font(54)} color={HColor.white} />
          {unread >= 1 ? <View testID="feed-bell-dot" style={s.dot} /> : null}
        </Pressable>
      </View>
      <View style={s.center}>
        <Carousel
          testID="feed-banner"
          count={bannerAds.length}
          width={bannerW}
          height={bannerH}
          renderItem={(i) => {
            const ad = bannerAds[i];
            return (
              <Pressable testID={`feed-banner-item-${i}`} accessibilityRole="button" accessibilityLabel={ad.adTitle} onPress={() => Ad.openAd(ad.types, ad.url)} style={{ width: bannerW, height: bannerH }}>
                <Image
                  source={{ uri: Fun.imageUrl(ad.image) }}
                  placeholder={homeAsset('demo/680x220.png')}
                  style={[s.round5, { width: bannerW, height: bannerH }]}
                  contentFit="cover"
                  transition={100}
                  accessibilityLabel={ad.adTitle}
                />
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
});

/** The icon grid under the header. */
const FeedIcons = memo(function FeedIcons({ iconAds }: { iconAds: AdData[] }) {
  const s = useStyles();
  const rows = iconRows(iconAds);
  return (
    <View style={[s.white, { marginBottom: Kh.height(25), paddingVertical: Kh.height(25) }]} testID="feed-icons">
      {rows.map((row, r) => (
        <View key={r} testID={`feed-icons-row-${r}`} style={[s.row, s.around, r > 0 ? { marginTop: Kh.height(25) } : null]}>
          {row.map((e, i) => (
            <HomeNavIcon key={i} {...e} testID={`feed-icon-${r * 5 + i}`} />
          ))}
        </View>
      ))}
    </View>
  );
});

/** The latest orders, one line at a time. */
const FeedTicker = memo(function FeedTicker({ lines }: { lines: string[] }) {
  const s = useStyles();
  return (
    <View style={[s.row, { height: Kh.height(50), marginHorizontal: Kh.width(45), marginBottom: Kh.height(25) }]} testID="feed-ticker">
      <Image source={homeAsset('images/notice.png')} accessibilityLabel="最新订单" style={{ width: Kh.height(35), height: Kh.height(35), marginRight: Kh.width(10) }} />
      <Ticker
        lines={lines}
        lineHeight={Kh.height(50)}
        renderLine={(i) => (
          <Label key={`last_${i}`} numberOfLines={1} style={{ fontSize: Kh.font(26), color: HColor.darkGray }}>
            {lines[i]}
          </Label>
        )}
      />
    </View>
  );
});

/** One article box: its first title, or the whole list when opened. */
const ArticleBox = memo(function ArticleBox({ cate, list, open, toggle }: { cate: 1 | 2; list: ArticleData[]; open: boolean; toggle: () => void }) {
  const s = useStyles();
  const first = list[0];
  return (
    <View style={[s.white, { marginBottom: Kh.height(20), paddingHorizontal: Kh.width(35), paddingVertical: Kh.height(20) }]} testID={`feed-box-${cate}`}>
      <View style={s.row}>
        <Label style={{ fontSize: Kh.font(30), color: cate === 1 ? HColor.red : HColor.primary, marginRight: Kh.width(15) }}>
          {cate === 1 ? '柯澜头条' : '共享新闻'}
        </Label>
        <View style={s.flex}>
          {!open && first ? (
            <Pressable
              testID={`feed-box-${cate}-first`}
              onPress={() => void AppNavigator.push('ArticleView', { title: null, id: first.articleId, code: null })}
            >
              <Label numberOfLines={1} style={{ fontSize: Kh.font(26), color: HColor.darkGray }}>
                {first.articleTitle}
              </Label>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID={`feed-box-${cate}-more`}
          onPress={() => void AppNavigator.push('ArticleIndex', { cateId: cate, type: 'picList' })}
        >
          <Label style={{ color: HColor.gray, fontSize: Kh.font(26), marginHorizontal: Kh.width(10) }}>更多</Label>
        </Pressable>
        <Pressable testID={`feed-box-${cate}-toggle`} onPress={toggle} hitSlop={8}>
          <ChevronIcon size={20} color={HColor.grayc} direction={open ? 'up' : 'down'} testID={`feed-box-${cate}-${open ? 'up' : 'down'}`} />
        </Pressable>
      </View>
      {open ? (
        <View style={{ marginTop: Kh.height(10) }}>
          {list.map((a, i) => (
            <Pressable
              key={`${a.articleId}-${i}`}
              testID={`feed-box-${cate}-row-${i}`}
              style={[s.row, { paddingVertical: Kh.height(5) }]}
              onPress={() => void AppNavigator.push('ArticleView', { title: null, id: a.articleId, code: null })}
            >
              <Label style={{ fontSize: Kh.font(30), color: numColor(i), marginRight: Kh.width(10) }}>{i + 1}</Label>
              <Label numberOfLines={1} style={[s.flex, { fontSize: Kh.font(30), color: HColor.darkGray }]}>
                {a.articleTitle}
              </Label>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** The ad between the article boxes and the recommended goods. */
const MiddleAd = memo(function MiddleAd({ ad }: { ad: AdData }) {
  const s = useStyles();
  const width = Screen.width - Kh.width(70);
  return (
    <View style={{ marginHorizontal: Kh.width(35), marginBottom: Kh.height(35) }}>
      <Pressable testID="feed-middle-ad" accessibilityRole="button" accessibilityLabel={ad.adTitle} onPress={() => Ad.openAd(ad.types, ad.url)}>
        <Image
          source={{ uri: Fun.imageUrl(ad.image) }}
          placeholder={homeAsset('demo/680x190.png')}
          style={[s.round5, { width, height: (width * 190) / 680 }]}
          contentFit="cover"
          transition={100}
          accessibilityLabel={ad.adTitle}
        />
      </Pressable>
    </View>
  );
});

/** The agreement and privacy links at the end of the feed. */
const FeedFooter = memo(function FeedFooter() {
  const s = useStyles();
  return (
    <View style={[s.row, s.center, { marginTop: Kh.height(20), marginBottom: Kh.height(70) }]}>
      <Pressable testID="feed-agreement" onPress={() => void AppNavigator.push('ArticleView', { title: null, id: 0, code: 'agreement' })}>
        <Label style={{ color: HColor.gray }}>《用户协议》</Label>
      </Pressable>
      <Label style={{ color: HColor.gray9 }}>和</Label>
      <Pressable testID="feed-privacy" onPress={() => void AppNavigator.push('ArticleView', { title: null, id: 0, code: 'privacy' })}>
        <Label style={{ color: HColor.gray }}>《隐私政策》</Label>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  header: { backgroundColor: c.primary, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  around: { justifyContent: 'space-around' },
  center: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  white: { backgroundColor: c.white },
  search: { backgroundColor: c.white, borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  dot: { position: 'absolute', right: 0, top: 2, width: 8, height: 8, borderRadius: 4, backgroundColor: c.red },
  round5: { borderRadius: 5 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center' },
}));
