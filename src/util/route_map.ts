// Every page's route name (the page's class name) and the params it opens
// with. Params are plain data only: they are kept in the navigation state,
// restored with it and written into web history. A page that answers hands
// its value back as it closes (docs/patterns.md); a follow-up that must run
// later is held in util/callbacks and travels here as its id.
import type { CallbackId } from './callbacks';

/** The category picker's answer: "cateId1", "cateId2", "cateName1", "cateName2" (ids as decimal texts), each present or not. */
export type CateChoice = Partial<Record<'cateId1' | 'cateId2' | 'cateName1' | 'cateName2', string>>;

/** What may travel in params. */
export type Plain = string | number | boolean | null | undefined | readonly Plain[] | { readonly [key: string]: Plain };

type PlainParams<T extends { [name: string]: { readonly [key: string]: Plain } | undefined }> = T;

export type RouteMap = PlainParams<{
  Home: { index?: number } | undefined;
  ArticleIndex: { cateId?: number; type?: string } | undefined;
  ArticleView: { title?: string | null; id?: number | null; code?: string | null };
  ArticleAbout: undefined;
  GoodsView: { id: number };
  GoodsSearch: { keyword: string };
  /**
   * The "确定" button returns the choice (a level-2 tap only selects); `all`: level 1 begins with
   * "所有分类". Closes with the choice (ids and names as texts) unless `onSelect` holds a callback,
   * which then receives each choice while the page stays open.
   */
  GoodsSelectCate: { confirm: boolean; all: boolean; onSelect?: CallbackId<CateChoice> | null };
  /** The "确定" button returns the place at any level (a province or a city alone). Closes with an AddressData or null. */
  GoodsSelectLocation: { partial: boolean };
  GoodsList: { cateId?: number; keyword?: string; want?: number; order?: string } | undefined;
  /** One user's goods. */
  UserGoods: { userId: number };
  GoodsPublic: { id?: number; want?: boolean } | undefined;
  LoginLogin: { jumpFun?: CallbackId | null } | undefined;
  LoginRegister: { bind?: boolean } | undefined;
  LoginForget: undefined;
  MyChat: undefined;
  /** The conversation with the partner, optionally about a good (`goods`: its plain answer record). */
  MyChatMsg: { toUserId: number; goodsId?: number; goods?: { readonly [key: string]: Plain } | null };
  /** The user's goods (or want posts); `exchangeForId` not 0: picking the good offered for that one. */
  MyGoods: { isWant?: boolean; exchangeForId?: number } | undefined;
  /** 0 likes, 1 favourites, 2 viewed. */
  MyUserAction: { actionType?: number } | undefined;
  /** Feedback, or the report of the good `targetId` named `targetTitle`. */
  MyFeedback: { targetId?: number | null; targetTitle?: string | null } | undefined;
  MyIndex: undefined;
  MyUserSetting: undefined;
  MyUserMobile: undefined;
  MyUserPassword: undefined;
  MyUserWriteoff: undefined;
  /** The user's one address of a kind: 1 delivery, -1 return. Closes with the record (a UserAddressData) or null. */
  MyUserAddress: { addressId: number; isDefault: number };
  MyOrderSubmit: {
    goodsId: number;
    /** The good as a plain answer record; the page reads the good itself when it is absent. */
    goods?: { readonly [key: string]: Plain } | null;
    num: number;
    exchangeGoodsId: number;
    exchangeGoods?: { readonly [key: string]: Plain } | null;
    isRent: boolean;
    startDate: string;
    stopDate: string;
  };
  /** Pays the order; the order page takes its place once nothing is left to pay. */
  MyOrderPay: { orderId: number };
  MyMoneyPay: undefined;
  MyMoney: undefined;
  MyMoneyCash: undefined;
  /** The cash-out requests; its back arrow puts a new wallet page in its place. */
  MyMoneyWithdraw: undefined;
  MyIntegral: undefined;
  MyInvite: undefined;
  /** The buyer's orders (`isBuy` true, "我在享的") or the orders on the user's goods ("我共享的"). */
  MyOrder: { isBuy: boolean };
  MyOrderView: { orderId: number };
  WebWidget: { url: string; title: string; desc?: string; image?: string; shareUrl?: string; shareTitle?: string };
  PhotoViewGalleryScreen: { heroTag?: string; images: string[]; index: number };
}>;


export type RouteName = keyof RouteMap;

/** A page's props: its route's params. */
export type PageProps<N extends RouteName> = NonNullable<RouteMap[N]>;

/** The params argument of push and replace: optional exactly where the route may open without params. */
export type ParamsArg<N extends RouteName> = undefined extends RouteMap[N] ? [params?: RouteMap[N]] : [params: RouteMap[N]];

/** A page to open later, as plain data (for params that name a follow-up page). */
export type RouteTarget = { [N in RouteName]: { name: N; params: RouteMap[N] } }[RouteName];
