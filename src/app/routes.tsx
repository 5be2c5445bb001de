import React, { type ComponentType } from 'react';

import { ArticleAbout } from './article/article_about';
import { ArticleIndex } from './article/article_index';
import { ArticleView } from './article/article_view';
import { GoodsList } from './goods/goods_list';
import { GoodsPublic } from './goods/goods_public';
import { GoodsSearch } from './goods/goods_search';
import { GoodsSelectCate } from './goods/goods_select_cate';
import { GoodsSelectLocation } from './goods/goods_select_location';
import { GoodsView } from './goods/goods_view';
import { Home } from './home/home';
import { LoginForget } from './login/login_forget';
import { LoginLogin } from './login/login_login';
import { LoginRegister } from './login/login_register';
import { MyChat } from './my/my_chat';
import { MyIndex } from './my/my_index';
import { standInPages } from './my/stand_in_pages';
import { MyOrderSubmit } from './my/my_order_submit';
import { withPageBoundary } from './page_boundary';
import { PhotoViewGalleryScreen } from '../widget/photo_view_gallery_screen';
import { WebWidget } from '../widget/web';

/**
 * Every page of the app by route name (the page's class name). A page's
 * constructor arguments travel as the route's params.
 */
export const pages: Record<string, ComponentType<any>> = {
  // Pages of later areas: their own entries below replace these.
  ...standInPages,
  Home,
  ArticleIndex,
  ArticleView,
  ArticleAbout,
  GoodsView,
  GoodsSearch,
  GoodsSelectCate,
  GoodsSelectLocation,
  LoginLogin,
  LoginRegister,
  LoginForget,
  GoodsList,
  GoodsPublic,
  MyChat,
  MyIndex,
  MyOrderSubmit,
  WebWidget,
  PhotoViewGalleryScreen,
};

type ScreenProps = { route: { params?: object } };

type Screen = (props: ScreenProps) => React.ReactElement;

const screens = new Map<string, Screen>();

/** The navigator's screen for a page: route params become the page's props, under the error hook. */
export function screenOf(name: string): Screen {
  let screen = screens.get(name);
  if (!screen) {
    const Guarded = withPageBoundary(pages[name]);
    const PageScreen = ({ route }: ScreenProps) => <Guarded {...(route.params ?? {})} />;
    PageScreen.displayName = `Screen(${name})`;
    screen = PageScreen;
    screens.set(name, screen);
  }
  return screen;
}
