// The blocks of the feed tab, each drawn again only when its own data changes.
import { Image } from '../../../widget/image';
import React, { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Ad, AdData } from '../../../model/ad';
import type { ArticleData } from '../../../model/article';
import { GoodsData } from '../../../model/goods';
import { AppNavigator } from '../../../util/AppNavigator';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { Screen } from '../../../util/Screen';
import { settings } from '../../../util/settings';
import { createStore, type Store } from '../../../util/store';
import { makeStyles } from '../../../util/styles';
import { AppIcon, ChevronIcon } from '../../../widget/icons';
import { Label } from '../../../widget/label';
import { Box } from '../../../widget/box';
import { Tap } from '../../../widget/tap';
import { GoodsItemSplit, GoodsItemWidget } from '../../goods/widget/goods_item_split';
import { numColor } from '../../goods/widget/pub_goods';
import { homeAsset } from '../../../util/home_assets';
import { Carousel } from './carousel';
import { HomeNavIcon, type IconEntry } from './home_nav_icon';
import { Ticker } from './ticker';

/**
 * Reads the settings on each call instead of once at load, so an address built later uses the root
 * set by then. The callers append "static/..." directly, with no slash between, so serverRoot has
 * to end in one.
 */
function root(): string {
  return settings().serverRoot;
}

/**
 * `picture` is the bare file name, without folder or ending: "680x190" becomes
 * static/demo/680x190.png under the server root. Fields not set here, `types` among them, keep
 * what a new AdData gives them, and a tap on a drawn ad hands both `types` and `url` to Ad.openAd.
 */
export function placeholderAd(title: string, picture: string): AdData {
  const ad = new AdData();
  ad.adTitle = title;
  ad.url = '';
  ad.image = `${root()}static/demo/${picture}.png`;
  return ad;
}

/**
 * Builds a new object on each call, so the two blank cards of splitGoods don't share one. Fields
 * not set here keep what the GoodsData constructor leaves in them.
 */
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
  // The order matters, because iconRows cuts this list by position alone. With two icon ads the
  // first row is "爱心", the two ads, "分类" and one filler.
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
    // Two steps in one chain: the category page is pushed, its promise gives what was picked, and
    // only then does the goods list open with that category.
    onTap: () =>
      void AppNavigator.push('GoodsSelectCate', { confirm: true, all: true }).then((picked) => {
        // Closed without a pick: nothing opens.
        if (picked === null || typeof picked !== 'object') return;
        const ids = picked as Record<string, string | undefined>;
        // The second-level id wins over the first-level one: { cateId1: '3', cateId2: '12' } opens
        // 12, and { cateId1: '3' } alone opens 3.
        const id = ids.cateId2 ?? ids.cateId1;
        // The ids arrive as text. A missing id gives 0, and so does text that parseInt can't read,
        // since its NaN falls through `||`; 0 is also the cateId that the "爱心" entry passes.
        const cateId = id !== undefined ? parseInt(id, 10) || 0 : 0;
        return AppNavigator.push('GoodsList', { cateId, keyword: '', want: 0, order: '' });
      }),
  });
  // Nine fillers are enough for the slices in iconRows to come out full: no ads gives 1 + 0 + 1 +
  // 9 = 11 entries for five cells, and five ads give 16 for ten. The null onTap marks an entry
  // with nothing to open.
  for (let i = 0; i < 9; i++) entries.push({ image: `${root()}static/demo/180x180.png`, title: '', onTap: null });
  return entries;
}

/** The grid's rows: the second only from five icon ads on. */
export function iconRows(iconAds: AdData[]): IconEntry[][] {
  // Rows are cut from the full entry list, but the test for a second row counts the ads alone.
  // With five ads the second row holds the fifth ad, "分类" and three fillers. FeedIcons relies on
  // five cells to a row when it numbers its test ids.
  const entries = indexIcon(iconAds);
  const rows = [entries.slice(0, 5)];
  if (iconAds.length >= 5) rows.push(entries.slice(5, 10));
  return rows;
}

/**
 * The recommended goods in two columns, the first `shown` of each; a blank card in each until the
 * goods come (`null`).
 */
export const FeedGoods = memo(function FeedGoods({ goods, shown }: { goods: GoodsData[] | null; shown: number }) {
  const s = useStyles();
  // Made once per list, so drawing more rows leaves the drawn cards as they are.
  const { left, right } = useMemo(() => splitGoods(goods), [goods]);
  // `shown` counts cards per column, so 3 draws up to six. A column with fewer cards simply ends
  // sooner, as slice stops at the end of the array.
  return (
    <Box style={[s.columns, { paddingHorizontal: Kh.width(25) }]} testID="feed-goods">
      <Box style={s.column} testID="feed-goods-left">
        {left.slice(0, shown)}
      </Box>
      <Box style={s.column} testID="feed-goods-right">
        {right.slice(0, shown)}
      </Box>
    </Box>
  );
});

/** The feed's rows of cards for the list (one row of blank cards until it comes). */
export function goodsRows(goods: GoodsData[] | null): number {
  // Two cards make a row and an odd last one takes a row of its own: 5 goods give 3 rows. An empty
  // list gives 0, unlike `null`, which still has its blank row.
  return goods === null ? 1 : Math.ceil(goods.length / 2);
}

/**
 * Returns finished elements instead of data. FeedGoods keeps them in a useMemo, and React skips a
 * child whose element is the very same object, so a larger `shown` mounts the added cards without
 * drawing the earlier ones again. An empty list is not `null`: it goes through the split and gets
 * no blank cards from here.
 */
function splitGoods(list: GoodsData[] | null): { left: ReactNode[]; right: ReactNode[] } {
  if (list === null) {
    return {
      left: [<GoodsItemWidget key="placeholder" goods={placeholderGoods()} />],
      right: [<GoodsItemWidget key="placeholder" goods={placeholderGoods()} />],
    };
  }
  const split = new GoodsItemSplit(list);
  // Has to run before `left` and `right` are read on the next line.
  split.Split();
  return { left: split.left, right: split.right };
}

/** The feed's unread count, which only the bell draws. */
export type UnreadCount = Store<number>;

/** A count starting at 0; setting the count it holds tells nobody. */
export const unreadCount = (): UnreadCount => createStore(0);

/**
 * The subscription sits here and not in FeedHeader, so a new count redraws the bell while the
 * banner and search stay untouched. FeedHeader only passes the store on; the store has to remain
 * the same object for its memo to hold.
 */
function FeedBell({ unread }: { unread: UnreadCount }) {
  const s = useStyles();
  // `subscribe` and `get` are handed over detached from the store, so they must work without
  // `this`. The third argument is the snapshot React uses for server rendering and hydration.
  const count = useSyncExternalStore(unread.subscribe, unread.get, unread.get);
  // The dot shows only that something is unread: counts of 1 and 50 look the same. It is
  // positioned absolutely, so the bell doesn't shift when it appears.
  return (
    <Tap testID="feed-bell" onPress={() => void AppNavigator.push('MyChat')} accessibilityRole="button" accessibilityLabel="消息">
      <AppIcon name="notifications" size={Kh.font(54)} color={HColor.white} />
      {count >= 1 ? <Box testID="feed-bell-dot" style={s.dot} /> : null}
    </Tap>
  );
}

/** The orange header: logo, search, the message bell and the banner carousel. */
export const FeedHeader = memo(function FeedHeader({ bannerAds, unread }: { bannerAds: AdData[]; unread: UnreadCount }) {
  const s = useStyles();
  const bannerW = Screen.width - Kh.width(70);
  // The height follows the 680:220 shape of the banner unless the scaled 220 is smaller. At a
  // width of 340 the shape gives 110; if Kh.height(220) were 100, the banner would be 100 high and
  // `cover` would crop the picture instead of distorting it.
  const bannerH = Math.min(Kh.height(220), (bannerW * 220) / 680);
  return (
    <Box style={[s.header, { paddingTop: Screen.topSafeHeight, paddingBottom: Kh.height(15) }]}>
      <Image source={homeAsset('images/home_banner_bg.png')} style={StyleSheet.absoluteFill} contentFit="fill" accessibilityLabel="" />
      <Box style={[s.row, s.spread, { height: Kh.height(115), paddingHorizontal: Kh.width(35) }]}>
        <Image
          source={homeAsset('images/logo.png')}
          style={{ width: Kh.width(100), height: Kh.width(40) }}
          contentFit="contain"
          accessibilityLabel="柯澜"
          testID="feed-logo"
        />
        <Tap
          testID="feed-search"
          accessibilityRole="button"
          onPress={() => void AppNavigator.pushRouteName()}
          style={[s.search, { width: Kh.width(480), height: Kh.height(65), paddingHorizontal: Kh.width(20) }]}
        >
          <Box style={{ marginRight: Kh.width(10) }}>
            <AppIcon name="search" size={Kh.font(32)} color={HColor.grayAe} />
          </Box>
          <Label style={{ color: HColor.grayAe, fontSize: Kh.font(32) }}>享什么?</Label>
        </Tap>
        <FeedBell unread={unread} />
      </Box>
      <Box style={s.center}>
        <Carousel
          testID="feed-banner"
          count={bannerAds.length}
          width={bannerW}
          height={bannerH}
          renderItem={(i) => {
            // The ad is read without a check, so the index has to stay below the `count` given to
            // the carousel.
            const ad = bannerAds[i];
            return (
              <Tap testID={`feed-banner-item-${i}`} accessibilityRole="button" accessibilityLabel={ad.adTitle} onPress={() => Ad.openAd(ad.types, ad.url)} style={{ width: bannerW, height: bannerH }}>
                <Image
                  source={{ uri: Fun.imageUrl(ad.image) }}
                  placeholder={homeAsset('demo/680x220.png')}
                  style={[s.round5, { width: bannerW, height: bannerH }]}
                  contentFit="cover"
                  transition={100}
                  accessibilityLabel={ad.adTitle}
                />
              </Tap>
            );
          }}
        />
      </Box>
    </Box>
  );
});

/** The icon grid under the header. */
export const FeedIcons = memo(function FeedIcons({ iconAds }: { iconAds: AdData[] }) {
  const s = useStyles();
  // The memo compares the array by reference: a changed list must come as a new array, since one
  // altered in place would not be drawn. The test ids below run on across rows, so the third icon
  // of the second row is 1 * 5 + 2 = 7.
  const rows = iconRows(iconAds);
  return (
    <Box style={[s.white, { marginBottom: Kh.height(25), paddingVertical: Kh.height(25) }]} testID="feed-icons">
      {rows.map((row, r) => (
        <Box key={r} testID={`feed-icons-row-${r}`} style={[s.row, s.around, r > 0 ? { marginTop: Kh.height(25) } : null]}>
          {row.map((e, i) => (
            <HomeNavIcon key={i} {...e} testID={`feed-icon-${r * 5 + i}`} />
          ))}
        </Box>
      ))}
    </Box>
  );
});

/** The latest orders, one line at a time. */
export const FeedTicker = memo(function FeedTicker({ lines }: { lines: string[] }) {
  const s = useStyles();
  // The box height and `lineHeight` must agree, because the ticker's window is exactly one line
  // high. TickerRows reduces the index before calling renderLine: three lines are drawn as 0, 1,
  // 2, 0, so `lines[i]` stays in range. New texts of the same number change in place; a different
  // number starts the ticker from the top.
  return (
    <Box style={[s.row, { height: Kh.height(50), marginHorizontal: Kh.width(45), marginBottom: Kh.height(25) }]} testID="feed-ticker">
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
    </Box>
  );
});

/** One article box: its first title, or the whole list when opened. */
export const ArticleBox = memo(function ArticleBox({ cate, list, open, toggle }: { cate: 1 | 2; list: ArticleData[]; open: boolean; toggle: () => void }) {
  const s = useStyles();
  // Undefined for an empty list; the closed box then shows just its heading, "更多" and the arrow.
  const first = list[0];
  // The open state belongs to the caller, which flips it through `toggle`; a new `toggle` function
  // on each draw would defeat the memo. The flexible middle box is drawn even when empty, as it
  // pushes "更多" and the arrow to the right edge. Row keys join id and position, so an article
  // listed twice still gets distinct keys. The number shown starts at 1, while numColor takes the
  // position from 0.
  return (
    <Box style={[s.white, { marginBottom: Kh.height(20), paddingHorizontal: Kh.width(35), paddingVertical: Kh.height(20) }]} testID={`feed-box-${cate}`}>
      <Box style={s.row}>
        <Label style={{ fontSize: Kh.font(30), color: cate === 1 ? HColor.red : HColor.primary, marginRight: Kh.width(15) }}>
          {cate === 1 ? '柯澜头条' : '共享新闻'}
        </Label>
        <Box style={s.flex}>
          {!open && first ? (
            <Tap
              testID={`feed-box-${cate}-first`}
              onPress={() => void AppNavigator.push('ArticleView', { title: null, id: first.articleId, code: null })}
            >
              <Label numberOfLines={1} style={{ fontSize: Kh.font(26), color: HColor.darkGray }}>
                {first.articleTitle}
              </Label>
            </Tap>
          ) : null}
        </Box>
        <Tap
          testID={`feed-box-${cate}-more`}
          onPress={() => void AppNavigator.push('ArticleIndex', { cateId: cate, type: 'picList' })}
        >
          <Label style={{ color: HColor.gray, fontSize: Kh.font(26), marginHorizontal: Kh.width(10) }}>更多</Label>
        </Tap>
        <Tap testID={`feed-box-${cate}-toggle`} onPress={toggle} hitSlop={8}>
          <ChevronIcon size={20} color={HColor.grayc} direction={open ? 'up' : 'down'} testID={`feed-box-${cate}-${open ? 'up' : 'down'}`} />
        </Tap>
      </Box>
      {open ? (
        <Box style={{ marginTop: Kh.height(10) }}>
          {list.map((a, i) => (
            <Tap
              key={`${a.articleId}-${i}`}
              testID={`feed-box-${cate}-row-${i}`}
              style={[s.row, { paddingVertical: Kh.height(5) }]}
              onPress={() => void AppNavigator.push('ArticleView', { title: null, id: a.articleId, code: null })}
            >
              <Label style={{ fontSize: Kh.font(30), color: numColor(i), marginRight: Kh.width(10) }}>{i + 1}</Label>
              <Label numberOfLines={1} style={[s.flex, { fontSize: Kh.font(30), color: HColor.darkGray }]}>
                {a.articleTitle}
              </Label>
            </Tap>
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/** The ad between the article boxes and the recommended goods. */
export const MiddleAd = memo(function MiddleAd({ ad }: { ad: AdData }) {
  const s = useStyles();
  // The 70 is the two side margins of 35 set below, so they have to change together. The height
  // keeps the 680:190 shape with no upper limit, unlike the header's banner: a width of 340 gives
  // 95.
  const width = Screen.width - Kh.width(70);
  return (
    <Box style={{ marginHorizontal: Kh.width(35), marginBottom: Kh.height(35) }}>
      <Tap testID="feed-middle-ad" accessibilityRole="button" accessibilityLabel={ad.adTitle} onPress={() => Ad.openAd(ad.types, ad.url)}>
        <Image
          source={{ uri: Fun.imageUrl(ad.image) }}
          placeholder={homeAsset('demo/680x190.png')}
          style={[s.round5, { width, height: (width * 190) / 680 }]}
          contentFit="cover"
          transition={100}
          accessibilityLabel={ad.adTitle}
        />
      </Tap>
    </Box>
  );
});

/** The agreement and privacy links at the end of the feed. */
export const FeedFooter = memo(function FeedFooter() {
  const s = useStyles();
  // Both links open the article page by `code` with id 0, whereas the article boxes pass a real id
  // and a null code.
  return (
    <Box style={[s.row, s.center, { marginTop: Kh.height(20), marginBottom: Kh.height(70) }]}>
      <Tap testID="feed-agreement" onPress={() => void AppNavigator.push('ArticleView', { title: null, id: 0, code: 'agreement' })}>
        <Label style={{ color: HColor.gray }}>《用户协议》</Label>
      </Tap>
      <Label style={{ color: HColor.gray9 }}>和</Label>
      <Tap testID="feed-privacy" onPress={() => void AppNavigator.push('ArticleView', { title: null, id: 0, code: 'privacy' })}>
        <Label style={{ color: HColor.gray }}>《隐私政策》</Label>
      </Tap>
    </Box>
  );
});

/**
 * Declared below the components that call it, which works because they first run after the module
 * has loaded. Only fixed sizes and theme colours belong here; sizes from Kh and Screen are worked
 * out inline at each draw. `columns` aligns to the top, so the two goods columns keep their own
 * heights, and `flex: 1` in `column` gives them equal widths.
 */
const useStyles = makeStyles(({ c }) => ({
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
