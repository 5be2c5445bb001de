/*
 * Shows one conversation, polls for new messages and sends text, pictures or the good under
 * discussion. Once the signed-in user is read, the page reads the conversation, makes the poller
 * and asks for the first history page, which in turn arms the poller. History, polled messages and
 * the page's own sends all go through one function that updates a ref and a store, and only the
 * list subscribes to that store. A sent message appears at once under a fresh key; the server's
 * answer then confirms it or marks it failed, and a failed one can be sent again under the same
 * key. Refs carry the values that async callbacks must read after the render that made them.
 */
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, TextInput, View } from 'react-native';

import { Chat, type ChatData } from '../../model/chat';
import { ChatMsg, sendChatMsg, type ChatMsgData } from '../../model/chat_msg';
import { Goods, GoodsData } from '../../model/goods';
import type { PageProps } from '../../util/route_map';
import { User } from '../../model/user';
import type { PickedFile } from '../../platform/image_picker/types';
import { AppNavigator } from '../../util/AppNavigator';
import { createStore, type Store } from '../../util/store';
import { partFileName } from '../../util/file_name';
import { filePart } from '../../util/file_part';
import { Toast } from '../../util/Toast';
import { makeStyles } from '../../util/styles';
import { choosePicture } from '../../widget/picture_choice';
import { PubHeader } from '../../widget/pub_header';
import { useAlive } from '../use_alive';
import { useThisPage } from '../use_page';
import { useRefreshedUser } from '../use_refreshed_user';
import { NET_FAIL } from '../use_submit';
import { confirmOnce } from './my_list_delete';
import { confirmSent, FIRST_POLL_MS, localEntry, mergeHistory, mergeNewer, MsgPoller, newMsgKey, type MsgKind, type MsgState } from './chat_msg_list';
import { LIST_FOOTER, PagedList } from '../../widget/paged_list';
import { BlockGlyph, GoodsBar, msgKey, MsgRow, PlusGlyph, ReportGlyph, SendGlyph } from './widget/chat_msg_parts';
import { logLine } from '../../util/request_log';

export type MyChatMsgProps = PageProps<'MyChatMsg'>;

/**
 * What a send needs, kept under its key until the server confirms it, so that a resend can repeat
 * it without asking the user again.
 */
type Outgoing = { kind: MsgKind; msg: string; file: PickedFile | null };

/** One conversation with the partner, optionally about one good. */
export function MyChatMsg({ toUserId, goodsId = 0, goods = null }: MyChatMsgProps) {
  const styles = useStyles();
  const [chat, setChat] = useState<ChatData | null>(null);
  // The messages shown live outside the page's state: a change of them redraws the list alone.
  const [shown] = useState(msgStore);
  // Filled from the route's good when one is passed. Otherwise it stays null, and the bar hidden,
  // until the start-up effect has read the good by its id.
  const [barGoods, setBarGoods] = useState<GoodsData | null>(() => (goods ? GoodsData.fromJSON(goods as Record<string, unknown>) : null));
  const [text, setText] = useState('');
  // Send keys of the messages whose last try failed. The page replaces the set instead of changing
  // it, because React skips a redraw when the state is the same object.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // Pictures this page sent in this session, by send key: only these are drawn from the device.
  const [localPictures, setLocalPictures] = useState<ReadonlyMap<string, string>>(new Map());

  const open = useAlive();
  const thisPage = useThisPage();
  // The same value as the chat state, readable at once by async code. A closure made in an earlier
  // render would still see null in the state.
  const chatRef = useRef<ChatData | null>(null);
  // The latest messages, starting as the very object the store holds. Changes are computed from
  // this ref and then published.
  const state = useRef<MsgState>(shown.get());
  // The history pages read so far (newest first); a pull asks the next one, page 1 again until it has been read.
  const pagesRead = useRef(0);
  const loading = useRef(false);
  const outgoing = useRef(new Map<string, Outgoing>());
  const chatMsg = useRef(new ChatMsg());
  const poller = useRef<MsgPoller | null>(null);
  const list = useRef<FlatList | null>(null);

  // The one way to change the messages. Each change starts from the ref's current value, so a poll
  // answer and a send that follow each other both survive. Setting the store directly would leave
  // the ref behind, and the next change would undo it.
  const apply = (f: (s: MsgState) => MsgState) => {
    state.current = f(state.current);
    shown.set(state.current);
  };

  const markFailed = (key: string, on: boolean) =>
    setFailed((s) => {
      const next = new Set(s);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Reads the next history page and merges it. The page count moves only when a page brought rows:
  // with 1 page read it asks for page 2, and an empty or unreadable answer leaves the count at 1,
  // so the next pull asks for page 2 again.
  const getMsgList = async () => {
    const c = chatRef.current;
    // Without the loading check two quick pulls would both compute the same page number and ask
    // for it twice.
    if (c === null || loading.current) return;
    loading.current = true;
    const asked = pagesRead.current + 1;
    let list: ChatMsgData[] | null = null;
    try {
      list = await chatMsg.current.getMsgList(c.chatId, asked);
    } catch (e) {
      // An unreadable page ends its loading, so later pages can still load.
      logLine('history page unreadable', e);
    } finally {
      loading.current = false;
    }
    // The page may have closed during the read. Nothing after this point may arm the poller or
    // touch the messages then.
    if (!open.current) return;
    // New messages come whatever page 1 gave: a new conversation waits for the
    // first reply, and one whose history could not be read polls from the last id known.
    if (asked === 1) poller.current?.arm(FIRST_POLL_MS);
    // A page that could not be read is asked again by the next pull.
    if (list === null) return;
    if (list.length === 0) {
      void Toast.toast('没有更多消息了');
      return;
    }
    pagesRead.current = asked;
    const got = list;
    apply((s) => mergeHistory(s, asked, got));
  };

  const getChatInfo = async () => {
    const c = await new Chat().getChatInfo(toUserId);
    if (!open.current) return;
    // No conversation could be opened with this partner, so the user is taken to the first tab of
    // the main screen.
    if (c === null) {
      void AppNavigator.push('Home', { index: 0 }).catch(() => undefined);
      return;
    }
    // Set before the history read below, which takes the conversation from this ref and returns at
    // once while it is null. The state set on the next line shows only in a later render.
    chatRef.current = c;
    setChat(c);
    // The request reads the last message id when it is called, not when the poller is made, so
    // each merge moves the point from which the next poll asks.
    poller.current = new MsgPoller(
      () => chatMsg.current.getLastMsgList(c.chatId, state.current.lastMsgId),
      (list) => {
        // An empty answer leaves the store alone, so polls without news cause no redraw of the
        // list.
        if (open.current && list.length > 0) apply((s) => mergeNewer(s, list));
      },
    );
    // Comes after the poller is made, because reading page 1 arms it; the optional call there
    // would otherwise do nothing and polling would not start.
    await getMsgList();
  };

  const opening = useRefreshedUser((u) => {
    // A missing user and one without a positive id both count as signed out, and the conversation
    // is not read.
    if (u === null || (u.userId ?? 0) < 1) {
      AppNavigator.pushLogin({ jumpFun: null });
      return;
    }
    if (u.userId === toUserId) {
      thisPage.close();
      return;
    }
    getChatInfo().catch((e: unknown) => logLine('conversation read failed', e));
  });
  // A conversation with oneself closes at once and shows nothing.
  const user = opening.user?.userId === toUserId ? null : opening.user;

  useEffect(() => {
    // An id of 0 means the conversation is about no good. A good passed with the route needs no
    // read either.
    if (!goods && goodsId > 0) {
      void new Goods()
        .getGoodsInfo(goodsId, 3600)
        .then((g) => {
          if (open.current && g !== null) setBarGoods(g);
        })
        .catch((e: unknown) => logLine('goods read failed', e));
    }
    // The poller is looked up when the page closes, not when the effect runs: at start-up the ref
    // is still null, since the conversation has not been read yet.
    return () => {
      poller.current?.stop();
    };
    // The page's start-up runs once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Makes one try at sending the message stored under the key; the first send and each resend both
  // come here. A failure leaves the stored entry in place for another try, while success removes
  // it, after which a late call with the same key returns without sending.
  const post = async (key: string) => {
    const c = chatRef.current;
    const out = outgoing.current.get(key);
    if (c === null || c.user === null || out === undefined) return;
    let image: unknown;
    if (out.file !== null) {
      try {
        image = await filePart(out.file.uri, out.file.name);
      } catch (e) {
        logLine('picture unreadable', e);
        // A picture that cannot be read counts as a failed send, so its row gets the same mark as
        // one that failed on the network.
        if (open.current) markFailed(key, true);
        return;
      }
    }
    // The key goes along unchanged on each try, so a repeated send carries the same key as the
    // first.
    const r = await sendChatMsg({ toId: c.user.userId ?? 0, msg: out.msg, types: out.kind, key, image });
    if (!open.current) return;
    switch (r.kind) {
      case 'sent':
        outgoing.current.delete(key);
        apply((s) => confirmSent(s, r.copy));
        return;
      case 'refused':
        void Toast.toast(r.msg);
        break;
      case 'status':
        void Toast.toast(NET_FAIL);
        break;
      default:
        logLine('send failed', r.error);
    }
    // Reached by the outcomes that break out of the switch. The sent case has returned already, so
    // a confirmed message is not marked.
    markFailed(key, true);
  };

  // Shows the message first and sends it afterwards. The outgoing entry must be stored before the
  // post call, which looks it up by key and returns silently when it finds none. Without a
  // signed-in user or a conversation partner nothing is added or sent.
  const _sendMsg = (content: string, kind: MsgKind, file: PickedFile | null = null) => {
    const me = opening.readUser();
    const c = chatRef.current;
    if (me === null || c === null || c.user === null) return;
    const key = newMsgKey();
    const entry = localEntry({
      userId: me.userId ?? 0,
      content,
      types: kind,
      key,
      file: file?.path ?? null,
      goods: kind === 'goods' ? barGoods : null,
    });
    // A picture goes as its picked file's name, never the device path (nor a browser's blob address).
    outgoing.current.set(key, { kind, msg: kind === 'image' && file ? partFileName(file.name) : content, file });
    if (file) setLocalPictures((m) => new Map(m).set(key, file.uri));
    // The new entry goes to index 0, the bottom of the inverted list. The last message id stays as
    // it was, since only the server gives ids: the next poll asks from the same point as before.
    apply((s) => ({ list: [entry, ...s.list], lastMsgId: s.lastMsgId }));
    // The list is inverted, so offset 0 is its newest end. A user reading old messages is brought
    // back to the one just sent.
    list.current?.scrollToOffset({ offset: 0, animated: true });
    void post(key);
  };

  const resend = (key: string) => {
    // The mark goes first, so the row looks like a normal send while the new try runs; another
    // failure sets it again.
    markFailed(key, false);
    void post(key);
  };
  // Holds the newest resend function, while the callback passed to the rows keeps one identity for
  // the page's life. A new function on each render would make the memoised rows draw again at
  // every keystroke in the input.
  const resendRef = useRef(resend);
  useEffect(() => {
    resendRef.current = resend;
  });
  const onResend = useCallback((key: string) => resendRef.current(key), []);

  const sendText = () => {
    if (text === '') return;
    _sendMsg(text, 'text');
    setText('');
  };

  const pickPicture = () =>
    choosePicture({ dialog: 'pick-dialog', camera: 'pick-camera', gallery: 'pick-gallery' }, (file) => _sendMsg(file.path, 'image', file), () => open.current);

  const sendGoods = () => {
    _sendMsg(String(goodsId), 'goods');
    setBarGoods(null);
  };

  // Shared by blocking and reporting: asks for confirmation, then makes the call with the
  // partner's id. Before the conversation has been read there is no partner, and no dialog opens.
  const ask = (content: string, call: (id: number) => Promise<{ type?: string | null; msg?: string | null } | null>) => {
    const partner = chatRef.current?.user;
    if (!partner) return;
    // An answer other than success keeps the dialog for another try.
    confirmOnce('提示', content, async (close) => {
      const r = await call(partner.userId ?? 0);
      // No answer at all: the dialog stays open for a second try and only the network message is
      // shown.
      if (r === null) {
        void Toast.toast(NET_FAIL);
        return;
      }
      if (r.type === 'success') close();
      void Toast.toast(r.msg ?? '');
    });
  };

  // 0 stands for no usable user. The body and the header actions are both withheld for it, so no
  // message is compared with a missing id.
  const me = user?.userId ?? 0;
  const partnerName = chat?.user?.nickName ?? null;

  // The same arrangement as for the resend: the ref gets the newest function after each render,
  // and the pull handler passed to the list stays the same object.
  const older = useRef(() => undefined as void);
  useEffect(() => {
    older.current = () => {
      if (!loading.current) void getMsgList();
    };
  });
  const pullOlder = useCallback(() => older.current(), []);

  const myPortrait = user?.portrait ?? '';
  const partnerPortrait = chat?.user?.portrait ?? '';
  // Rows are memoised parts: a redraw of the list draws again only the rows whose message (or mark) changed.
  const renderRow = useCallback(
    (m: ChatMsgData) => {
      // The sender's id alone decides the side, the portrait, the failed mark and the use of a
      // local picture. A partner's message gets neither a mark nor a device picture, whatever its
      // key.
      const own = m.userId === me;
      return (
        <MsgRow
          m={m}
          own={own}
          who={own ? '我' : (partnerName ?? '柯澜用户')}
          portrait={own ? myPortrait : partnerPortrait}
          failed={own && failed.has(m.key)}
          localPicture={own ? (localPictures.get(m.key) ?? null) : null}
          onResend={onResend}
        />
      );
    },
    [me, partnerName, myPortrait, partnerPortrait, failed, localPictures, onResend],
  );

  const body =
    user === null || me === 0 ? null : (
      <View style={styles.fill}>
        {barGoods === null ? null : <GoodsBar goods={barGoods} onSend={sendGoods} />}
        {/* Newest at index 0, drawn at the bottom; older pages come in at the top, the place kept. */}
        <MsgList store={shown} listRef={list} renderRow={renderRow} onRefresh={pullOlder} />
        <View style={styles.inputRow}>
          <View style={styles.inputBox}>
            <TextInput
              testID="chat-input"
              accessibilityLabel="消息"
              value={text}
              onChangeText={setText}
              onSubmitEditing={sendText}
              style={styles.input}
              returnKeyType="send"
            />
          </View>
          <Pressable
            testID={text === '' ? 'chat-plus' : 'chat-send'}
            accessibilityRole="button"
            accessibilityLabel={text === '' ? '发送图片' : '发送'}
            onPress={text === '' ? pickPicture : sendText}
            style={styles.roundButton}
          >
            {text === '' ? <PlusGlyph /> : <SendGlyph />}
          </Pressable>
        </View>
      </View>
    );

  const actions =
    user !== null && me !== 0
      ? [
          <Pressable key="black" testID="chat-black" accessibilityRole="button" accessibilityLabel="加入黑名单" onPress={() => ask('加入黑名单,他不能再给你发留言或消息,并且不能拍下你的商品', User.black)} style={styles.action}>
            <BlockGlyph />
          </Pressable>,
          <Pressable key="report" testID="chat-report" accessibilityRole="button" accessibilityLabel="举报" onPress={() => ask('确定举报该用户吗(会将最近的10条聊天记录一并发送给审核人员)?', User.report)} style={styles.action}>
            <ReportGlyph />
          </Pressable>,
        ]
      : undefined;

  return (
    <PubHeader title={partnerName ?? '消息'} loading={false} loadingText="加载中..." actions={actions} onBack={() => AppNavigator.pop()}>
      <View style={styles.page} testID="page-MyChatMsg">
        {body}
      </View>
    </PubHeader>
  );
}

type MsgStore = Store<MsgState>;

/**
 * Passed to useState as a function, so it runs once for a page and each open conversation has its
 * own store.
 */
const msgStore = (): MsgStore => createStore<MsgState>({ list: [], lastMsgId: 0 });

/** The history, newest at index 0 drawn at the bottom; older pages come in at the top, the place kept. */
const MsgList = memo(function MsgList({ store, listRef, renderRow, onRefresh }: {
  store: MsgStore;
  listRef: React.RefObject<FlatList | null>;
  renderRow: (m: ChatMsgData) => React.ReactElement;
  onRefresh: () => void;
}) {
  // Redraws this part when the store changes, without a render of the page around it. The third
  // argument is the getter React uses for server rendering; it is the same one here.
  const view = useSyncExternalStore(store.subscribe, store.get, store.get);
  return <PagedList testID="chat-msg-list" footer={LIST_FOOTER} listRef={listRef} focusable inverted rows={view.list} keyOf={msgKey} renderRow={renderRow} onRefresh={onRefresh} />;
});

const useStyles = makeStyles(({ w, h, f, c }) => ({
  page: { flex: 1, backgroundColor: c.bgGray },
  fill: { flex: 1 },
  action: { marginLeft: w(20) },
  inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.white, paddingHorizontal: w(20), paddingVertical: h(14) },
  inputBox: { flex: 1, backgroundColor: c.bgGray, borderRadius: 8, maxHeight: 300, paddingHorizontal: 10 },
  input: { fontSize: f(28), paddingVertical: 8, borderWidth: 0 },
  roundButton: { width: w(72), height: w(72), borderRadius: w(36), backgroundColor: c.primary, marginLeft: w(20), alignItems: 'center', justifyContent: 'center' },
}));
