/*
 * Shows the signed-in user's conversations as a paged list, each with its partner's portrait and
 * name, last message, time, unread dot and optional picture. The user and the list are read
 * independently, and the rows are drawn only once a valid user is known, because a tap needs that
 * id to tell the partner from the user. Without a signed-in user the page gives way to the sign-in
 * page.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../widget/picture';
import { Chat, type ChatData } from '../../model/chat';
import { AppNavigator } from '../../util/AppNavigator';
import { assetImage } from '../../util/assets';
import * as Fun from '../../util/Fun';
import { makeStyles } from '../../util/styles';
import { LIST_FOOTER, PagedList } from '../../widget/paged_list';
import { PubHeader } from '../../widget/pub_header';
import { useThisPage } from '../use_page';
import { usePagedRead } from '../use_paged_read';
import { useRefreshedUser } from '../use_refreshed_user';

/** The partner of a conversation: whichever party is not the signed-in user. */
export function partnerOf(chat: ChatData, me: number): number {
  // With `me` 5, a chat of userId 5 and fromUserId 8 gives 8, and so does one of userId 8 and
  // fromUserId 5. If `me` is neither party the result is `userId`, so the caller must pass the
  // real signed-in id.
  return chat.userId === me ? chat.fromUserId : chat.userId;
}

/** "消息中心": the signed-in user's conversations. */
export function MyChat() {
  const s = useStyles();
  // Kept as one function across renders: `refresh` comes from the hook given this reader, and the
  // start-up effect below runs again whenever `refresh` changes.
  const getChatList = useCallback((page: number) => new Chat().getChatList(page), []);
  const { rows, loading, failed, refresh, loadMore } = usePagedRead(getChatList);
  const page = useThisPage();

  // A missing user and an id below 1 both count as signed out. The sign-in page replaces this one
  // instead of being pushed on top of it.
  const { user } = useRefreshedUser((u) => {
    if (u === null || (u.userId ?? 0) < 1) page.replace('LoginLogin', { jumpFun: null });
  });
  // The page's start-up: its first read runs once, when the page is made.
  useEffect(() => void refresh(), [refresh]);

  // 0 stands for "no user yet" and keeps the list from being drawn below, so no row can open a
  // chat with a partner worked out from it.
  const me = user?.userId ?? 0;

  // The position decides the shape: the first row gets the rounded top, the last the rounded
  // bottom, a single row both, and every row but the first a divider above it. `rows.length` is
  // read at each render, so the bottom edge moves down when another page of rows arrives.
  const item = (c: ChatData, i: number) => {
    const portrait = assetImage('demo/portrait.png');
    const thumb = assetImage('demo/180x180.png');
    // The portrait and the picture sit in their own Pressables with empty handlers. The inner one
    // takes the touch, so tapping either does not open the conversation; the rest of the row does.
    // A chat without a user shows "-", while a user without a nickname shows an empty name.
    return (
      <View style={[s.card, i === 0 ? s.cardTop : null, i === rows.length - 1 ? s.cardBottom : null]}>
        {i > 0 ? <View style={s.divider} /> : null}
        <Pressable
          testID={`chat-row-${c.chatId}`}
          accessibilityRole="button"
          onPress={() => void AppNavigator.push('MyChatMsg', { toUserId: partnerOf(c, me), goodsId: 0, goods: null }).catch(() => undefined)}
          style={s.row}
        >
          <Pressable onPress={() => undefined} accessibilityLabel="头像">
            <Picture
              source={{ uri: Fun.imageUrl(c.user?.portrait ?? '', { picName: 'portrait' }) }}
              defaultSource={(portrait ?? undefined) as never}
              style={s.portrait}
            />
            {c.newNum >= 1 ? <View style={s.dot} testID={`chat-row-${c.chatId}-dot`} /> : null}
          </Pressable>
          <View style={s.middle}>
            <Text style={s.name} numberOfLines={1} testID={`chat-row-${c.chatId}-name`}>
              {c.user ? (c.user.nickName ?? '') : '-'}
            </Text>
            <Text style={s.last} numberOfLines={1} testID={`chat-row-${c.chatId}-last`}>
              {c.lastData}
            </Text>
            <Text style={s.time}>{c.lastTimeFormat}</Text>
          </View>
          {c.image !== '' ? (
            <Pressable onPress={() => undefined} accessibilityLabel="图片">
              <Picture source={{ uri: Fun.imageUrl(c.image) }} defaultSource={(thumb ?? undefined) as never} style={s.picture} resizeMode="cover" />
            </Pressable>
          ) : null}
        </Pressable>
      </View>
    );
  };

  // Null until the user is known, even if the rows have already arrived, since the list read does
  // not wait for the user.
  const body =
    user === null || me === 0 ? null : (
      <PagedList
        testID="chat-list"
        footer={LIST_FOOTER}
        failed={failed}
        onRefresh={() => void refresh()}
        // An empty page ends the pull as a finished load, as a page with rows does.
        onLoad={() => loadMore().then((r) => (r === 'noMore' ? 'loaded' : r))}
        rows={rows}
        keyOf={(c) => c.chatId}
        renderRow={item}
      >
        <View style={s.top} />
      </PagedList>
    );

  // The header is drawn whatever the state of the body, so the way back and the loading text are
  // there before any row is.
  return (
    <PubHeader title="消息中心" loading={loading} loadingText="加载中..." onBack={() => AppNavigator.pop()}>
      <View style={s.page} testID="page-MyChat">
        {body}
      </View>
    </PubHeader>
  );
}

// The rows stand in one white card: each row is a slice of it.
const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  top: { height: h(35) },
  card: { marginHorizontal: w(35), paddingHorizontal: w(35), backgroundColor: c.white },
  cardTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: h(26) },
  cardBottom: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, paddingBottom: h(26), marginBottom: h(18) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(20), backgroundColor: c.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.grayc },
  portrait: { width: w(90), height: w(90), borderRadius: w(45) },
  picture: { width: w(90), height: w(90), borderRadius: 5 },
  dot: { position: 'absolute', top: 0, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: c.red },
  middle: { flex: 1, marginHorizontal: w(20) },
  name: { fontSize: f(30), color: c.darkGray },
  last: { fontSize: f(26), color: c.darkGray5, marginTop: h(6) },
  time: { fontSize: f(22), color: c.gray9, marginTop: h(6) },
}));
