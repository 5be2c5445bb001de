// The parts of a conversation: the message rows, the good it is about, the bar's glyphs.
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { ChatMsgData } from '../../../model/chat_msg';
import type { GoodsData } from '../../../model/goods';
import { AppNavigator } from '../../../util/AppNavigator';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { Box } from '../../../widget/box';
import { Image } from '../../../widget/image';
import { Label } from '../../../widget/label';
import { Picture } from '../../../widget/picture';
import { ActionButtonView } from './pub_my';

/** The good the conversation is about, over the messages, with its "发送". */
export function GoodsBar({ goods: barGoods, onSend }: { goods: GoodsData; onSend: () => void }) {
  // The good must be complete here: `goodsName.trim()` and `rentPrice.toFixed(2)` throw on a
  // missing value, and unlike the goods card in `Bubble` nothing guards them. A price of 12.5
  // reads "￥12.50".
  const styles = useStyles();
  // `assetImage` may come back null, which `?? undefined` turns into "no default picture" for
  // `Picture`.
  return (
    <View style={styles.goodsBar} testID="chat-goods-bar">
      <Picture
        source={{ uri: Fun.imageUrl(barGoods.thumb) }}
        defaultSource={(assetImage('demo/180x180.png') ?? undefined) as never}
        style={styles.barThumb}
        accessibilityLabel={barGoods.goodsName}
      />
      <View style={styles.barRight}>
        <Text style={styles.barName} numberOfLines={2}>
          {barGoods.goodsName.trim()}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{`￥${barGoods.rentPrice.toFixed(2)}`}</Text>
          <Text style={styles.sales}>{`已交易 - ${barGoods.totalSales}次`}</Text>
        </View>
        <View style={styles.barButtons}>
          <ActionButtonView onTap={onSend} text="发送" backgroundColor={HColor.blue} textColor={HColor.white} testID="chat-goods-send" />
        </View>
      </View>
    </View>
  );
}

/** A row's identity: the send key, or the server's id for a message without one. */
export const msgKey = (m: ChatMsgData) => (m.key !== '' ? m.key : `id_${m.msgId}`);

/**
 * The row keeps no state; the page works out these values. `MsgRow` is wrapped in `memo`, which
 * compares the props by reference, so a changed message has to arrive as a new object: one altered
 * in place would not be redrawn. For the same reason an `onResend` created anew on every render of
 * the page makes each row render again.
 */
export type MsgRowProps = {
  m: ChatMsgData;
  /**
   * Sets the side of the row, the place of the portrait and the bubble's colours, and is needed
   * for the sending spinner.
   */
  own: boolean;
  /**
   * The name over the bubble, also read out as the portrait's label.
   */
  who: string;
  portrait: string;
  /**
   * Wins over the spinner: a failed message shows the red "!" whatever its `status` is.
   */
  failed: boolean;
  /** A picture this page sent in this session: drawn from the device. */
  localPicture: string | null;
  /**
   * Gets the raw `m.key`, not the `msgKey` identity, so the page has to look the message up by its
   * send key.
   */
  onResend: (key: string) => void;
};

/** One message row: the portrait, the author's name and the bubble. */
export const MsgRow = memo(function MsgRow({ m, own, who, portrait, failed, localPicture, onResend }: MsgRowProps) {
  const styles = useStyles();
  // A message with the key "a1" gives the row "msg-a1"; one with an empty key and the id 42 gives
  // "msg-id_42".
  const id = msgKey(m);
  // Built once and placed below on one of two sides: before the column for the other party, after
  // it for an own message.
  const picture = (
    <Image
      source={{ uri: Fun.imageUrl(portrait, { picName: 'portrait' }) }}
      placeholder={assetImage('demo/portrait.png') as never}
      style={styles.portrait}
      accessibilityLabel={who}
    />
  );
  // The mark stands before the bubble in the line, so it appears at the bubble's left. Its cases
  // are tried in order: failed gives the resend button, then an own message whose `status` is not
  // 1 gives the spinner, else there is no mark. A message of the other party never spins, whatever
  // its status.
  return (
    <Box testID={`msg-${id}`} style={[styles.msgRow, own ? styles.rowOwn : styles.rowOther]}>
      {own ? null : picture}
      <Box style={[styles.msgColumn, own ? styles.columnOwn : styles.columnOther]}>
        <Label style={styles.who}>{who}</Label>
        <Box style={styles.bubbleLine}>
          {failed ? (
            <Pressable testID={`msg-resend-${m.key}`} accessibilityRole="button" accessibilityLabel="重新发送" onPress={() => onResend(m.key)} style={styles.failed}>
              <Text style={styles.failedText}>!</Text>
            </Pressable>
          ) : own && m.status !== 1 ? (
            <ActivityIndicator size="small" color={HColor.gray} testID={`msg-sending-${m.key}`} style={styles.sending} />
          ) : null}
          <Box style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
            <Bubble m={m} own={own} localPicture={localPicture} />
          </Box>
        </Box>
      </Box>
      {own ? picture : null}
    </Box>
  );
});

/** What a bubble holds: a picture, a goods card or the text. */
function Bubble({ m, own, localPicture }: { m: ChatMsgData; own: boolean; localPicture: string | null }) {
  // Has to stay above the branches: React needs the same hooks in the same order on each render,
  // and the returns below leave early.
  const styles = useStyles();
  if (m.types === 'image') {
    // The image record may be absent or carry something other than a text; both become '' and so
    // fall through to the local picture.
    const thumb = typeof m.image?.thumb === 'string' ? m.image.thumb : '';
    // The server's address goes first, so a picture just sent is drawn from the device until its
    // message carries a network address. With neither, `uri` is null.
    const uri = Fun.isNetworkImage(thumb) ? Fun.imageUrl(thumb) : localPicture;
    // Without a `uri` the box is still drawn, and its `minHeight` keeps the bubble from
    // collapsing. The test id takes the bare `msgId` when there is no key ("msg-image-42"),
    // without the "id_" that the row's id has.
    return (
      <Box style={styles.picture} testID={`msg-image-${m.key || m.msgId}`}>
        {uri !== null ? <Image source={{ uri }} style={styles.pictureImage} contentFit="contain" accessibilityLabel="图片" /> : null}
      </Box>
    );
  }
  if (m.types === 'goods') {
    // May be missing. The card is then still drawn, with an empty name, the label "宝贝" and no
    // price line.
    const g = m.goods;
    return (
      <Pressable
        testID={`msg-goods-${m.key || m.msgId}`}
        accessibilityRole="button"
        onPress={() => {
          // Without a good the tap does nothing. The push is not awaited, and its rejection is
          // swallowed here so that it does not surface as an unhandled one.
          if (g) void AppNavigator.push('GoodsView', { id: g.goodsId }).catch(() => undefined);
        }}
        style={styles.goodsCard}
      >
        <Image
          source={{ uri: Fun.imageUrl(g?.thumb ?? '') }}
          placeholder={assetImage('demo/180x180.png') as never}
          style={styles.goodsImage}
          accessibilityLabel={g?.goodsName ?? '宝贝'}
        />
        <Text style={styles.goodsName} numberOfLines={2}>
          {(g?.goodsName ?? '').trim()}
        </Text>
        {g ? (
          <Box style={styles.priceLine}>
            <Text style={styles.price}>{`￥${g.rentPrice.toFixed(2)}`}</Text>
            <Text style={styles.sales}>{`已交易 - ${g.totalSales}次`}</Text>
          </Box>
        ) : null}
      </Pressable>
    );
  }
  // The fallback for every other value of `types`, so a kind unknown here shows its `content` as
  // text.
  return <Text style={own ? styles.ownText : styles.otherText}>{m.content}</Text>;
}

/**
 * Two crossed bars, each 10% of the size thick and starting at 45%, which centres them: at a size
 * of 36 a bar runs from 16.2 to 19.8, around the middle at 18.
 */
export function PlusGlyph() {
  const s = Kh.width(36);
  // `as const` keeps the literal type 'absolute'; widened to `string` it would not fit the style
  // type.
  const bar = { position: 'absolute' as const, backgroundColor: HColor.white, borderRadius: 1 };
  return (
    <View style={{ width: s, height: s }}>
      <View style={[bar, { left: 0, top: s * 0.45, width: s, height: s * 0.1 }]} />
      <View style={[bar, { left: s * 0.45, top: 0, width: s * 0.1, height: s }]} />
    </View>
  );
}

/**
 * A triangle pointing right, made of borders alone: the box has no size, the top and bottom
 * borders are transparent and the left one is white. At a size of 36 it is 36 high and 28.8 wide,
 * after a margin of 5.4. Giving the box a width or height would break the shape.
 */
export function SendGlyph() {
  const s = Kh.width(36);
  return <View style={{ width: 0, height: 0, marginLeft: s * 0.15, borderTopWidth: s / 2, borderBottomWidth: s / 2, borderLeftWidth: s * 0.8, borderTopColor: 'transparent', borderBottomColor: 'transparent', borderLeftColor: HColor.white }} />;
}

/**
 * A ring with a level bar across 60% of it: at a size of 40 the radius is 20 and the bar 24 wide.
 * The 2 of the line thickness does not scale.
 */
export function BlockGlyph() {
  const s = Kh.width(40);
  return (
    <View style={{ width: s, height: s, borderRadius: s / 2, borderWidth: 2, borderColor: HColor.gray, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: s * 0.6, height: 2, backgroundColor: HColor.gray }} />
    </View>
  );
}

/**
 * The same outline as `BlockGlyph`, but with a radius of 30%, which leaves a rounded square; the
 * "!" is sized from the box too, 24 in a line of 28 at a size of 40.
 */
export function ReportGlyph() {
  const s = Kh.width(40);
  return (
    <View style={{ width: s, height: s, borderRadius: s * 0.3, borderWidth: 2, borderColor: HColor.gray, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: HColor.gray, fontSize: s * 0.6, lineHeight: s * 0.7, fontWeight: 'bold' }}>!</Text>
    </View>
  );
}

/**
 * Stands below the components that use it, which works because they call it only while rendering,
 * after the module has been evaluated. Round and square shapes take `w` for both sides, and the
 * radius is half of that: the portrait has `w(80)` and `w(40)`. Mixing in `h` could make them
 * oval.
 */
const useStyles = makeStyles(({ w, h, f, c }) => ({
    page: { flex: 1, backgroundColor: c.bgGray },
    fill: { flex: 1 },
    picture: { width: w(300), minHeight: w(200) },
    pictureImage: { width: w(300), height: w(300), borderRadius: 4 },
    goodsImage: { width: w(350), height: w(300) },
    sending: { marginRight: 6 },
    barThumb: { width: w(114), height: w(114), borderRadius: 5 },
    barRight: { flex: 1, marginLeft: w(20) },
    barButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
    action: { marginLeft: w(20) },
    goodsBar: { flexDirection: 'row', backgroundColor: c.lightGray, padding: w(20) },
    barName: { fontSize: f(30), fontWeight: 'bold', color: c.darkGray },
    priceLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
    price: { color: c.red, fontWeight: 'bold', fontSize: f(26) },
    sales: { color: c.gray, fontSize: f(24) },
    msgRow: { flexDirection: 'row', paddingHorizontal: w(20), paddingVertical: h(14) },
    rowOwn: { justifyContent: 'flex-end' },
    rowOther: { justifyContent: 'flex-start' },
    columnOwn: { alignItems: 'flex-end' },
    columnOther: { alignItems: 'flex-start' },
    msgColumn: { maxWidth: '72%', marginHorizontal: w(16) },
    who: { fontSize: f(22), color: c.gray9, marginBottom: 4 },
    bubbleLine: { flexDirection: 'row', alignItems: 'center' },
    bubble: { borderRadius: 8, paddingHorizontal: w(20), paddingVertical: h(14) },
    bubbleOwn: { backgroundColor: c.primary },
    bubbleOther: { backgroundColor: c.white },
    ownText: { color: c.white, fontSize: f(28) },
    otherText: { color: c.darkGray, fontSize: f(28) },
    portrait: { width: w(80), height: w(80), borderRadius: w(40) },
    failed: { width: 20, height: 20, borderRadius: 10, backgroundColor: c.red, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
    failedText: { color: c.white, fontWeight: 'bold', fontSize: 13 },
    goodsCard: { width: w(350), backgroundColor: c.white },
    goodsName: { fontWeight: 'bold', color: c.darkGray, fontSize: f(26), marginTop: 4 },
    inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: c.white, paddingHorizontal: w(20), paddingVertical: h(14) },
    inputBox: { flex: 1, backgroundColor: c.bgGray, borderRadius: 8, maxHeight: 300, paddingHorizontal: 10 },
    input: { fontSize: f(28), paddingVertical: 8, borderWidth: 0 },
    roundButton: { width: w(72), height: w(72), borderRadius: w(36), backgroundColor: c.primary, marginLeft: w(20), alignItems: 'center', justifyContent: 'center' },
    pickDialog: { backgroundColor: c.white, borderRadius: 4, width: '80%', paddingVertical: 12 },
    pickTitle: { fontSize: 16, color: c.darkGray, paddingHorizontal: 20, paddingBottom: 8 },
    pickRow: { paddingHorizontal: 20, paddingVertical: 12 },
    pickText: { fontSize: 15, color: c.darkGray },
  }));
