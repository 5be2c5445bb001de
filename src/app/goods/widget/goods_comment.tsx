import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../widget/picture';
import type { GoodsData } from '../../../model/goods';
import { GoodsComment, GoodsCommentData } from '../../../model/goods_comment';
import { Constant } from '../../../util/Constant';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { Toast } from '../../../util/Toast';
import { ShowMyMaterialDialog } from '../../../widget/pub_widget';
import { useAlive } from '../../use_alive';
import { NavTitle } from '../../home/widget/pub_home';

/** What the detail page reaches through the list's ref. */
export type GoodsCommentWidgetState = {
  /** Starts over at page 1 (after a new comment was accepted). */
  reloadGetData(): void;
  /** Loads the page the list is on. */
  getData(): void;
  deleteComment(commentId: number): void;
};

export type GoodsCommentWidgetProps = {
  goods: GoodsData;
  /** A tap on somebody else's entry: its comment id and the hint "回复 " + its name. */
  onReply?: ((commentId: number, hint: string) => void) | null;
};

type Row = { comment: GoodsCommentData; ownerId: number; separator: boolean };

export const DELETE_FAILED = '留言删除失败';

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
  const rowCount = useRef(0);
  const canLoadMore = useRef(true);
  // Answers of a page asked before the last reload are dropped.
  const generation = useRef(0);
  const [rows, setRows] = useState<Row[]>([]);
  const [moreHidden, setMoreHidden] = useState(false);
  const latest = useRef({ goods, onReply });
  useEffect(() => {
    latest.current = { goods, onReply };
  });

  const getData = async () => {
    canLoadMore.current = false;
    const gen = generation.current;
    const list = await commentModel.current.getList(latest.current.goods.goodsId, page.current).catch(() => null);
    if (!alive.current || gen !== generation.current) return;
    if (list && list.length > 0) {
      canLoadMore.current = true;
      const ownerId = latest.current.goods.user?.userId ?? 0;
      const fresh: Row[] = list.map((comment) => {
        const row = { comment, ownerId, separator: rowCount.current > 0 };
        rowCount.current += 1;
        return row;
      });
      setRows((old) => [...old, ...fresh]);
    } else {
      setMoreHidden(true);
    }
  };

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
      let running = false;
      const dialog = ShowMyMaterialDialog(
        '确定删除该内容吗？',
        () => {
          if (running) return;
          running = true;
          void new GoodsComment().delete(commentId).then((done) => {
            dialog.close();
            if (!alive.current) return;
            if (done) reloadGetData();
            else void Toast.toast(DELETE_FAILED);
          });
        },
        { content: '该操作不可恢复,请确认' },
      );
  };

  useImperativeHandle(ref, () => ({ reloadGetData, getData: () => void getData(), deleteComment }));

  useEffect(() => {
    void getData();
    // Page 1 once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    if (!canLoadMore.current) return;
    page.current += 1;
    void getData();
  };

  const tapEntry = (c: GoodsCommentData) => {
    const me = Constant.userDataGlobal;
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

  if (rows.length === 0) return <View style={{ height: 1 }} testID="goods-comments-empty" />;

  return (
    <View testID="goods-comments">
      <NavTitle text="咨询留言" />
      <View style={{ height: Kh.height(15) }} />
      <View style={[styles.mainBox, { marginHorizontal: Kh.width(25), padding: Kh.width(35) }]}>
        {rows.map((row) => (
          <View key={`c-${row.comment.commentId}`}>
            {row.separator ? <View style={[styles.rule, { marginVertical: Kh.height(35) }]} /> : null}
            <CommentRow row={row} onTap={tapEntry} />
          </View>
        ))}
        {moreHidden ? null : (
          <Pressable onPress={loadMore} testID="comments-more" accessibilityRole="button" style={{ marginTop: Kh.height(35), marginBottom: Kh.height(15) }}>
            <Text style={{ color: HColor.blue, textAlign: 'center', fontSize: Kh.font(26) }}>查看更多留言&gt;&gt;</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

function Badge({ show, text, colour, background }: { show: boolean; text: string; colour: string; background: string }) {
  if (!show) return <View style={{ width: Kh.width(20) }} />;
  return (
    <View
      style={{
        backgroundColor: background,
        paddingHorizontal: Kh.width(10),
        paddingVertical: Kh.height(3),
        marginHorizontal: Kh.width(10),
        justifyContent: 'center',
      }}
      testID={text === '卖家' ? 'badge-seller' : 'badge-buyer'}
    >
      <Text style={{ color: colour, fontSize: Kh.font(18) }}>{text}</Text>
    </View>
  );
}

function createSeller(show: boolean) {
  return <Badge show={show} text="卖家" colour={HColor.yellowFont} background={HColor.yellowFontBg} />;
}

function createBuyer(show: boolean) {
  return <Badge show={show} text="买家" colour={HColor.primary} background={HColor.yellowFont} />;
}

function NameLine({ entry, ownerId, reply }: { entry: GoodsCommentData; ownerId: number; reply: boolean }) {
  return (
    <View style={styles.nameLine}>
      <Text style={{ fontSize: Kh.font(28), color: HColor.darkGray5 }} testID="comment-name">
        {displayName(entry)}
      </Text>
      {createSeller(ownerId > 0 && entry.userId === ownerId)}
      {reply ? createBuyer(entry.logId > 0) : null}
      <Text style={{ fontSize: Kh.font(20), color: HColor.gray9 }}>{entry.addTimeFormat}</Text>
    </View>
  );
}

function CommentRow({ row, onTap }: { row: Row; onTap: (c: GoodsCommentData) => void }) {
  const { comment, ownerId } = row;
  const avatar = Kh.width(82);
  const text = { fontSize: Kh.font(28), color: HColor.darkGray, lineHeight: Kh.font(28) * 1.5 };
  return (
    <View style={styles.commentRow} testID={`comment-${comment.commentId}`}>
      <Picture
        source={{ uri: Fun.imageUrl(comment.portrait, { picName: 'portrait' }) }}
        style={{ width: avatar, height: avatar, borderRadius: avatar / 2, marginLeft: Kh.width(4), marginRight: Kh.width(30), backgroundColor: HColor.lightGray }}
        accessibilityLabel={`${displayName(comment)}的头像`}
      />
      <View style={{ flex: 1 }}>
        <NameLine entry={comment} ownerId={ownerId} reply={false} />
        <View style={{ height: Kh.height(15) }} />
        <Pressable onPress={() => onTap(comment)} testID={`comment-text-${comment.commentId}`}>
          <Text style={text} numberOfLines={10}>
            {comment.content}
          </Text>
        </Pressable>
        {comment.children.length > 0 ? (
          <View
            style={[styles.replies, { marginTop: Kh.height(20), paddingHorizontal: Kh.width(20), paddingVertical: Kh.height(15) }]}
            testID={`replies-${comment.commentId}`}
          >
            {comment.children.map((reply, i) => (
              <View key={`r-${reply.commentId}`} testID={`reply-${reply.commentId}`}>
                {i > 0 ? <View style={[styles.replyRule, { marginVertical: Kh.height(35) }]} /> : null}
                <NameLine entry={reply} ownerId={ownerId} reply />
                <View style={{ height: Kh.height(15) }} />
                <Pressable onPress={() => onTap(reply)} testID={`reply-text-${reply.commentId}`}>
                  {replyWidget(reply, text)}
                </Pressable>
              </View>
            ))}
          </View>
        ) : (
          <View style={{ height: 1 }} />
        )}
      </View>
    </View>
  );
}

function replyWidget(reply: GoodsCommentData, text: { fontSize: number; color: string; lineHeight: number }) {
  if (reply.replyName === '') {
    return (
      <Text style={text} numberOfLines={10}>
        {reply.content}
      </Text>
    );
  }
  return (
    <Text style={text}>
      回复<Text style={{ color: HColor.blue }}>@{reply.replyName}</Text>: {reply.content}
    </Text>
  );
}

const styles = StyleSheet.create({
  mainBox: { backgroundColor: '#fff', borderRadius: 10 },
  rule: { height: 1, backgroundColor: HColor.lightGray },
  replyRule: { height: 1, backgroundColor: HColor.gray },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  replies: { backgroundColor: HColor.bgGray, borderRadius: 2 },
});
