/*
 * Draws the parts at the foot of a good's detail page, plus the header's share button, and holds
 * no state of its own: values come in as props and every tap or edit goes back out through a
 * callback. GoodsFooter picks its order buttons from the good and calls onBuy or onRent;
 * OrderPanel then appears once the caller sets showBuy or showRent. CommentBar is handed to
 * GoodsFooter as a ready node, so the footer only reserves its place. Sizes are scaled through Kh
 * at render time, while colours and fixed layout sit in the style table at the end.
 */
import { Image } from '../../../widget/image';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { GoodsData } from '../../../model/goods';
import type { WechatScene } from '../../../platform/wechat/types';
import { assetImage } from '../../../util/assets';
import * as Fun from '../../../util/Fun';
import { HColor } from '../../../util/HColor';
import { Kh } from '../../../util/Kh';
import { makeStyles } from '../../../util/styles';
import { DialogScope } from '../../../widget/dialog_scope';
import { CloseIcon, ShareIconGlyph } from '../../../widget/icons';
import { buyLabel, isForRent, isForSale, isWantPost, numText, rentLabel, TIME_LIST, twoDecimal } from '../lib/goods_view_rules';
import { BuyInputDate, BuyInputNum } from './buy_input';
import { FooterIcon, ShareIcon, timeButton } from './pub_goods';

/** What the buy and rent panels show and order (the page keeps it while they are closed). */
export type OrderPanelState = {
  /**
   * OrderPanel draws nothing while both flags are false. If both are true the rent form wins,
   * because each choice inside the panel tests showRent first.
   */
  showBuy: boolean;
  showRent: boolean;
  /**
   * Compared with the position in TIME_LIST, so 0 highlights the first quick period and a value
   * outside the list, such as -1, leaves them all unselected.
   */
  timeIndex: number;
  /**
   * The two ends of the rental period are separate strings, and the panel neither derives one from
   * the other nor checks their order. A quick period goes out through selectTime, and the dates
   * shown change only when new values come back in here.
   */
  startTime: string;
  setStartTime: (v: string) => void;
  stopTime: string;
  setStopTime: (v: string) => void;
  /**
   * The rent and buy amounts are separate values with separate setters, so an edit in one form
   * does not reach the other's amount through this panel.
   */
  rentNum: number;
  setRentNum: (v: number) => void;
  buyNum: number;
  setBuyNum: (v: number) => void;
  /** A quick-period button, by its index in TIME_LIST. */
  selectTime: (p: number) => void;
  /**
   * Called by the close icon alone. The "确定" button calls just ok, without arguments, so ok has to
   * read the amounts and dates from the owner's state and decide itself whether the panel closes.
   */
  closePanel: () => void;
  /** The panel's "确定". */
  ok: () => void;
};

/** The buy or rent panel over the page's foot: the good's price and stock, the amounts, "确定". */
export function OrderPanel({ goods: g, panel }: { goods: GoodsData; panel: OrderPanelState }) {
  const styles = useStyles();
  const { showRent, showBuy } = panel;
  // This return has to stay below useStyles: React needs the same hooks on every render, and the
  // panel goes from closed to open without being remounted.
  if (!showRent && !showBuy) return null;

  // These four helpers are called as plain functions, not used as JSX components. A component
  // defined inside render would be a new type each time, so React would remount the inputs on
  // every change and drop their focus and local state.
  const buyBoxTips = () => (
    <View testID="buy-tips">
      <Text style={{ color: HColor.primary, fontWeight: 'bold', fontSize: Kh.font(32) }} testID="buy-tips-price">{`￥${numText(g.price)}`}</Text>
      <Text style={{ color: HColor.gray, fontSize: Kh.font(24) }} testID="buy-tips-stock">{`库存${g.stock}件`}</Text>
    </View>
  );

  // The deposit and the stock are nested in one outer Text so that they flow on a single line in
  // two colours and sizes; the space after the deposit is what separates them.
  const rentBoxTips = () => (
    <View testID="rent-tips">
      <Text style={{ color: HColor.primary, fontWeight: 'bold', fontSize: Kh.font(32) }} testID="rent-tips-price">{`￥${numText(g.rentPrice)}/天`}</Text>
      <Text testID="rent-tips-line">
        <Text style={{ color: HColor.primary, fontSize: Kh.font(28) }}>{`押金${twoDecimal(g.cashPledge)} `}</Text>
        <Text style={{ color: HColor.gray, fontSize: Kh.font(24) }}>{`库存${g.stock}件`}</Text>
      </Text>
    </View>
  );

  // The good's stock goes in as the upper limit, here and for the rent amount, so both limits
  // follow the goods object on the next render.
  const buyBoxInfo = () => <BuyInputNum title="购买数量" num={panel.buyNum} max={g.stock} onChange={panel.setBuyNum} testID="buy-num" />;

  // The entry's index is text, so it is parsed in base 10 before selectTime gets it, while the
  // highlight uses the map position i; the two must agree for the tapped button to light up.
  // timeButton uses its label as the React key, so the titles in TIME_LIST must differ from one
  // another.
  const rentBoxInfo = () => (
    <View>
      <Text style={{ color: HColor.gray, fontSize: Kh.font(28) }}>自定义享期</Text>
      <BuyInputDate title="起享时间" date={panel.startTime} onChange={panel.setStartTime} testID="rent-start" />
      <BuyInputDate title="结束时间" date={panel.stopTime} onChange={panel.setStopTime} testID="rent-stop" />
      <Text style={{ color: HColor.darkGray, fontWeight: 'bold', fontSize: Kh.font(28), marginVertical: Kh.height(20) }}>简易享期</Text>
      <View style={styles.timeRow}>
        {TIME_LIST.map((entry, i) => timeButton(entry.title, i === panel.timeIndex, () => panel.selectTime(Number.parseInt(entry.index, 10))))}
      </View>
      <BuyInputNum title="共享数量" num={panel.rentNum} max={g.stock} onChange={panel.setRentNum} divider testID="rent-num" />
    </View>
  );

  // Both forms share this frame, and only the test id, the price lines and the inputs change with
  // showRent. The bottom padding is zero because the 60 spacer and the 100 high bar already fill
  // the foot. assetImage may give null, which is turned into undefined for the placeholder.
  return (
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
        <Pressable testID="panel-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={panel.closePanel}>
          <CloseIcon size={Kh.font(30)} color={HColor.gray} />
        </Pressable>
      </View>
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: HColor.grayAe, marginVertical: Kh.height(30) }} />
      {showRent ? rentBoxInfo() : buyBoxInfo()}
      <View style={{ height: Kh.height(60) }} />
      <View style={[styles.panelBar, { height: Kh.height(100) }]}>
        <Pressable testID="panel-ok" accessibilityRole="button" onPress={panel.ok} style={[styles.okButton, { height: Kh.height(70) }]}>
          <Text style={{ color: HColor.white, fontSize: Kh.font(28) }}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

export type SharePanelProps = {
  /**
   * Reached in two ways, from the close icon and from the dialog's own dismissal. The share
   * entries do not call it, so a share leaves the panel open unless its callback closes it.
   */
  onClose: () => void;
  /**
   * One callback serves three entries, told apart by the scene: 'session' for a friend, 'timeline'
   * for moments and 'favorite' for favourites.
   */
  shareWechat: (scene: WechatScene) => void;
  shareWeibo: () => void;
  copyLink: () => void;
};

/** The share panel: WeChat friend, moments, favourites; Weibo; the link. */
export function SharePanel({ onClose, shareWechat, shareWeibo, copyLink }: SharePanelProps) {
  const styles = useStyles();
  return (
    // Escape closes it in the browser; the phone's back closes the page, not the panel.
    <DialogScope title="分享" onDismiss={onClose} style={[styles.share, { height: Kh.height(405) }]} testID="share-panel">
      <View style={{ alignItems: 'flex-end', padding: Kh.width(20) }}>
        <Pressable testID="share-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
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
    </DialogScope>
  );
}

/** The header's share button. */
export function ShareAction({ onTap }: { onTap: () => void }) {
  // The padding belongs to the Pressable and so widens the touch area: a glyph of 22 with 6 on
  // each side gives 34. These are plain points, while the right margin is scaled.
  return (
    <Pressable testID="goods-share" accessibilityRole="button" accessibilityLabel="分享" onPress={onTap} style={{ marginRight: Kh.width(35), padding: 6 }}>
      <ShareIconGlyph size={22} color={HColor.gray} />
    </Pressable>
  );
}

export type CommentBarProps = {
  portrait: string;
  /**
   * The field is controlled: typed text goes out through onChangeText and has to come back here,
   * otherwise the field returns to the old value.
   */
  text: string;
  onChangeText: (v: string) => void;
  hint: string;
  /**
   * Gets no text and is also called when the field is empty, so the owner reads its own copy and
   * decides what to do with an empty comment.
   */
  onSend: () => void;
};

/** The comment bar over the footer: the user's avatar, the field, "发送". */
export function CommentBar({ portrait, text, onChangeText, hint, onSend }: CommentBarProps) {
  // Across the bar, the avatar takes 100 and the send column 148, and the field stretches over the
  // rest. The avatar's radius of 33 is half of 65 rounded up, which makes it a circle.
  const styles = useStyles();
  return (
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
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={HColor.gray}
          style={{ fontSize: Kh.font(24), color: HColor.darkGray, padding: 0 }}
        />
      </View>
      <View style={{ width: Kh.width(148) }}>
        <Pressable testID="comment-send" accessibilityRole="button" onPress={onSend} style={[styles.send, { width: Kh.width(114), height: Kh.height(63) }]}>
          <Text style={{ color: HColor.white, fontSize: Kh.font(28) }}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

export type GoodsFooterProps = {
  goods: GoodsData;
  /** The comment bar, when it is open. */
  commentBar: React.ReactNode;
  isLike: boolean;
  isCollect: boolean;
  /**
   * Told only which entry was tapped, not the new value; the icons change once isLike or isCollect
   * comes back changed.
   */
  onToggle: (kind: 'like' | 'collect') => void;
  onComment: () => void;
  onBuy: () => void;
  onRent: () => void;
  onContact: () => void;
};

/** The page's foot: like, favourite, comment, and the order buttons (or "联系Ta" on a want post). */
export function GoodsFooter({ goods: g, commentBar, isLike, isCollect, onToggle, onComment, onBuy, onRent, onContact }: GoodsFooterProps) {
  const styles = useStyles();
  // The test id doubles as the React key, since the buttons are rendered from an array; two
  // buttons in one footer must therefore not share it.
  const buyButton = (text: string, testID: string, onTap: () => void) => (
    <Pressable key={testID} testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.orderButton, { width: Kh.width(170), height: Kh.height(64) }]}>
      <Text style={{ color: HColor.white, fontSize: Kh.font(28) }}>{text}</Text>
    </Pressable>
  );
  // A want post shows the contact button alone, whatever its sale and rent settings. Other goods
  // can show both buttons, one or none, as null entries render nothing. Two buttons take 340 of
  // the 390 wide column, which leaves 50 for their left margins.
  const orderButtons = isWantPost(g)
    ? [buyButton('联系Ta', 'goods-contact', onContact)]
    : [isForSale(g) ? buyButton(buyLabel(g), 'goods-buy', onBuy) : null, isForRent(g) ? buyButton(rentLabel(g), 'goods-rent', onRent) : null];
  // The band is 200 high: 100 for the comment bar and 100 for the footer. The upper half keeps its
  // height when commentBar is null, so the footer does not move. With "box-none" the band and that
  // half take no touches themselves, so the page under the empty half can still be tapped and
  // scrolled. The comment entry is a plain action, hence permanently active and without the toggle
  // state.
  return (
    <View style={[styles.footerBand, { height: Kh.height(200) }]} pointerEvents="box-none">
      <View style={{ height: Kh.height(100) }} pointerEvents="box-none">
        {commentBar}
      </View>
      <View style={[styles.footer, { height: Kh.height(100), paddingHorizontal: Kh.width(20) }]}>
        <View style={styles.footerIcons}>
          <FooterIcon label="点赞" active={isLike} picture="det_fabulous" glyph="thumb_up" toggle onTap={() => onToggle('like')} testID="footer-like" />
          <FooterIcon label="收藏" active={isCollect} picture="det_collection" glyph={isCollect ? 'star' : 'star_border'} toggle onTap={() => onToggle('collect')} testID="footer-collect" />
          <FooterIcon label="留言" active picture="det_message" glyph="chat" onTap={onComment} testID="footer-comment" />
        </View>
        <View style={[styles.footerButtons, { width: Kh.width(390) }]}>{orderButtons}</View>
      </View>
    </View>
  );
}

/**
 * The band has no background of its own, so the page shows through while the comment bar is
 * closed; the footer and the bar each paint their own white.
 */
const useStyles = makeStyles(({ c }) => ({
  footerBand: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: { backgroundColor: c.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerIcons: { flexDirection: 'row' },
  footerButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  orderButton: { backgroundColor: c.accent, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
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
