// The one place that picks the recording fakes or the real platform layers.
// Fakes serve the test run and a web build made with EXPO_PUBLIC_FAKE_SDKS=1;
// in such a build the browser reaches them as `window.__fakes`, e.g.
//   window.__fakes.wechat.sent             shares handed to WeChat
//   window.__fakes.weibo.respond({ errorCode: 0, errorMessage: '' })
//   window.__fakes.imagePicker.respond({ path, uri, name, width, height })
//                                          (without one, the gallery opens the browser's file chooser)
//   window.__fakes.imagePicker.respondMulti([...])   (without one, a multi-pick opens the file chooser too)
//   window.__fakes.appExit.exits           how often the app asked to leave
//   window.__fakes.reset()
import { settings } from '../settings';
import { amapDevice } from './amap/device';
import { FakeAmap } from './amap/fake';
import type { AmapAdapter } from './amap/types';
import { appExitDevice } from './app_exit/device';
import { FakeAppExit } from './app_exit/fake';
import type { AppExitAdapter } from './app_exit/types';
import { clipboardDevice } from './clipboard/device';
import { FakeClipboard } from './clipboard/fake';
import type { ClipboardAdapter } from './clipboard/types';
import { imagePickerDevice } from './image_picker/device';
import { jpegDevice } from './jpeg/device';
import { FakeJpeg } from './jpeg/fake';
import type { JpegAdapter } from './jpeg/types';
import { FakeImagePicker } from './image_picker/fake';
import type { ImagePickerAdapter } from './image_picker/types';
import { jpushDevice } from './jpush/device';
import { FakeJPush } from './jpush/fake';
import type { JPushAdapter } from './jpush/types';
import { FakeWebViewControl, makeFakeWebView } from './webview/fake';
import type { WebViewComponent } from './webview/types';
import { wechatDevice } from './wechat/device';
import { FakeWechat } from './wechat/fake';
import type { WechatAdapter } from './wechat/types';
import { weiboDevice } from './weibo/device';
import { FakeWeibo } from './weibo/fake';
import type { WeiboAdapter } from './weibo/types';

export const fakes = {
  wechat: new FakeWechat(),
  weibo: new FakeWeibo(),
  jpush: new FakeJPush(),
  amap: new FakeAmap(),
  imagePicker: new FakeImagePicker(),
  /** Under test only: the browser compresses for real. */
  jpeg: new FakeJpeg(),
  clipboard: new FakeClipboard(),
  appExit: new FakeAppExit(),
  /** Under test only: the web views on screen. */
  webview: new FakeWebViewControl(),
  reset(): void {
    fakes.wechat.reset();
    fakes.weibo.reset();
    fakes.jpush.reset();
    fakes.amap.reset();
    fakes.imagePicker.reset();
    fakes.jpeg.reset();
    fakes.clipboard.reset();
    fakes.appExit.reset();
    fakes.webview.reset();
  },
};

export type Fakes = typeof fakes;

const underTest = process.env.NODE_ENV === 'test';

function fakesOn(): boolean {
  return underTest || settings().fakeSdks;
}

export const wechat = (): WechatAdapter => (fakesOn() ? fakes.wechat : wechatDevice);
export const weibo = (): WeiboAdapter => (fakesOn() ? fakes.weibo : weiboDevice);
export const jpush = (): JPushAdapter => (fakesOn() ? fakes.jpush : jpushDevice);
export const amap = (): AmapAdapter => (fakesOn() ? fakes.amap : amapDevice);
export const imagePicker = (): ImagePickerAdapter => (fakesOn() ? fakes.imagePicker : imagePickerDevice);
export const clipboard = (): ClipboardAdapter => (fakesOn() ? fakes.clipboard : clipboardDevice);
export const appExit = (): AppExitAdapter => (fakesOn() ? fakes.appExit : appExitDevice);

/** The JPEG compressor: a worker in a browser (even with fake SDKs), the image library on the phone. */
export const jpeg = (): JpegAdapter => (underTest ? fakes.jpeg : jpegDevice);

const FakeWebView = makeFakeWebView(fakes.webview);

/** The web view: the iframe stand-in in a browser, even with fake SDKs, so real pages show. */
export function webView(): WebViewComponent {
  if (underTest) return FakeWebView;
  // Loaded on demand: the native view's module is absent under test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./webview/device') as { WebViewDevice: WebViewComponent }).WebViewDevice;
}

try {
  if (!underTest && settings().fakeSdks && typeof window !== 'undefined') {
    (window as unknown as { __fakes?: Fakes }).__fakes = fakes;
    // The browser has a real file chooser: the gallery uses it unless a test queued a pick.
    if (typeof document !== 'undefined') {
      fakes.imagePicker.useBrowserGallery((o) => imagePickerDevice.pickImage(o));
      fakes.imagePicker.useBrowserMulti((o) => imagePickerDevice.pickImages(o));
    }
  }
} catch {
  // Bad settings stop start-up elsewhere, with their own message.
}
