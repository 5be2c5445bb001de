// eslint-disable-next-line no-restricted-imports -- only the asset resolver, no picture drawn
import { Image, type ImageSourcePropType } from 'react-native';

// The app's own pictures, by the name the pages use.
const ASSETS: Record<string, ImageSourcePropType> = {
  'images/empty_img.png': require('../../assets/images/empty_img.png'),
  'images/share_friend.png': require('../../assets/images/share_friend.png'),
  'images/share_quan.png': require('../../assets/images/share_quan.png'),
  'images/share_fav.png': require('../../assets/images/share_fav.png'),
  'images/share_weibo.png': require('../../assets/images/share_weibo.png'),
  'images/share_link.png': require('../../assets/images/share_link.png'),
  'images/launcher_icon.png': require('../../assets/images/launcher_icon.png'),
  'images/logo.png': require('../../assets/images/logo.png'),
  'images/det_fabulous.png': require('../../assets/images/det_fabulous.png'),
  'images/det_fabulous_cur.png': require('../../assets/images/det_fabulous_cur.png'),
  'images/det_collection.png': require('../../assets/images/det_collection.png'),
  'images/det_collection_cur.png': require('../../assets/images/det_collection_cur.png'),
  'images/det_message.png': require('../../assets/images/det_message.png'),
  'images/det_message_cur.png': require('../../assets/images/det_message_cur.png'),
  'images/release_jia.png': require('../../assets/images/release_jia.png'),
  'images/release_close_icon.png': require('../../assets/images/release_close_icon.png'),
  'images/wx_icon.png': require('../../assets/images/wx_icon.png'),
  'images/zhi_icon.png': require('../../assets/images/zhi_icon.png'),
  'images/balance_icon.png': require('../../assets/images/balance_icon.png'),
  'demo/680x315.png': require('../../assets/demo/680x315.png'),
  'images/me_icon_assets.png': require('../../assets/images/me_icon_assets.png'),
  'images/me_icon_integral.png': require('../../assets/images/me_icon_integral.png'),
  'images/me_icon_card.png': require('../../assets/images/me_icon_card.png'),
  'images/me_icon_collection.png': require('../../assets/images/me_icon_collection.png'),
  'images/me_icon_retreat.png': require('../../assets/images/me_icon_retreat.png'),
  'images/me_icon_return_address.png': require('../../assets/images/me_icon_return_address.png'),
  'images/me_icon_foot.png': require('../../assets/images/me_icon_foot.png'),
  'images/me_icon_safe.png': require('../../assets/images/me_icon_safe.png'),
  'images/me_icon_service.png': require('../../assets/images/me_icon_service.png'),
  'images/me_icon_feedback.png': require('../../assets/images/me_icon_feedback.png'),
  'images/me_icon_rule.png': require('../../assets/images/me_icon_rule.png'),
  'images/me_icon_seller.png': require('../../assets/images/me_icon_seller.png'),
  'images/me_icon_business.png': require('../../assets/images/me_icon_business.png'),
  'images/me_icon_cache.png': require('../../assets/images/me_icon_cache.png'),
  'images/me_icon_agreenment.png': require('../../assets/images/me_icon_agreenment.png'),
  'images/me_icon_privacy.png': require('../../assets/images/me_icon_privacy.png'),
  'images/lottery.png': require('../../assets/images/lottery.png'),
  'images/invite.png': require('../../assets/images/invite.png'),
  'images/me_icon_help.png': require('../../assets/images/me_icon_help.png'),
  'images/me_icon_about.png': require('../../assets/images/me_icon_about.png'),
  'images/home_banner_bg_my.png': require('../../assets/images/home_banner_bg_my.png'),
  'demo/portrait.png': require('../../assets/demo/portrait.png'),
  'demo/180x180.png': require('../../assets/demo/180x180.png'),
  'demo/680x190.png': require('../../assets/demo/680x190.png'),
};

/** The asset of that name, or null when the app has none (the view then shows nothing). */
export function assetImage(name: string): ImageSourcePropType | null {
  const key = name.startsWith('/') ? name.slice(1) : name;
  return ASSETS[key] ?? null;
}

/** The pixel size of an asset picture (its 1x variant); null when unknown. */
export function assetSize(name: string): { width: number; height: number } | null {
  const source = assetImage(name);
  if (source === null) return null;
  // On the phone an asset is a number the resolver reads; the browser build's carries its size.
  const resolve = (Image as { resolveAssetSource?: (s: never) => { width?: number; height?: number } | null }).resolveAssetSource;
  const meta = (typeof source === 'number' && resolve ? resolve(source as never) : source) as { width?: number; height?: number } | null;
  return meta?.width && meta?.height ? { width: meta.width, height: meta.height } : null;
}

/** The bytes of an asset picture, in the variant for the screen's density. */
export async function assetBytes(name: string): Promise<Uint8Array> {
  const source = assetImage(name);
  if (source === null) throw new Error(`No asset ${name}`);
  // The browser build has no resolver: there the asset is its address already.
  const resolve = (Image as { resolveAssetSource?: (s: never) => { uri: string } }).resolveAssetSource;
  const uri = resolve ? resolve(source as never).uri : typeof source === 'string' ? source : (source as { uri?: string }).uri;
  if (!uri) throw new Error(`No address for asset ${name}`);
  const res = await fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}
