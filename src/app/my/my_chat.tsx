import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Chat, type ChatData } from '../../model/chat';
import type { User } from '../../model/user';
import { AppNavigator } from '../../util/AppNavigator';
import { assetImage } from '../../util/assets';
import * as Fun from '../../util/Fun';
import { HColor } from '../../util/HColor';
import { Kh } from '../../util/Kh';
import { logRequestFailure } from '../../util/request_log';
import { PubHeader } from '../../widget/pub_header';
import { RefreshList, type LoadResult, type RefreshFooterTexts } from '../../widget/refresh_list';
import { getUserInfo } from '../page_base';
import { SpaceBox } from './widget/pub_my';

export const CHAT_FOOTER: RefreshFooterTexts = {
  canLoadingText: '准备加载',
  loadingText: '加载中...',
  loadedText: '上拉加载',
  failedText: '加载失败',
  noMoreText: '没有更多',
  infoText: '更新于 %T',
};

/** The partner of a conversation: whichever party is not the signed-in user. */
export function partnerOf(chat: ChatData, me: number): number {
  return chat.userId === me ? chat.fromUserId : chat.userId;
}

/** "消息中心": the signed-in user's conversations. */
export function MyChat() {
  const styles = sheet();
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(false);
  const [rows, setRows] = useState<ChatData[]>([]);
  const [failed, setFailed] = useState(false);
  const page = useRef(1);
  const open = useRef(true);

  /** Reads page `page`; a failed read keeps the list and answers "failed" for the footer. */
  const getChatList = useCallback(async (): Promise<LoadResult> => {
    const asked = page.current;
    setLoading(true);
    let list: ChatData[] | null = null;
    try {
      list = await new Chat().getChatList(asked);
    } catch (e) {
      logRequestFailure('conversation list unreadable', e);
    }
    if (!open.current) return 'failed';
    setLoading(false);
    if (list === null) {
      // The list stays open with what it has; the footer says the read failed.
      setFailed(true);
      return 'failed';
    }
    setFailed(false);
    const got = list;
    setRows((r) => (asked === 1 ? got : [...r, ...got]));
    return 'loaded';
  }, []);

  useEffect(() => {
    open.current = true;
    void getUserInfo({ update: true }).then((u) => {
      if (!open.current) return;
      if (u === null || (u.userId ?? 0) < 1) {
        AppNavigator.replace('LoginLogin', { jumpFun: null });
        return;
      }
      setUser(u);
    });
    // The page's start-up: its first read runs once, when the page is made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getChatList();
    return () => {
      open.current = false;
    };
  }, [getChatList]);

  const me = user?.userId ?? 0;

  const item = (c: ChatData, i: number) => {
    const portrait = assetImage('demo/portrait.png');
    const thumb = assetImage('demo/180x180.png');
    const size = Kh.width(90);
    return (
      <View key={`${c.chatId}-${i}`}>
        {i > 0 ? <View style={styles.divider} /> : null}
        <Pressable
          testID={`chat-row-${c.chatId}`}
          accessibilityRole="button"
          onPress={() => void AppNavigator.push('MyChatMsg', { toUserId: partnerOf(c, me), goodsId: 0, goods: null }).catch(() => undefined)}
          style={styles.row}
        >
          <Pressable onPress={() => undefined} accessibilityLabel="头像">
            <Image
              source={{ uri: Fun.imageUrl(c.user?.portrait ?? '', { picName: 'portrait' }) }}
              defaultSource={(portrait ?? undefined) as never}
              style={{ width: size, height: size, borderRadius: size / 2 }}
            />
            {c.newNum >= 1 ? <View style={styles.dot} testID={`chat-row-${c.chatId}-dot`} /> : null}
          </Pressable>
          <View style={styles.middle}>
            <Text style={styles.name} numberOfLines={1} testID={`chat-row-${c.chatId}-name`}>
              {c.user ? (c.user.nickName ?? '') : '-'}
            </Text>
            <Text style={styles.last} numberOfLines={1} testID={`chat-row-${c.chatId}-last`}>
              {c.lastData}
            </Text>
            <Text style={styles.time}>{c.lastTimeFormat}</Text>
          </View>
          {c.image !== '' ? (
            <Pressable onPress={() => undefined} accessibilityLabel="图片">
              <Image
                source={{ uri: Fun.imageUrl(c.image) }}
                defaultSource={(thumb ?? undefined) as never}
                style={{ width: size, height: size, borderRadius: 5 }}
                resizeMode="cover"
              />
            </Pressable>
          ) : null}
        </Pressable>
      </View>
    );
  };

  const body =
    user === null || me === 0 ? null : (
      <RefreshList
        testID="chat-list"
        footer={CHAT_FOOTER}
        failed={failed}
        onRefresh={() => {
          page.current = 1;
          void getChatList();
        }}
        onLoad={() => {
          page.current += 1;
          return getChatList();
        }}
      >
        <SpaceBox top={35}>{rows.map(item)}</SpaceBox>
      </RefreshList>
    );

  return (
    <PubHeader title="消息中心" loading={loading} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={styles.page} testID="page-MyChat">
        {body}
      </View>
    </PubHeader>
  );
}

// Design units depend on the screen, known only at render.
const sheet = () =>
  StyleSheet.create({
  page: { flex: 1, backgroundColor: HColor.bgGray },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Kh.height(20), backgroundColor: HColor.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HColor.grayc },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: HColor.red },
  middle: { flex: 1, marginHorizontal: Kh.width(20) },
  name: { fontSize: Kh.font(30), color: HColor.darkGray },
  last: { fontSize: Kh.font(26), color: HColor.darkGray5, marginTop: Kh.height(6) },
  time: { fontSize: Kh.font(22), color: HColor.gray9, marginTop: Kh.height(6) },
});
