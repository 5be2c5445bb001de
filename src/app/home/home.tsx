import { NavigationRouteContext } from '@react-navigation/native';
import React, { memo, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Image } from '../../widget/image';
import { BackHandler, StyleSheet } from 'react-native';

import { checkLoginGoto, getUserInfo } from '../page_base';
import { OFFLINE_TEXT, TabBoundary } from '../page_boundary';
import { jpush } from '../../platform';
import { appLinks } from '../../platform/app_links';
import { network } from '../../platform/network';
import { AppNavigator } from '../../util/AppNavigator';
import { nowMs } from '../../util/clock';
import { Constant } from '../../util/Constant';
import { navigationRef } from '../../util/navigation_ref';
import { useCurrentUser } from '../../util/session';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { AppIcon } from '../../widget/icons';
import { showAgreement } from '../../widget/agreement';
import * as pub_widget from '../../widget/pub_widget';
import { createLinkPipeline, type LinkTarget } from './app_link';
import { createBackGuard } from './back_guard';
import { homeAsset } from '../../util/home_assets';
import { dropFeedReads, feedGoodsIn, HomeIndexWidget, startFeedReads } from './home_index_widget';
import { logLine, redactUrl } from '../../util/request_log';
import { makeStyles } from '../../util/styles';
import { Label } from '../../widget/label';
import { Shown } from '../../widget/showing';
import { retryingLazy } from '../../widget/lazy_retry';
import { Box } from '../../widget/box';
import { Tap } from '../../widget/tap';
import type { RouteName } from '../../util/route_map';

export type HomeProps = { index?: number };

const TAB_COUNT = 5;
const PUBLISH = 2;

type TabDef = { label: string; icon: (size: number, color: string) => ReactElement | null };

const TABS: TabDef[] = [
  { label: '首页', icon: (s, c) => <AppIcon name="home" size={s} color={c} /> },
  { label: '共享', icon: (s, c) => <AppIcon name="person_add" size={s} color={c} /> },
  { label: '', icon: () => null },
  { label: '求享', icon: (s, c) => <AppIcon name="filter_drama" size={s} color={c} /> },
  { label: '我的', icon: (s, c) => <AppIcon name="person_outline" size={s} color={c} /> },
];

export { OFFLINE_TEXT };

/** The pages the feed's blocks open, most used first: their code is fetched once the feed has drawn its cards. */
export const HOME_OPENS: readonly RouteName[] = ['GoodsView', 'GoodsList', 'GoodsSearch', 'ArticleIndex', 'ArticleView', 'MyChat', 'GoodsSelectCate'];

// The tabs after the first load with their first selection.
// A tab whose code could not be fetched loads it again when it is selected again.
const GoodsIndexWidget = retryingLazy(() => import('../goods/goods_index_widget').then((m) => m.GoodsIndexWidget));
const GoodsList = retryingLazy(() => import('../goods/goods_list').then((m) => m.GoodsList));
const MyIndex = retryingLazy(() => import('../my/my_index').then((m) => m.MyIndex));

function Tab({ children }: { children: ReactElement }) {
  return (
    <TabBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </TabBoundary>
  );
}

/**
 * The tab of slot `index`; drawn again only for a new `drawing` of its slot (the bar and the
 * other slots redraw without it).
 */
const TabSlot = memo(function TabSlot({ index }: { index: number; drawing: number }) {
  switch (index) {
    case 0:
      return <HomeIndexWidget key="tab0" />;
    case 1:
      return <Tab key="tab1"><GoodsIndexWidget /></Tab>;
    case 3:
      return <Tab key="tab3"><GoodsList cateId={0} keyword="" want={1} order="" /></Tab>;
    case 4:
      // While nobody is signed in the slot is drawn again on every selection; the same key keeps the running page and its state.
      return <Tab key="tab4"><MyIndex /></Tab>;
    default:
      return null;
  }
});

/** Opens the page an app link names. */
export function openLinkTarget(target: LinkTarget): void {
  if (target.path === 'goods') AppNavigator.push('GoodsView', { id: target.id });
  else AppNavigator.push('ArticleView', { title: null, id: target.id, code: null });
}

/** Whether the route with this key is the top-most main screen on the stack. */
function isTopHome(routeKey: string | undefined): boolean {
  if (!routeKey || !navigationRef.isReady()) return true;
  const routes = navigationRef.getRootState()?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === 'Home') return routes[i].key === routeKey;
  }
  return true;
}

async function isConnected(): Promise<boolean> {
  try {
    return await network().isConnected();
  } catch {
    // An unanswered question is not an answer of "no connection".
    return true;
  }
}

/** The two app-link subscriptions of a main screen; answers their end. */
function initUniLinks(routeKey: string | undefined): () => void {
  // Only the top-most main screen handles a link, so one link opens one page.
  const pipeline = createLinkPipeline({
    report: (map) => Fun.uploadBug(map),
    open: openLinkTarget,
    handles: () => isTopHome(routeKey),
    log: (label, link) => logLine(label, redactUrl(String(link), { keepOrigin: true })),
  });
  const links = appLinks();
  const offParsed = links.onParsedLink(
    (uri) => logLine('app link (parsed)', uri ? redactUrl(uri.toString(), { keepOrigin: true }) : null),
    () => undefined,
  );
  const offText = links.onLink(pipeline.onLink, () => undefined);
  return () => {
    offParsed();
    offText();
    pipeline.stop();
  };
}

/** Push registration: the id to the log, the permission request, the event handlers. */
async function _initJpush(): Promise<void> {
  const push = jpush();
  push.getRegistrationID().then(
    (id) => logLine('push registration id', id),
    () => undefined,
  );
  push.applyPushAuthority({ sound: true, alert: true, badge: true }).catch(() => undefined);
  try {
    if (Constant.userDataGlobal?.appNotice === false) return;
    push.addEventHandler({
      onReceiveNotification: (e) => logLine('push notification', e),
      onOpenNotification: (e) => logLine('push notification opened', e),
      onReceiveMessage: (e) => logLine('push message', e),
    });
  } catch {
    // Push handlers are a convenience; the app runs without them.
  }
}

/** The main screen: five tab slots under a bottom bar, behind the agreement gate. */
export function Home({ index = 0 }: HomeProps) {
  const s = useStyles();
  // Redraws when the user changes (the bar and the tabs that show the user follow).
  useCurrentUser();
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;

  const [tab, setTab] = useState(index);
  // Each slot's drawing: 0 while it has none; a new one draws its tab again (the same page keeps its state).
  const [slots, setSlots] = useState<number[]>(() => Array(TAB_COUNT).fill(0));
  const loaded = useRef<boolean[]>(Array(TAB_COUNT).fill(false));
  const [connected, setConnected] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const alive = useRef(true);

  const putSlot = useCallback((i: number) => {
    setSlots((prev) => {
      const next = [...prev];
      next[i] += 1;
      return next;
    });
  }, []);

  const getUser = useCallback(async (opts: { goto?: () => void; backGoto?: () => void } = {}) => {
    const user = await getUserInfo().catch(() => null);
    if (!alive.current) return;
    if (user && (user.userId ?? 0) >= 1) {
      opts.goto?.();
      return;
    }
    if (opts.backGoto) void checkLoginGoto(null, { backGoto: opts.backGoto });
  }, []);

  const loadWidget = useCallback(
    (i: number): boolean => {
      if (i !== PUBLISH && i >= 0 && i < TAB_COUNT && loaded.current[i]) return true;
      switch (i) {
        case 0:
          putSlot(0);
          loaded.current[0] = true;
          return true;
        case 1: {
          putSlot(1);
          loaded.current[1] = true;
          return true;
        }
        case 3: {
          putSlot(3);
          loaded.current[3] = true;
          return true;
        }
        case 4: {
          // While nobody is signed in the slot is drawn again on every selection.
          putSlot(4);
          if ((Constant.userDataGlobal?.userId ?? 0) > 0) loaded.current[4] = true;
          return true;
        }
        case PUBLISH:
          void getUser({
            goto: () => AppNavigator.push('GoodsPublic', { id: 0, want: false }),
            backGoto: () => undefined,
          });
          return false;
        default:
          return false;
      }
    },
    [getUser, putSlot],
  );

  // Run as the page is put on screen, not after its first frame is painted: the
  // client and the gate's read are on their way while the browser draws.
  useLayoutEffect(() => {
    alive.current = true;
    void isConnected().then((c) => {
      if (alive.current) setConnected(c);
    });
    // The page's start-up: its first load runs once, when the page is made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    loadWidget(index);
    const stopLinks = initUniLinks(routeKey);
    void _initJpush();
    const gate = setTimeout(() => {
      void Promise.resolve(
        showAgreement({ routeKey }, {
          callback: () => {
            if (!alive.current) return;
            // The feed is drawn next: its reads go out now, and the tabs wait a
            // moment for its goods so that they come with the tabs' first frame.
            if (!loaded.current[0]) {
              setAgreed(true);
              return;
            }
            startFeedReads(routeKey);
            void feedGoodsIn(routeKey).then(() => {
              if (alive.current) setAgreed(true);
            });
          },
        }),
      ).catch((e: unknown) => {
        throw e;
      });
    }, 0);
    void getUser();
    return () => {
      alive.current = false;
      clearTimeout(gate);
      stopLinks();
      dropFeedReads(routeKey);
    };
    // A main screen runs its start-up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = useMemo(() => createBackGuard(nowMs, (t) => void Toast.toast(t)), []);
  const guarded = connected || agreed;
  useEffect(() => {
    if (!guarded) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Only the screen on top answers; covered main screens let the request pass.
      if (routeKey && navigationRef.isReady() && navigationRef.getCurrentRoute()?.key !== routeKey) return false;
      return !onBack();
    });
    return () => sub.remove();
  }, [guarded, onBack, routeKey]);

  const select = (i: number) => {
    if (i === tab) return;
    if (loadWidget(i)) setTab(i);
  };

  // "Home(n)" from a page above: this screen is the one main screen and shows tab n.
  useEffect(
    () =>
      AppNavigator.onHomeTab((i) => {
        if (loadWidget(i)) setTab(i);
      }),
    [loadWidget],
  );

  if (!guarded) {
    return (
      <Box style={s.page} testID="home-offline">
        {pub_widget.empty(OFFLINE_TEXT)}
      </Box>
    );
  }
  if (!agreed) return <Box style={s.page} testID="home-waiting" />;

  return (
    <Box style={s.page} testID="page-Home">
      <Box style={s.stack}>
        {slots.map((drawing, i) => (
          <Box key={i} style={[s.slot, i === tab ? null : s.hidden]} testID={`home-slot-${i}`}>
            <Shown when={i === tab}>{drawing === 0 ? null : <TabSlot index={i} drawing={drawing} />}</Shown>
          </Box>
        ))}
      </Box>
      <Box style={[s.bar, { height: Kh.height(110) }]} testID="home-bar" role="tablist">
        {TABS.map((t, i) => {
          const selected = i === tab;
          const color = selected ? HColor.primary : HColor.gray;
          return (
            <Tap
              key={i}
              style={s.barItem}
              onPress={() => select(i)}
              testID={`home-tab-${i}`}
              role="tab"
              aria-selected={selected}
              aria-label={i === PUBLISH ? '发布' : t.label}
            >
              {i === PUBLISH ? (
                <Image source={homeAsset('images/ls_top_xia.png')} accessibilityLabel="发布" style={{ width: Kh.font(55), height: Kh.font(55) }} />
              ) : (
                t.icon(Kh.font(55), color)
              )}
              <Label style={[s.barLabel, { color }]}>{t.label}</Label>
            </Tap>
          );
        })}
      </Box>
      <Box pointerEvents="box-none" style={[s.dock, { bottom: Kh.height(110) - Kh.width(70) }]}>
        <Box style={[s.plate, { width: Kh.width(140), height: Kh.width(140) }]}>
          <Tap
            testID="home-publish"
            accessibilityRole="button"
            accessibilityLabel="发布"
            onPress={() => {
              loadWidget(PUBLISH);
            }}
            style={[s.plus, { width: Kh.width(110), height: Kh.width(110), borderRadius: Kh.width(55) }]}
          >
            <Label style={{ color: HColor.white, fontSize: Kh.font(70), lineHeight: Kh.font(78) }}>+</Label>
          </Tap>
        </Box>
      </Box>
    </Box>
  );
}

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.white },
  stack: { flex: 1 },
  slot: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: c.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.lightGray },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barLabel: { fontSize: 12 },
  dock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  plate: { backgroundColor: c.white, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  plus: { backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
}));
