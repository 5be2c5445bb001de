/*
 * Finds the feed's pictures by name in a table bundled with the app. Each `require` has its path
 * written out, because React Native's bundler resolves them at build time.
 */
import type { ImageSourcePropType } from 'react-native';

import { assetImage } from './assets';

// The feed's own pictures, by the names the feed uses.
const HOME_ASSETS: Record<string, ImageSourcePropType> = {
  'images/home_banner_bg.png': require('../../assets/images/home_banner_bg.png'),
  'images/home_icon_free.png': require('../../assets/images/home_icon_free.png'),
  'images/cate.png': require('../../assets/images/cate.png'),
  'images/notice.png': require('../../assets/images/notice.png'),
  'images/ls_top_xia.png': require('../../assets/images/ls_top_xia.png'),
  'demo/680x220.png': require('../../assets/demo/680x220.png'),
  'demo/680x190.png': require('../../assets/demo/680x190.png'),
  'demo/180x180.png': require('../../assets/demo/180x180.png'),
};

/**
 * The feed's table is asked first, so its entry wins over one of the same name in `assetImage`.
 */
export function homeAsset(name: string): ImageSourcePropType | null {
  return HOME_ASSETS[name] ?? assetImage(name);
}
