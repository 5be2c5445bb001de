// Small helpers, one exported function each.

import { Platform } from 'react-native';

import { ResponseJson } from './response_json';
import * as platform from '../platform';
import { ImagePickerException, type PickedAsset, type PickedFile } from '../platform/image_picker/types';
import { nowMs } from './clock';
import { Kh } from './Kh';
import { settings } from './settings';
import { cmd } from './url';
import { logLine, logRequestFailure } from './request_log';

// Kept in its own module so the HTTP client can use it without this file's imports.
export { randString } from './rand';

// Crash and diagnostic reports live with the start-up handlers.
export { uploadBug } from './crash_report';

// ---- SMS code, captcha and value tests ----

/** Asks for an SMS code; "验证码获取成功" exactly when the server took the request. */
export async function getCode(mobile: string, code: string, doText: string): Promise<string> {
  const dio = await Kh.dio();
  const res = await dio.get(cmd`?app=index&act=sms&ajax=1&in_app=1`, {
    queryParameters: { do: doText, mobile, code },
  });
  if (res.status !== 200) return '网络故障,请重试';
  if (typeof res.data !== 'string') throw new TypeError('The answer body is not text');
  const r = ResponseJson.fromJson(JSON.parse(res.data));
  return r.type === 'error' ? (r.msg ?? '') : '验证码获取成功';
}

export type CaptchaImage = { uri: string };

function mimeOf(bytes: Uint8Array, header: unknown): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  const h = Array.isArray(header) ? header[0] : header;
  return typeof h === 'string' && h.startsWith('image/') ? h.split(';')[0] : 'image/png';
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** The captcha picture, from the answer's bytes; null when the request fails. */
export async function Watercode(): Promise<CaptchaImage | null> {
  const ms = String(nowMs());
  const url = `${settings().serverRoot}?app=captcha&types=sms&&width=${100}&${40}=40&v=${ms}`;
  const dio = await Kh.dio();
  try {
    const res = await dio.get(url, { options: { responseType: 'arraybuffer' } });
    if (res.status !== 200) return null;
    const data = res.data as ArrayBuffer | Uint8Array;
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    return { uri: `data:${mimeOf(bytes, res.headers['content-type'])};base64,${base64Of(bytes)}` };
  } catch (e) {
    logRequestFailure('captcha', e);
    return null;
  }
}

export function isMobile(text: string | null | undefined): boolean {
  return /^1\d{10}$/.test(text ?? '');
}

// The point is escaped: any other character in its place is no price.
const PRICE = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]{1,2}$)/;

export function isPrice(text: string | null | undefined): boolean {
  return PRICE.test(text ?? '');
}

export function goodsPrice(goods: { isFree: boolean; rentPrice: number; price: number }): string {
  if (goods.isFree) return '免费送';
  if (goods.rentPrice > 0) return `${goods.rentPrice.toFixed(2)}/天起`;
  return `${goods.price.toFixed(2)}元`;
}

/** The address itself, or the server's demo picture when there is none. */
export function imageUrl(url: string | null | undefined, opts: { picName?: string } = {}): string {
  const { picName = '180x180' } = opts;
  if (url == null || url === '') return `${settings().serverRoot}static/demo/${picName}.png`;
  return url;
}

export function isNetworkImage(text: string | null | undefined): boolean {
  if (text == null || text.length < 8) return false;
  if (text.slice(0, 7).toLowerCase() === 'http://') return true;
  return text.slice(0, 8).toLowerCase() === 'https://';
}

export function isStorageImage(text: string | null | undefined): boolean {
  if (text == null || text.length < 8) return false;
  return text[0] === '/';
}

// ---- picture picking and SDK set-up ----

// Paths our own picker handed out; only these are shown as local files.
const picked = new Map<string, string>();

function remember(file: PickedFile | null): PickedFile | null {
  if (file) picked.set(file.path, file.uri);
  return file;
}

/** The showable address of a path the app's picker returned, else null. */
export function pickedFileUri(path: string): string | null {
  return picked.get(path) ?? null;
}

const SINGLE = { maxWidth: 1500, maxHeight: 1500, rearCamera: true };

/** One photo from the camera; the callback gets null when the user cancels. Errors are passed on. */
export async function takeCamera(callback: (file: PickedFile | null) => unknown): Promise<void> {
  const file = remember(await platform.imagePicker().takePhoto(SINGLE));
  await callback(file);
}

/** One picture from the gallery; the callback gets null when the user cancels. Never fails. */
export async function takeGallery(callback: (file: PickedFile | null) => unknown): Promise<void> {
  let file: PickedFile | null;
  try {
    file = remember(await platform.imagePicker().pickImage(SINGLE));
  } catch (e) {
    logLine('gallery', e);
    return;
  }
  try {
    await callback(file);
  } catch (e) {
    logLine('gallery callback', e);
  }
}

// Faults in the code (as opposed to failures the picker or callback report) are passed on.
function isCodeFault(e: unknown): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;
}

/** Several pictures; a cancelled or refused pick ends quietly without running the callback. */
export async function takeGalleryMulti(callback: (assets: PickedAsset[]) => unknown, maxImages: number): Promise<void> {
  try {
    const assets = await platform.imagePicker().pickImages({ maxImages, enableCamera: true });
    await callback(assets);
  } catch (e) {
    if (e instanceof ImagePickerException || !isCodeFault(e)) return;
    throw e;
  }
}

/** Registers with WeChat; on iOS the universal link (the server root) must be https. */
export async function RegisterWeixin(): Promise<void> {
  const universalLink = settings().serverRoot;
  if (Platform.OS === 'ios') {
    const link = universalLink.trim();
    if (link === '' || !link.startsWith('https')) {
      throw new RangeError(`Invalid universalLink: "${universalLink}" must begin with https`);
    }
  }
  await platform.wechat().register({ appId: settings().wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink });
}

/** The preference key of the accepted agreement version (its article's "edit_time"). */
export const AGREEMENT_KEY = 'isShowAgreement4';

/**
 * Gives AMap its key; the consent flags follow the user's recorded acceptance
 * of the agreement stored under `agreementKey` (the main screen's by default).
 */
export async function initAmapLocation(agreementKey: string = AGREEMENT_KEY): Promise<void> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
  const prefs = await Kh.prefs();
  const agreed = prefs.getInt(agreementKey) !== null;
  const s = settings();
  await platform.amap().setApiKey({
    androidKey: s.amapAndroidKey,
    iosKey: s.amapIosKey,
    privacyShow: agreed,
    privacyContain: true,
    privacyAgree: agreed,
  });
}

// ---- unread-message notice ----
// (The agreement gate, which draws a dialog, is showAgreement in widget/agreement.)

function localDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** At most one local notice a day about unread messages. */
export async function sendNewMsgNotifications(count: number): Promise<void> {
  if (count <= 0) return;
  const prefs = await Kh.prefs();
  const today = localDate(nowMs());
  if (prefs.getString('newchat13111') === today) return;
  void prefs.setString('newchat13111', today).catch((e: unknown) => logLine('notice date', e));
  platform
    .jpush()
    .sendLocalNotification({
      id: 236,
      buildId: 1,
      title: '您有新的柯澜消息',
      subtitle: '您有新的柯澜消息',
      content: `您有${count}条新消息,点击进行查看`,
      fireTime: nowMs() + 5000,
      badge: count,
      extra: { page: 'chat' },
    })
    .then(
      (r) => logLine('local notification', r),
      (e: unknown) => logLine('local notification', e),
    );
}
