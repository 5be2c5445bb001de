// The route table: every page by route name, loaded when it is first opened
// (the web build puts each page in a chunk of its own). Only the main screen
// is drawn without waiting. To add a page: its params in util/route_map.ts,
// one line here.
import React, { Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import type { PageProps, RouteName } from '../util/route_map';
import { Home } from './home/home';
import { retryingLazy, type RetryingLazy } from '../widget/lazy_retry';
import { PageBoundary } from './page_boundary';

type Page<N extends RouteName> = ComponentType<PageProps<N>>;
type Loader<N extends RouteName> = () => Promise<Page<N>>;

/** One loader per page. The type check holds each page's props to its route's params. */
const loaders: { [N in RouteName]: Loader<N> } = {
  Home: () => Promise.resolve(Home),
  ArticleIndex: () => import('./article/article_index').then((m) => m.ArticleIndex),
  ArticleView: () => import('./article/article_view').then((m) => m.ArticleView),
  ArticleAbout: () => import('./article/article_about').then((m) => m.ArticleAbout),
  GoodsView: () => import('./goods/goods_view').then((m) => m.GoodsView),
  GoodsSearch: () => import('./goods/goods_search').then((m) => m.GoodsSearch),
  GoodsSelectCate: () => import('./goods/goods_select_cate').then((m) => m.GoodsSelectCate),
  GoodsSelectLocation: () => import('./goods/goods_select_location').then((m) => m.GoodsSelectLocation),
  GoodsList: () => import('./goods/goods_list').then((m) => m.GoodsList),
  UserGoods: () => import('./goods/user_goods').then((m) => m.UserGoods),
  GoodsPublic: () => import('./goods/goods_public').then((m) => m.GoodsPublic),
  LoginLogin: () => import('./login/login_login').then((m) => m.LoginLogin),
  LoginRegister: () => import('./login/login_register').then((m) => m.LoginRegister),
  LoginForget: () => import('./login/login_forget').then((m) => m.LoginForget),
  MyChat: () => import('./my/my_chat').then((m) => m.MyChat),
  MyChatMsg: () => import('./my/my_chat_msg').then((m) => m.MyChatMsg),
  MyGoods: () => import('./my/my_goods').then((m) => m.MyGoods),
  MyUserAction: () => import('./my/my_user_action').then((m) => m.MyUserAction),
  MyFeedback: () => import('./my/my_feedback').then((m) => m.MyFeedback),
  MyIndex: () => import('./my/my_index').then((m) => m.MyIndex),
  MyOrderSubmit: () => import('./my/my_order_submit').then((m) => m.MyOrderSubmit),
  MyOrderPay: () => import('./my/my_order_pay').then((m) => m.MyOrderPay),
  MyMoneyPay: () => import('./my/my_money_pay').then((m) => m.MyMoneyPay),
  MyUserAddress: () => import('./my/my_user_address').then((m) => m.MyUserAddress),
  MyOrder: () => import('./my/my_order').then((m) => m.MyOrder),
  MyOrderView: () => import('./my/my_order_view').then((m) => m.MyOrderView),
  MyUserSetting: () => import('./my/my_user_setting').then((m) => m.MyUserSetting),
  MyUserMobile: () => import('./my/my_user_mobile').then((m) => m.MyUserMobile),
  MyUserPassword: () => import('./my/my_user_password').then((m) => m.MyUserPassword),
  MyUserWriteoff: () => import('./my/my_user_writeoff').then((m) => m.MyUserWriteoff),
  MyMoney: () => import('./my/my_money').then((m) => m.MyMoney),
  MyMoneyCash: () => import('./my/my_money_cash').then((m) => m.MyMoneyCash),
  MyMoneyWithdraw: () => import('./my/my_money_withdraw').then((m) => m.MyMoneyWithdraw),
  MyIntegral: () => import('./my/my_integral').then((m) => m.MyIntegral),
  MyInvite: () => import('./my/my_invite').then((m) => m.MyInvite),
  WebWidget: () => import('../widget/web').then((m) => m.WebWidget),
  PhotoViewGalleryScreen: () => import('../widget/photo_view_gallery_screen').then((m) => m.PhotoViewGalleryScreen),
};

// Drawn for the moment a page's code is on its way.
function PageLoading() {
  return <View style={{ flex: 1 }} testID="page-loading" />;
}

export const routeNames = Object.keys(loaders) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(loaders, name);
}

type ScreenProps = { route: { params?: object } };
type Screen = (props: ScreenProps) => ReactElement;

const screens = new Map<RouteName, Screen>();
const lazyPages = new Map<RouteName, RetryingLazy<object>>();

function lazyPageOf(name: RouteName): RetryingLazy<object> | null {
  if (name === 'Home') return null;
  let page = lazyPages.get(name);
  if (!page) {
    page = retryingLazy(loaders[name] as () => Promise<ComponentType<object>>);
    lazyPages.set(name, page);
  }
  return page;
}

/**
 * Fetches and runs the code of these pages ahead of their first opening, one
 * after another, so that opening draws the page at once; a page whose code
 * could not come is fetched again when it is opened.
 */
export async function preloadPages(names: readonly RouteName[]): Promise<void> {
  for (const name of names) await lazyPageOf(name)?.preload();
}

/** The navigator's screen for a page: route params become the page's props, under the error hook. */
export function screenOf(name: RouteName): Screen {
  let screen = screens.get(name);
  if (!screen) {
    const lazyPage = lazyPageOf(name);
    const Page = (lazyPage ?? Home) as ComponentType<object>;
    const PageScreen = ({ route }: ScreenProps) => {
      // A page opened again fetches its code again if it could not be fetched before.
      useState(() => lazyPage?.rearm());
      return (
        <PageBoundary>
          <Suspense fallback={<PageLoading />}>
            <Page {...(route.params ?? {})} />
          </Suspense>
        </PageBoundary>
      );
    };
    PageScreen.displayName = `Screen(${name})`;
    screen = PageScreen;
    screens.set(name, screen);
  }
  return screen;
}
