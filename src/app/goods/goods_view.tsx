/*
 * Reads one post by its id and lays out the detail page, with the footer, order panel and share
 * panel placed after the scrolling content. The good is held twice: in state, which draws the
 * page, and in goodsRef, which the relation, share and order hooks read at the moment they act.
 * Until a first answer arrives only a header with a loading overlay is drawn, and a failed first
 * read leaves the page. A comment that was accepted runs the same read again, folds the comment
 * bar and reloads the comment list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addComment } from '../../model/form_post';
import { Goods, GoodsData } from '../../model/goods';
import { weibo } from '../../platform';
import { AppNavigator } from '../../util/AppNavigator';
import { Constant } from '../../util/Constant';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { makeStyles } from '../../util/styles';
import { Kh } from '../../util/Kh';
import { Toast } from '../../util/Toast';
import { PubHeader } from '../../widget/pub_header';
import * as pub_widget from '../../widget/pub_widget';
import { NavTitle } from '../../widget/nav_title';
import { PageBase } from '../page_base';
import { useAlive } from '../use_alive';
import { useSubmit } from '../use_submit';
import { useThisPage } from '../use_page';
import { _listenShareMsg, useGoodsRelations, useGoodsShare, useOrderPanels } from './goods_view_hooks';
import { GoodsCommentWidget, type GoodsCommentWidgetState } from './widget/goods_comment';
import { GoodsDetailBox, GoodsKindCards, RecommendColumns } from './widget/goods_view_boxes';
import { CommentBar, GoodsFooter, OrderPanel, ShareAction, SharePanel } from './widget/goods_view_panels';
import { UserInfoWidget } from './widget/user_info_widget';
import { logLine } from '../../util/request_log';

export { _listenShareMsg, goodsLink, SHARE_TEXT } from './goods_view_hooks';

export type GoodsViewProps = { id: number };

const _WEIBO_SCOPE = ['all'];

/** One good or want post: its facts, pictures, description, owner, comments and recommendations. */
export function GoodsView({ id }: GoodsViewProps) {
  const styles = useStyles();
  const alive = useAlive();
  const page = useThisPage();
  const [goods, setGoods] = useState<GoodsData | null>(null);
  const [hideComment, setHideComment] = useState(true);
  // The reply_id that goes out with a comment: 0 when the bar was opened from the footer, the
  // chosen comment's id when it was opened by a reply.
  const [replyId, setReplyId] = useState(0);
  const [loadingText, setLoadingText] = useState('加载中...');
  const [portrait, setPortrait] = useState('');
  const [hintText, setHintText] = useState('问问更多细节');
  const [showShare, setShowShare] = useState(false);
  const commentKey = useRef<GoodsCommentWidgetState | null>(null);
  const [commentText, setCommentText] = useState('');
  // The recommendations; null until they arrive (each column shows a blank card meanwhile).
  const [recommend, setRecommend] = useState<GoodsData[] | null>(null);
  // The first read of the good; a comment's post shows the same overlay.
  const [loading, setLoading] = useState(true);
  const commenting = useSubmit();
  // Null until the first read succeeds, and the hooks' functions return early on that. A callback
  // created in an earlier render still finds the newest good here, where the state value it
  // captured would be old.
  const goodsRef = useRef<GoodsData | null>(null);
  const relations = useGoodsRelations(id, goodsRef, alive);
  const share = useGoodsShare(id, goodsRef);
  const panel = useOrderPanels(id, goodsRef);

  /** The good cannot be read when the page opens: back to the page below, or the main screen when there is none. */
  const leave = () => {
    if (!page.close()) page.replace('Home', { index: 0 });
  };

  const RecommendGoods = async (goodsId: number, cateId: number) => {
    const list = await new Goods().getRecommendGoodsList(3600, 6, { cateId, excludeId: goodsId }).catch(() => null);
    // A failed read keeps what is there: null, so the blank cards stay, or the earlier list when
    // this was a re-read after a comment.
    if (!alive.current || list === null) return;
    setRecommend(list);
  };

  /** Reads the good and the user's relations to it; a view is counted on the first read only. */
  const getGoods = async (opts: { first: boolean }) => {
    const g = await new Goods().getGoodsInfo(id, 0).catch(() => null);
    if (!alive.current) return;
    // Nothing sets this back to true, so a re-read after a comment runs without the overlay.
    setLoading(false);
    // Only the first read may close the page. When a re-read fails, the good already on screen
    // stays.
    if (g === null) {
      if (opts.first) leave();
      return;
    }
    goodsRef.current = g;
    setGoods(g);
    // Neither the recommendations nor the view count is awaited, so a slow or failing one does not
    // hold up the relations read below.
    void RecommendGoods(g.goodsId, g.cateId);
    if (opts.first) void new Goods().click(g.goodsId).catch(() => null);
    // With again false the flags can only be switched on, so a like already lit is not put out by
    // this read.
    await relations.readRelations(g, { again: false });
  };

  useEffect(() => {
    // initWeibo
    weibo()
      .register({ appKey: Constant.WEIBO_APP_KEY, scope: _WEIBO_SCOPE, universalLink: null, redirectUrl: null })
      .catch((e: unknown) => logLine('weibo register', e));
    // The listener lives as long as the page: the cleanup below calls the returned function when
    // the page unmounts.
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
    // This effect has no dependency list and runs after every render, so this test is what limits
    // the lookups to an open bar without a portrait. A user without a portrait sets '' over '',
    // which changes nothing and so starts no loop; a later render asks again.
    if (hideComment || portrait !== '') return;
    void PageBase.getUserInfo()
      .then((u) => {
        if (alive.current && u) setPortrait(u.portrait ?? '');
      })
      .catch(() => null);
  });

  const onCommentTap = async () => {
    const user = await PageBase.getUserInfo().catch(() => null);
    if (!alive.current) return;
    // A failed lookup also gives null here, so it leads to the sign-in page just as a missing user
    // does.
    if (user === null) {
      void AppNavigator.push('LoginLogin', { jumpFun: null }).catch(() => undefined);
      return;
    }
    setHintText('问问更多细节');
    // Drops the target of an earlier reply; otherwise a comment started from the footer would be
    // sent under that reply's id.
    setReplyId(0);
    // The updater form toggles the value current after the await, not the one captured at the tap.
    // A tap while the bar is open closes it, and the typed text is kept.
    setHideComment((h) => !h);
  };

  const onReply = (commentId: number, hint: string) => {
    setReplyId(commentId);
    // Opens outright instead of toggling, so picking another comment while the bar is open only
    // changes the target and the hint.
    setHideComment(false);
    setHintText(hint);
  };

  const comment = async () => {
    // One copy serves both the check and the post, so edits made while sending do not change what
    // is sent. It goes out untrimmed: " a " passes the check and keeps its blanks.
    const text = commentText;
    // Blanks alone count as empty.
    if (text.trim() === '') {
      void Toast.toast('留言内容不能为空');
      return;
    }
    const g = goodsRef.current;
    // Stops a second press while a post is running, which would send the same text twice.
    if (loading || commenting.busy || g === null) return;
    setLoadingText('提交中...');
    const r = await commenting.submit(() =>
      addComment({
        id: String(g.goodsId),
        reply_id: String(replyId),
        log_id: '0',
        content: text,
      }),
    );
    if (r === null || !alive.current) return;
    // Three outcomes part here: a failure that is not a refusal is a toast, while a refusal and a
    // success both go through pub_widget.msg below. Only a success gets past the check after that.
    if (!r.ok && !r.refused) {
      void Toast.toast(r.text);
      return;
    }
    pub_widget.msg(r.ok ? (r.data.msg ?? '') : r.text);
    if (!r.ok) return;
    // Cleared on success alone, so the text is still in the bar for another try after a refusal or
    // failure.
    setCommentText('');
    void getGoods({ first: false });
    setHideComment(true);
    // The comment widget keeps its own list, so reading the good again does not stand in for this
    // call. The ref is null while the widget is not mounted.
    commentKey.current?.reloadGetData();
  };

  // This return has to stay below the hook calls, because React needs the same hooks in the same
  // order on every render.
  if (goods === null) {
    return (
      <PubHeader title="宝贝加载中" loading={loading} loadingText="加载中...">
        <View style={styles.page} testID="page-GoodsView" />
      </PubHeader>
    );
  }

  const g = goods;
  const content = (
    <ScrollView style={styles.page} testID="goods-scroll">
      <View style={[styles.top, { padding: Kh.width(35) }]}>
        <Text numberOfLines={2} style={{ fontSize: Kh.font(36), fontWeight: 'bold', color: HColor.darkGray, marginBottom: Kh.height(25) }} testID="goods-name">
          {g.goodsName}
        </Text>
        <UserInfoWidget
          user={g.user}
          isFans={relations.isFans}
          fansChange={(v) => relations.setIsFans(v)}
          avatarTap={() => void AppNavigator.push('UserGoods', { userId: g.user?.userId ?? 0 }).catch(() => undefined)}
        />
      </View>
      <View style={{ height: Kh.height(25) }} />
      <GoodsKindCards goods={g} />
      <View style={{ height: Kh.height(35) }} />
      <NavTitle text="宝贝详情" />
      <View style={{ height: Kh.height(15) }} />
      <GoodsDetailBox id={id} goods={g} />
      <View style={{ height: Kh.height(35) }} />
      <GoodsCommentWidget goods={g} onReply={onReply} ref={commentKey} />
      <View style={{ height: Kh.height(35) }} />
      <RecommendColumns list={recommend} />
      <View style={{ height: Kh.height(200) }} />
    </ScrollView>
  );

  // The draft is state of the page, not of the bar, so removing the bar from the tree does not
  // lose it.
  const commentBar = hideComment ? null : (
    <CommentBar portrait={portrait} text={commentText} onChangeText={setCommentText} hint={hintText} onSend={() => void comment()} />
  );

  // The order of the children matters: the mask comes after the content and footer and swallows
  // their taps with an empty handler, and the order panel comes after the mask so that it stays
  // usable.
  return (
    <PubHeader title={g.isWant ? '求享详情' : '宝贝详情'} loading={loading || commenting.busy} loadingText={loadingText} actions={[<ShareAction key="share" onTap={() => setShowShare(true)} />]}>
      <View style={styles.page} testID="page-GoodsView">
        {content}
        <GoodsFooter
          goods={g}
          commentBar={commentBar}
          isLike={relations.isLike}
          isCollect={relations.isCollect}
          onToggle={(kind) => void relations.toggle(kind)}
          onComment={() => void onCommentTap()}
          onBuy={panel.openBuy}
          onRent={panel.openRent}
          onContact={() => void AppNavigator.push('MyChatMsg', { toUserId: g.user?.userId ?? 0, goodsId: id, goods: null }).catch(() => undefined)}
        />
        {panel.showMask ? <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: HColor.bgAlpha }]} testID="panel-mask" accessible={false} onPress={() => undefined} /> : null}
        <OrderPanel goods={g} panel={panel} />
        {showShare ? <SharePanel onClose={() => setShowShare(false)} {...share} /> : null}
      </View>
    </PubHeader>
  );
}

const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  top: { backgroundColor: c.white },
}));
