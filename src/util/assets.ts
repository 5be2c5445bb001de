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
  'demo/680x315.png': require('../../assets/demo/680x315.png'),
};

/** The asset of that name, or null when the app has none (the view then shows nothing). */
export function assetImage(name: string): ImageSourcePropType | null {
  const key = name.startsWith('/') ? name.slice(1) : name;
  return ASSETS[key] ?? null;
}

/** The bytes of an asset picture, in the variant for the screen's density. */
export async function assetBytes(name: string): Promise<Uint8Array> {
  const source = assetImage(name);
  if (source === null) throw new Error(`No asset ${name}`);
  const resolved = Image.resolveAssetSource(source as never);
  const res = await fetch(resolved.uri);
  return new Uint8Array(await res.arrayBuffer());
}
