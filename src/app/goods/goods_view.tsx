import { Image } from '../../widget/image';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Goods, GoodsData } from '../../model/goods';
import { UserAction } from '../../model/user_action';
import { clipboard, wechat, weibo } from '../../platform';
import type { WechatScene } from '../../platform/wechat/types';
import type { WeiboResponse } from '../../platform/weibo/types';
import { AppNavigator } from '../../util/AppNavigator';
import { assetBytes, assetImage } from '../../util/assets';
import { Constant } from '../../util/Constant';
import * as Fun from '../../util/Fun';
import { argb, HColor } from '../../util/HColor';
import { makeStyles } from '../../util/styles';
import { Kh } from '../../util/Kh';
import { settings } from '../../util/settings';
import { Toast } from '../../util/Toast';
import { FadeRoute } from '../../widget/fade_route';
import { FitText } from '../../widget/fit_text';
import { CloseIcon, ShareIconGlyph } from '../../widget/icons';
import { PubHeader } from '../../widget/pub_header';
import * as pub_widget from '../../widget/pub_widget';
import { NavTitle } from '../home/widget/pub_home';
import { postForm } from '../login/login_post';
import { PageBase } from '../page_base';
import { useAlive } from '../use_alive';
import { useThisPage } from '../use_page';
import { useSubmit } from '../use_submit';
import {
  buyLabel,
  checkBuy,
  checkRent,
  dateText,
  addDays,
  getExpressPrice,
  isExchangeable,
  isForRent,
  isForSale,
  isWantPost,
  numText,
  quickPeriod,
  rentLabel,
  TIME_LIST,
  twoDecimal,
} from './lib/goods_view_rules';
import { BuyInputDate, BuyInputNum } from './widget/buy_input';
import { GoodsCommentWidget, type GoodsCommentWidgetState } from './widget/goods_comment';
import { GoodsHtml } from './widget/goods_html';
import { GoodsItemSplit, GoodsItemWidget } from './widget/goods_item_split';
import { FooterIcon, MainBox, ShareIcon, timeButton } from './widget/pub_goods';
import { UserInfoWidget } from './widget/user_info_widget';
import { logLine } from '../../util/request_log';

export type GoodsViewProps = { id: number };

export const SHARE_TEXT = '我在柯澜上发现一个好东西,分享给你!';
const _WEIBO_SCOPE = ['all'];
const COMMENT_URL = '?app=goods&act=add_comment&ajax=1&in_app=1&t=1';

/** The link a shared good travels as; it opens the good again when it comes back into the app. */
export function goodsLink(id: number): string {
  return `${settings().serverRoot}?app=app&path=goods&id=${id}`;
}

/** Shows a Weibo share result. */
export function _listenShareMsg(r: WeiboResponse): void {
  void Toast.toast(r.errorCode === 0 ? '分享成功' : (r.errorMessage ?? ''));
}

/** The blank card each recommendation column shows until the recommendations arrive. */
function placeholderCard(key: string) {
  return <GoodsItemWidget key={key} goods={new GoodsData()} onTap={null} />;
}

/** One good or want post: its facts, pictures, description, owner, comments and recommendations. */
export function GoodsView({ id }: GoodsViewProps) {
  const styles = useStyles();
  const alive = useAlive();
  const page = useThisPage();
  const [goods, setGoods] = useState<GoodsData | null>(null);
  const [isLike, setIsLike] = useState(false);
  const [isCollect, setIsCollect] = useState(false);
  const [isFans, setIsFans] = useState(false);
  const [hideComment, setHideComment] = useState(true);
  const [replyId, setReplyId] = useState(0);
  const [loadingText, setLoadingText] = useState('加载中...');
  const [portrait, setPortrait] = useState('');
  const [hintText, setHintText] = useState('问问更多细节');
  const [showMask, setShowMask] = useState(false);
  const [showBuy, setShowBuy] = useState(false);
  const [showRent, setShowRent] = useState(false);
  const [showShare, setShowShare] = useState(false);
  const commentKey = useRef<GoodsCommentWidgetState | null>(null);
  const [timeIndex, setTimeIndex] = useState(0);
  const [startTime, setStartTime] = useState(() => dateText(new Date()));
  const [stopTime, setStopTime] = useState(() => dateText(addDays(new Date(), 2)));
  // The steppers show their own text; these are what "确定" orders.
  const [rentNum, setRentNum] = useState(1);
  const [buyNum, setBuyNum] = useState(1);
  const [commentText, setCommentText] = useState('');
  const [leftList, setLeftList] = useState<ReactNode[]>(() => [placeholderCard('l')]);
  const [rightList, setRightList] = useState<ReactNode[]>(() => [placeholderCard('r')]);
  const [loading, setLoading] = useState(true);
  // Read by handlers between renders.
  const busy = useRef(true);
  const acting = useRef({ like: false, collect: false });
  const goodsRef = useRef<GoodsData | null>(null);

  const setBusy = (v: boolean) => {
    busy.current = v;
    setLoading(v);
  };

  /** The good cannot be read when the page opens: back to the page below, or the main screen when there is none. */
  const leave = () => {
    if (!page.close()) page.replace('Home', { index: 0 });
  };

  const RecommendGoods = async (goodsId: number, cateId: number) => {
    const list = await new Goods().getRecommendGoodsList(3600, 6, { cateId, excludeId: goodsId }).catch(() => null);
    if (!alive.current || list === null) return;
    const split = new GoodsItemSplit(list);
    split.Split();
    setLeftList(split.left);
    setRightList(split.right);
  };

  /** Reads the good and the user's relations to it; a view is counted on the first read only. */
  const getGoods = async (opts: { first: boolean }) => {
    const g = await new Goods().getGoodsInfo(id, 0).catch(() => null);
    if (!alive.current) return;
    setBusy(false);
    if (g === null) {
      if (opts.first) leave();
      return;
    }
    goodsRef.current = g;
    setGoods(g);
    void RecommendGoods(g.goodsId, g.cateId);
    if (opts.first) void new Goods().click(g.goodsId).catch(() => null);
    await readRelations(g, { again: false });
  };

  /**
   * The signed-in user's like, favourite and follow of this good and its owner. The first reads only
   * light the flags; read `again` (another user signed in meanwhile) the answers set them either way.
   */
  const readRelations = async (g: GoodsData, opts: { again: boolean }) => {
    const actions = await new UserAction().GetAction(g.goodsId).catch(() => null);
    if (!alive.current) return;
    if (actions && (opts.again || actions.length > 0)) {
      if (opts.again || actions.includes(0)) setIsLike(actions.includes(0));
      if (opts.again || actions.includes(1)) setIsCollect(actions.includes(1));
    }
    const fans = await new UserAction().GetAction(g.user?.userId ?? 0).catch(() => null);
    if (!alive.current || fans === null) return;
    if (opts.again || fans.includes(3)) setIsFans(fans.includes(3));
  };

  // Back on top after a sign-in over it (or a sign-out): the user's relations are read again.
  const focused = useIsFocused();
  const userWhenLeft = useRef<number | null>(null);
  useEffect(() => {
    const now = Constant.userDataGlobal?.userId ?? 0;
    if (!focused) {
      userWhenLeft.current = now;
      return;
    }
    const before = userWhenLeft.current;
    userWhenLeft.current = null;
    const g = goodsRef.current;
    if (before !== null && before !== now && g !== null) void readRelations(g, { again: true });
    // Only a change of focus asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  useEffect(() => {
    // initWeibo
    weibo()
      .register({ appKey: Constant.WEIBO_APP_KEY, scope: _WEIBO_SCOPE, universalLink: null, redirectUrl: null })
      .catch((e: unknown) => logLine('weibo register', e));
    const weiboSubscription = weibo().onResponse(_listenShareMsg);
    // The read's state changes come after its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getGoods({ first: true });
    void PageBase.getUserInfo().catch(() => null);
    Fun.RegisterWeixin().catch((e: unknown) => logLine('wechat register', e));
    return () => weiboSubscription();
    // The page starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The avatar of the comment bar, once a user is known.
  useEffect(() => {
    if (hideComment || portrait !== '') return;
    void PageBase.getUserInfo()
      .then((u) => {
        if (alive.current && u) setPortrait(u.portrait ?? '');
      })
      .catch(() => null);
  });

  // Like and favourite: the server's answer decides; a tap while one runs is ignored.
  const toggle = async (kind: 'like' | 'collect') => {
    if (acting.current[kind]) return;
    acting.current[kind] = true;
    try {
      const on = kind === 'like' ? isLike : isCollect;
      const r = await new UserAction().DoAction(id, kind === 'like' ? 0 : 1, !on);
      if (!alive.current || r === null) return;
      if (r.success) (kind === 'like' ? setIsLike : setIsCollect)(r.data === '1');
      else pub_widget.msg(r.msg);
    } finally {
      acting.current[kind] = false;
    }
  };

  const onCommentTap = async () => {
    const user = await PageBase.getUserInfo().catch(() => null);
    if (!alive.current) return;
    if (user === null) {
      void AppNavigator.push('LoginLogin', { jumpFun: null }).catch(() => undefined);
      return;
    }
    setHintText('问问更多细节');
    setReplyId(0);
    setHideComment((h) => !h);
  };

  const onReply = (commentId: number, hint: string) => {
    setReplyId(commentId);
    setHideComment(false);
    setHintText(hint);
  };

  const comment = async () => {
    const text = commentText;
    // Blanks alone count as empty.
    if (text.trim() === '') {
      void Toast.toast('留言内容不能为空');
      return;
    }
    const g = goodsRef.current;
    if (busy.current || g === null) return;
    setLoadingText('提交中...');
    setBusy(true);
    const r = await postForm(settings().serverRoot + COMMENT_URL, {
      id: String(g.goodsId),
      reply_id: String(replyId),
      log_id: '0',
      content: text,
    });
    if (!alive.current) return;
    setBusy(false);
    if (r.failText !== undefined) {
      void Toast.toast(r.failText);
      return;
    }
    pub_widget.msg(r.envelope.msg ?? '');
    if (r.envelope.type === 'error') return;
    setCommentText('');
    void getGoods({ first: false });
    setHideComment(true);
    commentKey.current?.reloadGetData();
  };

  // Sharing
  const shareWechat = (scene: WechatScene) => {
    const g = goodsRef.current;
    if (!g) return;
    wechat()
      .shareWebPage({ webPage: goodsLink(id), title: g.goodsName, description: SHARE_TEXT, thumbnail: g.thumb, compressThumbnail: true, scene })
      .then(
        (ok) => logLine('wechat share', ok),
        (e: unknown) => logLine('wechat share', e),
      );
  };

  const shareWeibo = () => {
    const g = goodsRef.current;
    if (!g) return;
    assetBytes('images/launcher_icon.png')
      .then((thumbData) => weibo().shareWebPage({ title: g.goodsName, description: SHARE_TEXT, thumbData, webpageUrl: goodsLink(id) }))
      .catch((e: unknown) => logLine('weibo share', e));
  };

  const copyLink = () => {
    clipboard()
      .setText(goodsLink(id))
      .then(() => Toast.toast('链接已经复制到剪贴板!'))
      .catch((e: unknown) => logLine('copy link', e));
  };

  // The order panels
  const selectTimeButton = (p: number) => {
    const period = quickPeriod(TIME_LIST[p], new Date());
    setStartTime(period.startTime);
    setStopTime(period.stopTime);
  };

  const getTimeWidgetList = (selected: number) =>
    TIME_LIST.map((entry, i) =>
      timeButton(entry.title, i === selected, () => {
        const p = Number.parseInt(entry.index, 10);
        selectTimeButton(p);
        setTimeIndex(p);
      }),
    );

  const closePanel = () => {
    setShowRent(false);
    setShowBuy(false);
    setShowMask(false);
  };

  // A second "确定" while the sign-in check of the first runs would open a second order page.
  const { submit: once } = useSubmit();

  /** A panel's "确定": its first refusal as a toast, else the sign-in check, then the order page. */
  const openOrder = async (refusal: string | null, order: { num: number; isRent: boolean; startDate: string; stopDate: string }): Promise<boolean> => {
    if (refusal !== null) {
      void Toast.toast(refusal);
      return false;
    }
    if (!(await PageBase.checkLoginGoto())) return false;
    void AppNavigator.push('MyOrderSubmit', { goodsId: id, goods: null, exchangeGoodsId: 0, exchangeGoods: null, ...order }).catch(() => undefined);
    return true;
  };

  const submitBuy = async (): Promise<boolean> => {
    const g = goodsRef.current;
    if (!g) return false;
    return openOrder(checkBuy(g, buyNum), { num: buyNum, isRent: false, startDate: '', stopDate: '' });
  };

  const submitRent = async (): Promise<boolean> => {
    const g = goodsRef.current;
    if (!g) return false;
    return openOrder(checkRent(g, rentNum, startTime, stopTime, dateText(new Date())), { num: rentNum, isRent: true, startDate: startTime, stopDate: stopTime });
  };

  if (goods === null) {
    return (
      <PubHeader title="宝贝加载中" loading={loading} loadingText="加载中...">
        <View style={styles.page} testID="page-GoodsView" />
      </PubHeader>
    );
  }

  const g = goods;
  const priceStyle = { color: HColor.primary, fontSize: Kh.font(36) };
  const freight = (
    <Text style={{ fontSize: Kh.font(26), color: HColor.gray }}>
      运费: <Text style={{ color: HColor.darkGray }} testID="goods-freight">{getExpressPrice(g)}</Text>
    </Text>
  );
  const label = (name: string, text: string) => {
    const source = assetImage(`images/${name}.png`);
    const size = Kh.width(82);
    return source ? (
      <Image source={source} style={{ width: size, height: size }} accessibilityLabel={text} />
    ) : (
      <View style={[styles.labelBox, { width: size, height: size, backgroundColor: HColor.primary }]} accessibilityLabel={text}>
        <Text style={{ color: HColor.white, fontSize: Kh.font(30) }}>{text}</Text>
      </View>
    );
  };
  const fact = (value: string, caption: string, testID: string) => (
    <View style={styles.fact} testID={testID}>
      <FitText text={value} width={Kh.width(160)} fontSize={Kh.font(36)} minFontSize={Kh.font(12)} bold style={{ color: HColor.primary }} testID={`${testID}-value`} />
      <Text style={{ color: HColor.gray, fontSize: Kh.font(26) }}>{caption}</Text>
    </View>
  );

  const SaleBox = () => (
    <MainBox testID="sale-box" key="sale">
      <View style={styles.cardRow}>
        <View style={{ width: Kh.width(195) }}>
          <FitText text={`￥${twoDecimal(g.price)}`} width={Kh.width(195)} fontSize={Kh.font(36)} minFontSize={Kh.font(12)} bold style={{ color: HColor.primary }} testID="sale-price" />
        </View>
        <View style={styles.vDivider} />
        <View style={{ flex: 1 }}>{freight}</View>
        {label('label_sell', '售')}
      </View>
    </MainBox>
  );

  const RentBox = () => (
    <MainBox testID="rent-box" key="rent">
      <View style={styles.cardRow}>
        {fact(`￥${numText(g.rentPrice)}`, '费用(天)', 'rent-fee')}
        <View style={styles.vDivider} />
        {fact(`￥${numText(g.cashPledge)}`, '押金', 'rent-pledge')}
        <View style={styles.vDivider} />
        {fact(`${g.minRentDay}天`, '最短享期', 'rent-days')}
        {label('label_rent', '租')}
      </View>
      <View style={styles.hDivider} />
      {freight}
    </MainBox>
  );

  const ExchangeBox = () => (
    <MainBox testID="exchange-box" key="exchange">
      <View style={styles.cardRow}>
        <Text style={{ flex: 1, color: HColor.gray, fontSize: Kh.font(26) }}>该商品支持交换</Text>
        {label('label_exchange', '换')}
      </View>
    </MainBox>
  );

  const wantCard = (text: string, mark: string, testID: string) => (
    <MainBox testID={testID} key={testID}>
      <View style={styles.cardRow}>
        <Text style={[priceStyle, { fontWeight: 'bold' }]} testID={`${testID}-price`}>
          {text}
        </Text>
        <View style={styles.vDivider} />
        <View style={{ flex: 1 }} />
        <View style={[styles.labelBox, { width: Kh.width(82), height: Kh.width(82), backgroundColor: HColor.blue }]}>
          <Text style={{ color: HColor.white, fontSize: Kh.font(45) }}>{mark}</Text>
        </View>
      </View>
    </MainBox>
  );

  const WantBox = () => (
    <View key="want">
      {wantCard(`￥${numText(g.rentPrice)} 天`, '租', 'want-rent')}
      {g.price > 0 ? wantCard(`￥${numText(g.price)}`, '购', 'want-buy') : null}
    </View>
  );

  const kindCards = isWantPost(g)
    ? [WantBox()]
    : [isForRent(g) ? RentBox() : null, isForSale(g) ? SaleBox() : null, isExchangeable(g) ? ExchangeBox() : null];

  const pictures = g.images ?? [];
  const imageUrls = pictures.map((p) => p.image);
  const imageWidget = () =>
    pictures.map((p, i) => (
      <Pressable
        key={`${i}-${p.fileId}`}
        testID={`goods-image-${i}`}
        accessibilityRole="button"
        accessibilityLabel={`${g.goodsName} 图片${i + 1}`}
        onPress={() => void FadeRoute.push('PhotoViewGalleryScreen', { heroTag: g.goodsName, images: imageUrls, index: i }).catch(() => undefined)}
        style={{ marginBottom: Kh.height(5) }}
      >
        <Image
          source={{ uri: Fun.imageUrl(p.thumb) }}
          placeholder={assetImage('demo/180x180.png') ?? undefined}
          contentFit="cover"
          accessibilityLabel={g.goodsName}
          style={{ width: '100%', aspectRatio: 1, borderRadius: 6 }}
        />
      </Pressable>
    ));

  const buyButton = (text: string, testID: string, onTap: () => void) => (
    <Pressable key={testID} testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.orderButton, { width: Kh.width(170), height: Kh.height(64) }]}>
      <Text style={{ color: HColor.white, fontSize: Kh.font(28) }}>{text}</Text>
    </Pressable>
  );
  const orderButtons = isWantPost(g)
    ? [
        buyButton('联系Ta', 'goods-contact', () => {
          void AppNavigator.push('MyChatMsg', { toUserId: g.user?.userId ?? 0, goodsId: id, goods: null }).catch(() => undefined);
        }),
      ]
    : [
        isForSale(g)
          ? buyButton(buyLabel(g), 'goods-buy', () => {
              setShowBuy(true);
              setShowMask(true);
            })
          : null,
        isForRent(g)
          ? buyButton(rentLabel(g), 'goods-rent', () => {
              setShowRent(true);
              setShowMask(true);
            })
          : null,
      ];

  const content = (
    <ScrollView style={styles.page} testID="goods-scroll">
      <View style={[styles.top, { padding: Kh.width(35) }]}>
        <Text numberOfLines={2} style={{ fontSize: Kh.font(36), fontWeight: 'bold', color: HColor.darkGray, marginBottom: Kh.height(25) }} testID="goods-name">
          {g.goodsName}
        </Text>
        <UserInfoWidget
          user={g.user}
          isFans={isFans}
          fansChange={(v) => setIsFans(v)}
          avatarTap={() => void AppNavigator.push('UserGoods', { userId: g.user?.userId ?? 0, text: '', num: -1 }).catch(() => undefined)}
        />
      </View>
      <View style={{ height: Kh.height(25) }} />
      {kindCards}
      <View style={{ height: Kh.height(35) }} />
      <NavTitle text="宝贝详情" />
      <View style={{ height: Kh.height(15) }} />
      <MainBox testID="goods-detail-box">
        {imageWidget()}
        <GoodsHtml html={g.content} />
        <View style={{ height: 1, backgroundColor: HColor.lightGrayEf, marginTop: Kh.height(35), marginBottom: Kh.height(20) }} />
        <View style={styles.spread}>
          <Pressable
            testID="goods-report"
            accessibilityRole="link"
            onPress={() => void AppNavigator.push('MyFeedback', { targetId: id, targetTitle: g.goodsName }).catch(() => undefined)}
          >
            <Text style={{ color: HColor.gray, fontSize: Kh.font(28) }}>举报/投诉</Text>
          </Pressable>
          <Text style={{ color: HColor.gray, fontSize: Kh.font(28) }} testID="goods-counters">
            {`${g.collectNum}人收藏 • ${g.diggNum}点赞 • ${g.click}人浏览`}
          </Text>
        </View>
      </MainBox>
      <View style={{ height: Kh.height(35) }} />
      <GoodsCommentWidget goods={g} onReply={onReply} ref={commentKey} />
      <View style={{ height: Kh.height(35) }} />
      {leftList.length === 0 && rightList.length === 0 ? null : (
        <View testID="goods-recommend">
          <NavTitle text="猜你喜欢" />
          <View style={{ height: Kh.height(15) }} />
          <View style={[styles.columns, { paddingHorizontal: Kh.width(25) }]}>
            <View style={styles.column}>{leftList}</View>
            <View style={styles.column}>{rightList}</View>
          </View>
        </View>
      )}
      <View style={{ height: Kh.height(200) }} />
    </ScrollView>
  );

  const commentBar = hideComment ? null : (
    <View style={[styles.commentBar, { height: Kh.height(100) }]} testID="comment-bar">
      <View style={{ width: Kh.width(100), alignItems: 'flex-end' }}>
        <Image
          source={{ uri: Fun.imageUrl(portrait) }}
          placeholder={assetImage('demo/portrait.png') ?? undefined}
          style={{ width: Kh.width(65), height: Kh.width(65), borderRadius: Kh.width(33) }}
          accessibilityLabel="我的头像"
        />
      </View>
      <View style={[styles.commentField, { margin: Kh.width(20), paddingHorizontal: Kh.width(25) }]}>
        <TextInput
          testID="comment-field"
          accessibilityLabel="留言"
          value={commentText}
          onChangeText={setCommentText}
          placeholder={hintText}
          placeholderTextColor={HColor.gray}
          style={{ fontSize: Kh.font(24), color: HColor.darkGray, padding: 0 }}
        />
      </View>
      <View style={{ width: Kh.width(148) }}>
        <Pressable testID="comment-send" accessibilityRole="button" onPress={() => void comment()} style={[styles.send, { width: Kh.width(114), height: Kh.height(63) }]}>
          <Text style={{ color: HColor.white, fontSize: Kh.font(28) }}>发送</Text>
        </Pressable>
      </View>
    </View>
  );

  const footer = (
    <View style={[styles.footerBand, { height: Kh.height(200) }]} pointerEvents="box-none">
      <View style={{ height: Kh.height(100) }} pointerEvents="box-none">
        {commentBar}
      </View>
      <View style={[styles.footer, { height: Kh.height(100), paddingHorizontal: Kh.width(20) }]}>
        <View style={styles.footerIcons}>
          <FooterIcon label="点赞" active={isLike} picture="det_fabulous" glyph="thumb_up" toggle onTap={() => void toggle('like')} testID="footer-like" />
          <FooterIcon label="收藏" active={isCollect} picture="det_collection" glyph={isCollect ? 'star' : 'star_border'} toggle onTap={() => void toggle('collect')} testID="footer-collect" />
          <FooterIcon label="留言" active picture="det_message" glyph="chat" onTap={() => void onCommentTap()} testID="footer-comment" />
        </View>
        <View style={[styles.footerButtons, { width: Kh.width(390) }]}>{orderButtons}</View>
      </View>
    </View>
  );

  const panel =
    showRent || showBuy ? (
      <View style={[styles.panel, { padding: Kh.width(35), paddingBottom: 0 }]} testID={showRent ? 'rent-panel' : 'buy-panel'}>
        <View style={styles.panelHead}>
          <Image
            source={{ uri: Fun.imageUrl(g.thumb) }}
            placeholder={assetImage('demo/180x180.png') ?? undefined}
            contentFit="cover"
            style={{ width: Kh.width(180), height: Kh.width(180), borderRadius: 6, marginRight: Kh.width(25) }}
            accessibilityLabel={g.goodsName}
          />
          <View style={{ flex: 1 }}>{showRent ? rentBoxTips() : buyBoxTips()}</View>
          <Pressable testID="panel-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={closePanel}>
            <CloseIcon size={Kh.font(30)} color={HColor.gray} />
          </Pressable>
        </View>
        <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: HColor.grayAe, marginVertical: Kh.height(30) }} />
        {showRent ? rentBoxInfo() : buyBoxInfo()}
        <View style={{ height: Kh.height(60) }} />
        <View style={[styles.panelBar, { height: Kh.height(100) }]}>
          <Pressable
            testID="panel-ok"
            accessibilityRole="button"
            onPress={() => void once(showRent ? submitRent : submitBuy)}
            style={[styles.okButton, { height: Kh.height(70) }]}
          >
            <Text style={{ color: HColor.white, fontSize: Kh.font(28) }}>确定</Text>
          </Pressable>
        </View>
      </View>
    ) : null;

  function buyBoxTips() {
    return (
      <View testID="buy-tips">
        <Text style={{ color: HColor.primary, fontWeight: 'bold', fontSize: Kh.font(32) }} testID="buy-tips-price">{`￥${numText(g.price)}`}</Text>
        <Text style={{ color: HColor.gray, fontSize: Kh.font(24) }} testID="buy-tips-stock">{`库存${g.stock}件`}</Text>
      </View>
    );
  }

  function rentBoxTips() {
    return (
      <View testID="rent-tips">
        <Text style={{ color: HColor.primary, fontWeight: 'bold', fontSize: Kh.font(32) }} testID="rent-tips-price">{`￥${numText(g.rentPrice)}/天`}</Text>
        <Text testID="rent-tips-line">
          <Text style={{ color: HColor.primary, fontSize: Kh.font(28) }}>{`押金${twoDecimal(g.cashPledge)} `}</Text>
          <Text style={{ color: HColor.gray, fontSize: Kh.font(24) }}>{`库存${g.stock}件`}</Text>
        </Text>
      </View>
    );
  }

  function buyBoxInfo() {
    return <BuyInputNum title="购买数量" num={buyNum} max={g.stock} onChange={setBuyNum} testID="buy-num" />;
  }

  function rentBoxInfo() {
    return (
      <View>
        <Text style={{ color: HColor.gray, fontSize: Kh.font(28) }}>自定义享期</Text>
        <BuyInputDate title="起享时间" date={startTime} onChange={setStartTime} testID="rent-start" />
        <BuyInputDate title="结束时间" date={stopTime} onChange={setStopTime} testID="rent-stop" />
        <Text style={{ color: HColor.darkGray, fontWeight: 'bold', fontSize: Kh.font(28), marginVertical: Kh.height(20) }}>简易享期</Text>
        <View style={styles.timeRow}>{getTimeWidgetList(timeIndex)}</View>
        <BuyInputNum title="共享数量" num={rentNum} max={g.stock} onChange={setRentNum} divider testID="rent-num" />
      </View>
    );
  }

  const sharePanel = showShare ? (
    <View style={[styles.share, { height: Kh.height(405) }]} testID="share-panel">
      <View style={{ alignItems: 'flex-end', padding: Kh.width(20) }}>
        <Pressable testID="share-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => setShowShare(false)}>
          <CloseIcon size={Kh.font(30)} color={HColor.black29} />
        </Pressable>
      </View>
      <View style={[styles.shareRow, { paddingHorizontal: Kh.width(60), marginBottom: Kh.height(20) }]}>
        <ShareIcon label="分享给好友" picture="share_friend" onTap={() => shareWechat('session')} />
        <ShareIcon label="分享到朋友圈" picture="share_quan" onTap={() => shareWechat('timeline')} />
        <ShareIcon label="收藏到微信" picture="share_fav" onTap={() => shareWechat('favorite')} />
      </View>
      <View style={[styles.shareRow, { paddingHorizontal: Kh.width(60) }]}>
        <ShareIcon label="分享到微博" picture="share_weibo" onTap={shareWeibo} />
        <ShareIcon label="复制链接" picture="share_link" onTap={copyLink} />
        {/* Keeps the two entries under the first two of the row above. */}
        <View style={{ opacity: 0 }} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <ShareIcon label="复制链接" picture="share_link" onTap={null} testID="share-spacer" />
        </View>
      </View>
    </View>
  ) : null;

  const shareAction = (
    <Pressable
      key="share"
      testID="goods-share"
      accessibilityRole="button"
      accessibilityLabel="分享"
      onPress={() => setShowShare(true)}
      style={{ marginRight: Kh.width(35), padding: 6 }}
    >
      <ShareIconGlyph size={22} color={HColor.gray} />
    </Pressable>
  );

  return (
    <PubHeader title={g.isWant ? '求享详情' : '宝贝详情'} loading={loading} loadingText={loadingText} actions={[shareAction]}>
      <View style={styles.page} testID="page-GoodsView">
        {content}
        {footer}
        {showMask ? <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: HColor.bgAlpha }]} testID="panel-mask" accessible={false} onPress={() => undefined} /> : null}
        {panel}
        {sharePanel}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  top: { backgroundColor: c.white },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  fact: { flex: 1, alignItems: 'center' },
  vDivider: { width: StyleSheet.hairlineWidth * 2, height: 40, backgroundColor: c.lightGray, marginHorizontal: 10 },
  hDivider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: c.lightGray, marginVertical: 10 },
  labelBox: { borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center' },
  footerBand: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: { backgroundColor: c.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerIcons: { flexDirection: 'row' },
  footerButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  orderButton: { backgroundColor: argb(0xfffe6b04), borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  commentBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.lightGray },
  commentField: { flex: 1, backgroundColor: c.bgGray, borderRadius: 2, justifyContent: 'center', alignSelf: 'stretch' },
  send: { backgroundColor: c.red, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: c.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  panelHead: { flexDirection: 'row', alignItems: 'flex-start' },
  panelBar: { justifyContent: 'center', backgroundColor: c.white, shadowColor: c.black, shadowOpacity: 0.08, shadowRadius: 6 },
  okButton: { backgroundColor: c.blue, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  timeRow: { flexDirection: 'row', flexWrap: 'wrap' },
  share: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: c.white },
  shareRow: { flexDirection: 'row', justifyContent: 'space-around' },
}));
