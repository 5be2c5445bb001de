/*
 * Shows a good's comments page by page and lets the signed-in user delete an own entry or reply to
 * another's. Each read goes through getData, which appends a page to the rows, while a reload
 * clears them and starts again at page 1. Paging state lives in refs because it must change at
 * once, between renders; only what is drawn is React state. A generation number ties each answer
 * to the reload it belongs to. Taps on comments and replies meet in tapEntry, which picks deletion
 * or reply by comparing user ids.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Picture } from '../../../widget/picture';
import type { GoodsData } from '../../../model/goods';
import { GoodsComment, GoodsCommentData } from '../../../model/goods_comment';
import { Constant } from '../../../util/Constant';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { makeStyles } from '../../../util/styles';
import { Toast } from '../../../util/Toast';
import { ShowMyMaterialDialog } from '../../../widget/pub_widget';
import { useAlive } from '../../use_alive';
import { NavTitle } from '../../../widget/nav_title';

/** What the detail page reaches through the list's ref. */
export type GoodsCommentWidgetState = {
  /** Starts over at page 1 (after a new comment was accepted). */
  reloadGetData(): void;
  /** Loads the page the list is on. */
  getData(): void;
  /**
   * Opens the confirmation dialog; nothing is deleted until the user agrees there.
   */
  deleteComment(commentId: number): void;
};

export type GoodsCommentWidgetProps = {
  /**
   * A changed good does not start a read by itself; the next getData or reload takes its id from
   * here.
   */
  goods: GoodsData;
  /** A tap on somebody else's entry: its comment id and the hint "回复 " + its name. */
  onReply?: ((commentId: number, hint: string) => void) | null;
};

/**
 * The owner id and the separator flag are fixed when the page arrives, so later renders need not
 * work them out again.
 */
type Row = { comment: GoodsCommentData; ownerId: number; separator: boolean };

export const DELETE_FAILED = '留言删除失败';

/**
 * An empty nickname falls back to the user name; the same choice serves the name line, the avatar
 * label and the reply hint.
 */
function displayName(c: GoodsCommentData): string {
  return c.nickName !== '' ? c.nickName : c.userName;
}

/** The "咨询留言" block of a good: its comments ten at a time with their replies. */
export const GoodsCommentWidget = forwardRef<GoodsCommentWidgetState, GoodsCommentWidgetProps>(function GoodsCommentWidget(
  { goods, onReply },
  ref,
) {
  const alive = useAlive();
  const commentModel = useRef(new GoodsComment());
  const page = useRef(1);
  // Counts rows synchronously, because the rows state seen by a running getData may belong to an
  // older render.
  const rowCount = useRef(0);
  // Doubles as a lock: false while a page is being read, and still false after an empty or failed
  // one.
  const canLoadMore = useRef(true);
  // Answers of a page asked before the last reload are dropped.
  const generation = useRef(0);
  const [rows, setRows] = useState<Row[]>([]);
  const [moreHidden, setMoreHidden] = useState(false);
  // Refreshed after every render, so a getData that outlives its render still reads the current
  // good and callback.
  const latest = useRef({ goods, onReply });
  useEffect(() => {
    latest.current = { goods, onReply };
  });

  const getData = async () => {
    canLoadMore.current = false;
    const gen = generation.current;
    // A failed read becomes null and is then treated exactly like an empty page.
    const list = await commentModel.current.getList(latest.current.goods.goodsId, page.current).catch(() => null);
    // An outdated answer must leave before touching canLoadMore or the rows, since both now belong
    // to the newer read. For example, a page 3 asked under generation 0 is dropped once a reload
    // has made it 1.
    if (!alive.current || gen !== generation.current) return;
    if (list && list.length > 0) {
      canLoadMore.current = true;
      const ownerId = latest.current.goods.user?.userId ?? 0;
      const fresh: Row[] = list.map((comment) => {
        // Only the very first row goes without a rule above it. With ten rows loaded, rowCount is
        // 10 when page 2 arrives, so its first row gets one.
        const row = { comment, ownerId, separator: rowCount.current > 0 };
        rowCount.current += 1;
        return row;
      });
      setRows((old) => [...old, ...fresh]);
    } else {
      // canLoadMore also stays false here, so paging is over until a reload.
      setMoreHidden(true);
    }
  };

  // The new generation and page must be set before getData runs, because it captures the first and
  // requests the second before its first await.
  const reloadGetData = () => {
    generation.current += 1;
    page.current = 1;
    rowCount.current = 0;
    setRows([]);
    // A fresh first page may have more after it.
    setMoreHidden(false);
    void getData();
  };

  const deleteComment = (commentId: number) => {
      // Belongs to this one dialog, so a later dialog starts unlocked. It is never reset, as the
      // dialog closes once the deletion settles with a result.
      let running = false;
      const dialog = ShowMyMaterialDialog(
        '确定删除该内容吗？',
        () => {
          if (running) return;
          running = true;
          void new GoodsComment().delete(commentId).then((done) => {
            // Closed before the alive check, so the dialog goes away even if the list was
            // unmounted meanwhile.
            dialog.close();
            if (!alive.current) return;
            if (done) reloadGetData();
            else void Toast.toast(DELETE_FAILED);
          });
        },
        { content: '该操作不可恢复,请确认' },
      );
  };

  // Without a dependency list the handle is rebuilt on every render, so the parent calls the
  // current functions.
  useImperativeHandle(ref, () => ({ reloadGetData, getData: () => void getData(), deleteComment }));

  useEffect(() => {
    void getData();
    // Page 1 once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    if (!canLoadMore.current) return;
    // Runs only after the previous page came back with rows, so page numbers are neither skipped
    // nor requested twice by quick taps.
    page.current += 1;
    void getData();
  };

  const tapEntry = (c: GoodsCommentData) => {
    const me = Constant.userDataGlobal;
    // A user id of 0 counts as signed out; otherwise an entry with user id 0 would pass for the
    // user's own.
    if (!me || !me.userId) return;
    if (c.userId === me.userId) {
      deleteComment(c.commentId);
      return;
    }
    try {
      latest.current.onReply?.(c.commentId, `回复 ${displayName(c)}`);
    } catch {
      // The reply bar is the detail page's; its failure leaves the list as it is.
    }
  };

  const styles = useStyles();
  // Also what shows during the first read and right after a reload has cleared the rows; the
  // heading appears only together with rows.
  if (rows.length === 0) return <View style={styles.hair} testID="goods-comments-empty" />;

  return (
    <View testID="goods-comments">
      <NavTitle text="咨询留言" />
      <View style={styles.gap} />
      <View style={styles.mainBox}>
        {rows.map((row) => (
          <View key={`c-${row.comment.commentId}`}>
            {row.separator ? <View style={styles.rule} /> : null}
            <CommentRow row={row} onTap={tapEntry} />
          </View>
        ))}
        {moreHidden ? null : (
          <Pressable onPress={loadMore} testID="comments-more" accessibilityRole="button" style={styles.more}>
            <Text style={styles.moreText}>查看更多留言&gt;&gt;</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

function Badge({ show, text, colour, background }: { show: boolean; text: string; colour: string; background: string }) {
  const styles = useStyles();
  // A hidden badge still takes up a little width, which keeps the name and the time apart.
  if (!show) return <View style={styles.noBadge} />;
  return (
    <View
      style={[styles.badge, { backgroundColor: background }]}
      testID={text === '卖家' ? 'badge-seller' : 'badge-buyer'}
    >
      <Text style={[styles.badgeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

function createSeller(show: boolean) {
  return <Badge show={show} text="卖家" colour={HColor.yellowFont} background={HColor.yellowFontBg} />;
}

function createBuyer(show: boolean) {
  return <Badge show={show} text="买家" colour={HColor.primary} background={HColor.yellowFont} />;
}

/**
 * The check for an owner id above 0 matters when the good has no user: the id is then 0 and would
 * match an entry whose user id is 0. The buyer badge is for replies with a logId above 0, so a
 * reply by the owner can carry both badges.
 */
function NameLine({ entry, ownerId, reply }: { entry: GoodsCommentData; ownerId: number; reply: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.nameLine}>
      <Text style={styles.name} testID="comment-name">
        {displayName(entry)}
      </Text>
      {createSeller(ownerId > 0 && entry.userId === ownerId)}
      {reply ? createBuyer(entry.logId > 0) : null}
      <Text style={styles.time}>{entry.addTimeFormat}</Text>
    </View>
  );
}

/**
 * Draws one level of replies. A tap passes on the very entry that was hit, so a reply is answered
 * or deleted under its own comment id, not its parent's.
 */
function CommentRow({ row, onTap }: { row: Row; onTap: (c: GoodsCommentData) => void }) {
  const { comment, ownerId } = row;
  const styles = useStyles();
  const text = styles.text;
  return (
    <View style={styles.commentRow} testID={`comment-${comment.commentId}`}>
      <Picture
        source={{ uri: Fun.imageUrl(comment.portrait, { picName: 'portrait' }) }}
        style={styles.avatar}
        accessibilityLabel={`${displayName(comment)}的头像`}
      />
      <View style={styles.body}>
        <NameLine entry={comment} ownerId={ownerId} reply={false} />
        <View style={styles.gap} />
        <Pressable onPress={() => onTap(comment)} testID={`comment-text-${comment.commentId}`}>
          <Text style={text} numberOfLines={10}>
            {comment.content}
          </Text>
        </Pressable>
        {comment.children.length > 0 ? (
          <View
            style={styles.replies}
            testID={`replies-${comment.commentId}`}
          >
            {comment.children.map((reply, i) => (
              <View key={`r-${reply.commentId}`} testID={`reply-${reply.commentId}`}>
                {i > 0 ? <View style={styles.replyRule} /> : null}
                <NameLine entry={reply} ownerId={ownerId} reply />
                <View style={styles.gap} />
                <Pressable onPress={() => onTap(reply)} testID={`reply-text-${reply.commentId}`}>
                  {replyWidget(reply, text, styles.mention)}
                </Pressable>
              </View>
            ))}
          </View>
        ) : (
          <View style={styles.hair} />
        )}
      </View>
    </View>
  );
}

function replyWidget(reply: GoodsCommentData, text: StyleProp<TextStyle>, mention: StyleProp<TextStyle>) {
  if (reply.replyName === '') {
    return (
      <Text style={text} numberOfLines={10}>
        {reply.content}
      </Text>
    );
  }
  return (
    <Text style={text}>
      回复<Text style={mention}>@{reply.replyName}</Text>: {reply.content}
    </Text>
  );
}

/**
 * The avatar uses w for both sides and half of that as radius, which makes it a circle.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
  hair: { height: 1 },
  gap: { height: h(15) },
  mainBox: { backgroundColor: c.white, borderRadius: 10, marginHorizontal: w(25), padding: w(35) },
  rule: { height: 1, backgroundColor: c.lightGray, marginVertical: h(35) },
  replyRule: { height: 1, backgroundColor: c.gray, marginVertical: h(35) },
  more: { marginTop: h(35), marginBottom: h(15) },
  moreText: { color: c.blue, textAlign: 'center', fontSize: f(26) },
  noBadge: { width: w(20) },
  badge: { paddingHorizontal: w(10), paddingVertical: h(3), marginHorizontal: w(10), justifyContent: 'center' },
  badgeText: { fontSize: f(18) },
  name: { fontSize: f(28), color: c.darkGray5 },
  time: { fontSize: f(20), color: c.gray9 },
  avatar: { width: w(82), height: w(82), borderRadius: w(82) / 2, marginLeft: w(4), marginRight: w(30), backgroundColor: c.lightGray },
  body: { flex: 1 },
  text: { fontSize: f(28), color: c.darkGray, lineHeight: f(28) * 1.5 },
  mention: { color: c.blue },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  replies: { backgroundColor: c.bgGray, borderRadius: 2, marginTop: h(20), paddingHorizontal: w(20), paddingVertical: h(15) },
}));
