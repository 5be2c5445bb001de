/*
 * Shows the user centre: the signed-in user, trade counters, an advertisement and two menus of
 * entries. Each time the screen gains focus the user is read, and for a signed-in one the counters
 * too; a missed answer is asked for again when the tab is shown. A separate start-up chain reads
 * the advertisement and then the configuration, whose promise is kept for an early tap on customer
 * service. A timer reads the number of new chat messages for the dot on the bell. Entries that
 * need an account go through one check before they open.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, Text, View } from 'react-native';

import { Picture } from '../../widget/picture';
import { Ad, AdData } from '../../model/ad';
import { Chat } from '../../model/chat';
import { Config, type ConfigData } from '../../model/config';
import { User, type UserNum } from '../../model/user';
import { clipboard } from '../../platform';
import { AppNavigator, type ParamsArg, type RouteName } from '../../util/AppNavigator';
import { assetImage } from '../../util/assets';
import { Constant } from '../../util/Constant';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { Ksqlite } from '../../util/Ksqlite';
import { logLine, logRequestFailure } from '../../util/request_log';
import { Screen } from '../../util/Screen';
import { useCurrentUser } from '../../util/session';
import { settings } from '../../util/settings';
import { makeStyles } from '../../util/styles';
import { Toast } from '../../util/Toast';
import { ShowMyMaterialDialog } from '../../widget/pub_widget';
import { ArticleListType } from '../../model/article_types';
import { askUserInfo } from '../page_base';
import { useShownAgain } from '../../widget/showing';
import { myIcon, MyBox, myNav } from './widget/pub_my';

/**
 * 20000 ms, so three counts a minute. The interval has no immediate first tick: the first count
 * comes 20 seconds after the page was made.
 */
export const NEW_NUM_POLL_MS = 20000;

function placeholderAd(): AdData {
  // Fills the banner until the real advertisement has been read, and stays when that read gives
  // none. The picture's address is made from the server root in the settings, so it is built when
  // the page is made and not when the module loads.
  const ad = new AdData();
  ad.adTitle = '680x190';
  ad.image = `${settings().serverRoot}static/demo/680x190.png`;
  return ad;
}

/** One of the ids, each with the same chance; a single one is taken as it is. */
export function pickService(ids: string[], random: () => number = Math.random): string {
  // An empty list gives an empty string instead of undefined.
  if (ids.length <= 1) return ids[0] ?? '';
  // With three ids, a random value of 0.5 gives floor(1.5) = 1, the second id. The upper bound
  // matters for a passed-in function that can return 1: floor(3) would lie past the end and is
  // held at 2.
  return ids[Math.min(ids.length - 1, Math.floor(random() * ids.length))];
}

/**
 * One menu icon. A guarded entry opens only for a signed-in user; the id serves as both the React
 * key and the test id.
 */
type Entry = { text: string; icon: string; guarded: boolean; open: () => void; id: string };

/** The user centre: tab 4 of the main screen. */
export function MyIndex() {
  const styles = useStyles();
  const [ad, setAd] = useState<AdData>(placeholderAd);
  const user = useCurrentUser();
  // Null until the counters have been read; the page shows 0 for them meanwhile.
  const [userNum, setUserNum] = useState<UserNum | null>(null);
  const [config, setConfig] = useState<ConfigData | null>(null);
  // The start-up read of the configuration, for a tap that comes before its answer.
  const configRead = useRef<Promise<ConfigData | null> | null>(null);
  const [newNum, setNewNum] = useState(0);
  // The read puts its answer into the current-user store, which the header draws.
  // An answer after the page closed is dropped: React ignores a set on an unmounted page.
  // The last user or counters read got no answer (server down): selecting the tab again reads again.
  const missed = useRef(false);
  // Reads the user and, once there is one with a positive id, the counters. The reads are started
  // and not awaited, so the promise returned here resolves before their answers arrive. The empty
  // dependency list keeps the function's identity, on which the focus effect below relies.
  const getUserInfo = useCallback(async () => {
    void askUserInfo({ update: true }).then(({ user: u, unanswered }) => {
      // Set from the outcome of each user read, which also clears an older miss. The counters read
      // starts afterwards and can only set it to true again.
      missed.current = unanswered;
      if (u !== null && (u.userId ?? 0) > 0) {
        void new User().getNum().then(
          (n) => {
            // A null answer counts as missed and also empties the counters shown, so they fall
            // back to 0.
            if (n === null) missed.current = true;
            setUserNum(n);
          },
          (e: unknown) => {
            missed.current = true;
            logRequestFailure('counters read failed', e);
          },
        );
      }
    });
  }, []);
  useShownAgain(() => {
    // Reads again only after a miss, so that changing tabs costs no request while everything has
    // been answered.
    if (missed.current) void getUserInfo();
  });

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and the reads check it
    // after each wait.
    let open = true;
    const getNewChatNum = async () => {
      const num = await new Chat().getChatNewNum();
      if (!open) return;
      setNewNum(num);
      // The system notice needs the user's setting to be exactly true; with the setting missing,
      // only the dot on the bell changes. A failure of the notice is logged and does not affect
      // the count, which is already set.
      if (Constant.userDataGlobal?.appNotice === true) {
        Fun.sendNewMsgNotifications(num).catch((e: unknown) => logRequestFailure('new message notice failed', e));
      }
    };
    // Reads one after the other: the configuration is asked for only when the advertisement has
    // been answered. The configuration is also the chain's result, so code that waits on the
    // promise gets it without waiting for a render.
    const read = (async () => {
      const a = await new Ad().getAd(20);
      if (!open) return null;
      if (a !== null) setAd(a);
      const c = await new Config().getConfig();
      if (open && c !== null) setConfig(c);
      return c;
    })();
    // The kept promise has its failure turned into null. A tap on customer service that waits for
    // it therefore gets the ordinary message instead of an exception.
    configRead.current = read.catch((e: unknown) => {
      logRequestFailure('ad or configuration read failed', e);
      return null;
    });
    const timer = setInterval(() => {
      // Reads the user from the global at each tick. This effect runs once, so the user of the
      // surrounding render would stay the one from the start, and a later sign-in or sign-out
      // would go unnoticed. Signed out, the tick sends nothing.
      if (Constant.userDataGlobal !== null) getNewChatNum().catch((e: unknown) => logRequestFailure('unread count failed', e));
    }, NEW_NUM_POLL_MS);
    // Stops the timer and makes the answers still on their way harmless.
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);

  // Once at start and whenever the main screen shows again.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded on purpose, since a focus effect may return only a cleanup
      // function. The memoised callback around it matters as well: a new one on each render would
      // run the effect again while the screen has focus, and its answers cause renders.
      void getUserInfo();
    }, [getUserInfo]),
  );

  // Runs the action for a signed-in user. Otherwise it starts a new user read and drops the
  // action: the tap is not resumed later, so the user taps again once signed in.
  const onTapCheckLogin = async (action: () => void) => {
    if (user !== null) {
      action();
      return;
    }
    await getUserInfo();
  };

  // Returns a handler instead of navigating, so the entries below can be built during a render
  // without opening anything. The type parameter ties the parameters to the route's name, and a
  // wrong set does not compile.
  const push =
    <N extends RouteName>(name: N, ...params: ParamsArg<N>) =>
    () =>
      void AppNavigator.push(name, ...params).catch(() => undefined);

  const service = async () => {
    // A tap while the configuration is still on its way waits for it instead of
    // saying none was set.
    const c = config ?? (await configRead.current);
    // The loose comparison covers null and undefined alike. It is reached when the read failed,
    // gave nothing or had not been started.
    if (c == null) {
      void Toast.toast('管理员忘了设置微信号了,抱歉哦!');
      return;
    }
    // With several service ids set, each tap draws anew, so two taps may copy different ones.
    const id = pickService(c.service);
    // The success toast hangs on the clipboard's promise and does not appear when the copy was
    // refused; that case is only logged.
    clipboard()
      .setText(id)
      .then(
        () => void Toast.toast('客服的微信号复制成功,快去微信搜索添加好友吧'),
        (e: unknown) => logLine('clipboard', e),
      );
  };

  const clearCache = () => {
    // The callback closes the dialog through this constant. That works because it runs on a later
    // tap, when the constant has its value.
    const dialog = ShowMyMaterialDialog(
      '确定',
      () => {
        // The toast tells what really happened, so it waits for the clearing.
        void new Ksqlite().clear().then((ok) => {
          dialog.close();
          void Toast.toast(ok ? '缓存清理成功' : '缓存清理失败');
        });
      },
      { content: '确定清除缓存吗？' },
    );
  };

  // The order here is the order on the screen, and the position also decides the box: the first
  // eight entries go to the upper menu and the other twelve to the lower one. An entry inserted
  // among the first eight pushes the eighth into the lower box unless the slices at the bottom
  // change too.
  const entries: Entry[] = [
    { id: 'my-assets', text: '我的资产', icon: 'images/me_icon_assets.png', guarded: true, open: push('MyMoney') },
    { id: 'my-integral', text: '我的积分', icon: 'images/me_icon_integral.png', guarded: true, open: push('MyIntegral') },
    { id: 'my-cash', text: '我要提现', icon: 'images/me_icon_card.png', guarded: true, open: push('MyMoneyCash') },
    { id: 'my-collect', text: '我的收藏', icon: 'images/me_icon_collection.png', guarded: true, open: push('MyUserAction', { actionType: 1 }) },
    { id: 'my-address', text: '收货地址', icon: 'images/me_icon_retreat.png', guarded: true, open: push('MyUserAddress', { addressId: 0, isDefault: 1 }) },
    { id: 'my-return-address', text: '退货地址', icon: 'images/me_icon_return_address.png', guarded: true, open: push('MyUserAddress', { addressId: 0, isDefault: -1 }) },
    { id: 'my-foot', text: '我的足迹', icon: 'images/me_icon_foot.png', guarded: true, open: push('MyUserAction', { actionType: 2 }) },
    { id: 'my-safe', text: '安全设置', icon: 'images/me_icon_safe.png', guarded: true, open: push('MyUserPassword') },
    { id: 'my-service', text: '客服咨询', icon: 'images/me_icon_service.png', guarded: false, open: () => void service() },
    { id: 'my-feedback', text: '意见反馈', icon: 'images/me_icon_feedback.png', guarded: true, open: push('MyFeedback', { targetId: null, targetTitle: null }) },
    { id: 'my-buyer', text: '买家规则', icon: 'images/me_icon_rule.png', guarded: false, open: push('ArticleView', { title: null, id: null, code: 'buyer' }) },
    { id: 'my-seller', text: '卖家规则', icon: 'images/me_icon_seller.png', guarded: false, open: push('ArticleView', { title: null, id: null, code: 'seller' }) },
    { id: 'my-business', text: '合作招商', icon: 'images/me_icon_business.png', guarded: false, open: push('ArticleView', { title: null, id: null, code: 'business' }) },
    { id: 'my-cache', text: '清理缓存', icon: 'images/me_icon_cache.png', guarded: false, open: clearCache },
    { id: 'my-agreement', text: '用户协议', icon: 'images/me_icon_agreenment.png', guarded: false, open: push('ArticleView', { title: null, id: null, code: 'agreement' }) },
    { id: 'my-privacy', text: '隐私政策', icon: 'images/me_icon_privacy.png', guarded: false, open: push('ArticleView', { title: null, id: null, code: 'privacy' }) },
    { id: 'my-lottery', text: '抽现金奖', icon: 'images/lottery.png', guarded: true, open: () => AppNavigator.pushWeb(`${settings().serverRoot}?app=lottery`, '抽现金奖') },
    { id: 'my-invite', text: '邀请领钱', icon: 'images/invite.png', guarded: true, open: push('MyInvite') },
    { id: 'my-help', text: '帮助中心', icon: 'images/me_icon_help.png', guarded: false, open: push('ArticleIndex', { cateId: 3, type: ArticleListType.textList }) },
    { id: 'my-about', text: '关于柯澜', icon: 'images/me_icon_about.png', guarded: false, open: push('ArticleAbout') },
  ];

  // Unguarded entries, such as the rules and the privacy text, open without a look at the user.
  // Guarded ones take the path through the sign-in check.
  const tap = (e: Entry) => () => (e.guarded ? void onTapCheckLogin(e.open) : e.open());

  const rowsOf = (list: Entry[]) => {
    const rows: Entry[][] = [];
    // Cuts the list into rows of four: eight entries give two rows and twelve give three. Ten
    // would give 4, 4 and 2, and since the cells share the width evenly, the two in the last row
    // would be twice as wide.
    for (let i = 0; i < list.length; i += 4) rows.push(list.slice(i, i + 4));
    return rows.map((row, i) => (
      <View key={i} style={styles.iconRow}>
        {row.map((e) => (
          <View key={e.id} style={styles.iconCell}>
            {myIcon(e.text, e.icon, tap(e), e.id)}
          </View>
        ))}
      </View>
    ));
  };

  // Frames a title and its rows of icons. It is called as a function and not used as a component,
  // so it adds no component of its own and must not use hooks.
  const menuBox = (title: string, list: Entry[], testID: string) =>
    MyBox(
      <View style={styles.boxInner}>
        <Text style={styles.boxTitle}>{title}</Text>
        {rowsOf(list)}
      </View>,
      null,
      testID,
    );

  const getTopUserInfo = () => {
    const portrait = assetImage('demo/portrait.png');
    return (
      <View style={styles.header} testID="my-header">
        <Pressable
          testID="my-avatar"
          accessibilityRole="button"
          accessibilityLabel="头像"
          onPress={() => {
            // The user's public page needs an id, so a tap on the portrait does nothing while
            // nobody is signed in.
            if (user !== null) void AppNavigator.push('UserGoods', { userId: user.userId ?? 0 }).catch(() => undefined);
          }}
        >
          <Picture
            source={{ uri: Fun.imageUrl(user?.portrait ?? '', { picName: 'portrait' }) }}
            defaultSource={(portrait ?? undefined) as never}
            style={styles.avatar}
            resizeMode="cover"
          />
        </Pressable>
        <View style={styles.headerText}>
          <View style={styles.nameLine}>
            <Text
              testID="my-name"
              style={styles.name}
              numberOfLines={1}
              onPress={() => {
                // The line is a sign-in button only while it shows the sign-in text; with a user
                // it ignores taps. The function passed along brings the user back to this tab
                // after signing in.
                if (user === null) AppNavigator.pushLogin({ jumpFun: () => void AppNavigator.push('Home', { index: 4 }).catch(() => undefined) });
              }}
            >
              {user === null ? '未登录,点击登录' : (user.nickName ?? '')}
            </Text>
            <Pressable testID="my-bell" accessibilityRole="button" accessibilityLabel="消息中心" onPress={() => void onTapCheckLogin(push('MyChat'))} style={styles.headerIcon}>
              <BellGlyph />
              {newNum >= 1 ? <View testID="my-bell-dot" style={styles.dot} /> : null}
            </Pressable>
            <Pressable testID="my-gear" accessibilityRole="button" accessibilityLabel="设置" onPress={() => void onTapCheckLogin(push('MyUserSetting'))} style={styles.headerIcon}>
              <GearGlyph />
            </Pressable>
          </View>
          <Text style={styles.levelLine} testID="my-level">
            {user === null ? '普通会员' : (user.levelName ?? '')}
            {'   余额: ￥'}
            <Text style={styles.money} testID="my-money">
              {user === null ? '0' : (user.money ?? 0).toFixed(2)}
            </Text>
          </Text>
        </View>
      </View>
    );
  };

  // Gives 0 for a counter that has not been read. The key type admits only the counters the server
  // record has, so a misspelt name does not compile.
  const num = (k: keyof UserNum) => (userNum === null ? 0 : userNum[k]);
  // The asset may be missing, in which case the page leaves the background out instead of drawing
  // an empty image.
  const bg = assetImage('images/home_banner_bg_my.png');
  const adPlaceholder = assetImage('demo/680x190.png');

  return (
    <View style={styles.page} testID="page-MyIndex">
      <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: Screen.topSafeHeight }}>
        {bg ? <ImageBackground source={bg} style={styles.bg} resizeMode="stretch" /> : null}
        {getTopUserInfo()}
        {MyBox(
          <View style={styles.boxInner}>
            <Text style={styles.boxTitle}>
              我的交易
              <Text style={styles.earned} testID="my-earned">
                {`在柯澜赚了${user === null ? '0' : (user.totalSaleMoney ?? 0).toFixed(2)}元`}
              </Text>
            </Text>
            <View style={styles.spread}>
              {myNav('我发布的', num('goods'), () => void onTapCheckLogin(push('MyGoods', { isWant: false, exchangeForId: 0 })), 'my-nav-goods')}
              {myNav('我共享的', num('seller'), () => void onTapCheckLogin(push('MyOrder', { isBuy: false })), 'my-nav-seller')}
              {myNav('我在享的', num('buyer'), () => void onTapCheckLogin(push('MyOrder', { isBuy: true })), 'my-nav-buyer')}
              {myNav('我求享的', num('want'), () => void onTapCheckLogin(push('MyGoods', { isWant: true, exchangeForId: 0 })), 'my-nav-want')}
            </View>
          </View>,
          null,
          'my-trade',
        )}
        <Pressable testID="my-banner" accessibilityRole="button" accessibilityLabel={ad.adTitle || '广告'} onPress={() => Ad.openAd(ad.types, ad.url)} style={styles.banner}>
          <Picture
            source={{ uri: Fun.imageUrl(ad.image) }}
            defaultSource={(adPlaceholder ?? undefined) as never}
            style={styles.bannerImage}
            resizeMode="contain"
          />
        </Pressable>
        {MyBox(
          <View style={[styles.spread, styles.counts]}>
            <Text style={styles.count} testID="my-digg">{`点赞：${num('digg')}`}</Text>
            <Text style={styles.count} testID="my-collect-num">{`收藏：${num('collect')}`}</Text>
            <Text style={styles.count} testID="my-fans">{`粉丝：${user === null ? 0 : (user.fansNum ?? 0)}`}</Text>
          </View>,
          null,
          'my-counts',
        )}
        {menuBox('我的柯澜', entries.slice(0, 8), 'my-menu-mine')}
        {menuBox('我的工具', entries.slice(8), 'my-menu-tools')}
      </ScrollView>
    </View>
  );
}

/** The notifications icon, drawn with views. */
function BellGlyph() {
  // The single size from which the parts are computed; changing it scales the whole icon. The dome
  // is 0.62 of it wide with corners of 0.31, half the width, which makes its top a half circle.
  // The rim and the clapper below follow in the column.
  const s = Kh.width(44);
  return (
    <View style={{ width: s, height: s, alignItems: 'center' }}>
      <View style={{ width: s * 0.62, height: s * 0.62, marginTop: s * 0.1, borderTopLeftRadius: s * 0.31, borderTopRightRadius: s * 0.31, backgroundColor: HColor.white }} />
      <View style={{ width: s * 0.84, height: s * 0.1, backgroundColor: HColor.white }} />
      <View style={{ width: s * 0.22, height: s * 0.12, borderBottomLeftRadius: s * 0.11, borderBottomRightRadius: s * 0.11, backgroundColor: HColor.white, marginTop: s * 0.03 }} />
    </View>
  );
}

/** The settings icon, drawn with views. */
function GearGlyph() {
  const s = Kh.width(44);
  // A bar as high as the icon and centred on it: it starts at 0.4 and is 0.2 wide, so its middle
  // lies at 0.5. Drawn upright and turned by 60 and -60 degrees, three bars show six teeth, whose
  // inner parts the disc drawn afterwards covers.
  const tooth = { position: 'absolute' as const, width: s * 0.2, height: s, left: s * 0.4, top: 0, backgroundColor: HColor.white, borderRadius: 2 };
  return (
    <View style={{ width: s, height: s, alignItems: 'center', justifyContent: 'center' }}>
      <View style={tooth} />
      <View style={[tooth, { transform: [{ rotate: '60deg' }] }]} />
      <View style={[tooth, { transform: [{ rotate: '-60deg' }] }]} />
      <View style={{ width: s * 0.72, height: s * 0.72, borderRadius: s * 0.36, backgroundColor: HColor.white, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: s * 0.3, height: s * 0.3, borderRadius: s * 0.15, backgroundColor: HColor.primary }} />
      </View>
    </View>
  );
}

/**
 * The banner's width is the screen's less w(70), twice its side margin of w(35), and its height
 * keeps the 680 to 190 proportion: a width of 340 gives 95. The background is positioned
 * absolutely and takes no room in the column, so the header is laid out from the top, over it.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  bg: { position: 'absolute', top: 0, left: 0, height: h(420), width: Screen.width },
  avatar: { width: w(120), height: w(120), borderRadius: w(60) },
  bannerImage: { width: Screen.width - w(70), height: ((Screen.width - w(70)) * 190) / 680, borderRadius: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(35), paddingVertical: h(40) },
  headerText: { flex: 1, marginLeft: w(24) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: c.white, fontSize: f(36), fontWeight: 'bold' },
  headerIcon: { marginLeft: w(20) },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: c.red },
  levelLine: { color: c.white, fontSize: f(24), marginTop: h(12) },
  money: { fontSize: f(34), color: c.white },
  boxInner: { paddingHorizontal: w(30), paddingVertical: h(26) },
  boxTitle: { fontSize: f(30), fontWeight: 'bold', color: c.darkGray, marginBottom: h(20) },
  earned: { fontSize: f(22), fontWeight: 'normal', color: c.gray9 },
  spread: { flexDirection: 'row', justifyContent: 'space-around' },
  counts: { paddingVertical: h(26) },
  count: { color: c.darkGray, fontSize: f(26) },
  banner: { marginHorizontal: w(35), marginBottom: h(22) },
  iconRow: { flexDirection: 'row', marginBottom: h(26) },
  iconCell: { flex: 1, alignItems: 'center' },
}));
