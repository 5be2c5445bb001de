import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type MutableRefObject } from 'react';

import type { GoodsData } from '../../model/goods';
import { UserAction } from '../../model/user_action';
import { clipboard, wechat, weibo } from '../../platform';
import type { WechatScene } from '../../platform/wechat/types';
import type { WeiboResponse } from '../../platform/weibo/types';
import { AppNavigator } from '../../util/AppNavigator';
import { assetBytes } from '../../util/assets';
import { Constant } from '../../util/Constant';
import { logLine } from '../../util/request_log';
import { settings } from '../../util/settings';
import { Toast } from '../../util/Toast';
import * as pub_widget from '../../widget/pub_widget';
import { PageBase } from '../page_base';
import { useSubmit } from '../use_submit';
import { addDays, checkBuy, checkRent, dateText, quickPeriod, TIME_LIST } from './lib/goods_view_rules';

export const SHARE_TEXT = '我在柯澜上发现一个好东西,分享给你!';

/** The link a shared good travels as; it opens the good again when it comes back into the app. */
export function goodsLink(id: number): string {
  return `${settings().serverRoot}?app=app&path=goods&id=${id}`;
}

/** Shows a Weibo share result. */
export function _listenShareMsg(r: WeiboResponse): void {
  void Toast.toast(r.errorCode === 0 ? '分享成功' : (r.errorMessage ?? ''));
}

type GoodsRef = MutableRefObject<GoodsData | null>;

/** The share panel's entries: WeChat (a scene), Weibo, or the link to the clipboard. */
export function useGoodsShare(id: number, goodsRef: GoodsRef) {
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

  return { shareWechat, shareWeibo, copyLink };
}

/** The signed-in user's like and favourite of the good and follow of its owner. */
export function useGoodsRelations(id: number, goodsRef: GoodsRef, alive: { readonly current: boolean }) {
  const [isLike, setIsLike] = useState(false);
  const [isCollect, setIsCollect] = useState(false);
  const [isFans, setIsFans] = useState(false);
  const acting = useRef({ like: false, collect: false });

  /**
   * The first reads only light the flags; read `again` (another user signed in meanwhile) the answers
   * set them either way.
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

  return { isLike, isCollect, isFans, setIsFans, readRelations, toggle };
}

export type OrderPanels = ReturnType<typeof useOrderPanels>;

/** The buy and rent panels: which is open, what they order, and their "确定". */
export function useOrderPanels(id: number, goodsRef: GoodsRef) {
  const [showMask, setShowMask] = useState(false);
  const [showBuy, setShowBuy] = useState(false);
  const [showRent, setShowRent] = useState(false);
  const [timeIndex, setTimeIndex] = useState(0);
  const [startTime, setStartTime] = useState(() => dateText(new Date()));
  const [stopTime, setStopTime] = useState(() => dateText(addDays(new Date(), 2)));
  // The steppers show their own text; these are what "确定" orders.
  const [rentNum, setRentNum] = useState(1);
  const [buyNum, setBuyNum] = useState(1);

  /** A quick-period button: its period from today, and it is the selected one. */
  const selectTime = (p: number) => {
    const period = quickPeriod(TIME_LIST[p], new Date());
    setStartTime(period.startTime);
    setStopTime(period.stopTime);
    setTimeIndex(p);
  };

  const openBuy = () => {
    setShowBuy(true);
    setShowMask(true);
  };

  const openRent = () => {
    setShowRent(true);
    setShowMask(true);
  };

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

  const ok = () => void once(showRent ? submitRent : submitBuy);

  return {
    showMask,
    showBuy,
    showRent,
    timeIndex,
    startTime,
    setStartTime,
    stopTime,
    setStopTime,
    rentNum,
    setRentNum,
    buyNum,
    setBuyNum,
    selectTime,
    openBuy,
    openRent,
    closePanel,
    ok,
  };
}
