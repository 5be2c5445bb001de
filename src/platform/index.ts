// The platform's layers, each picked once by the one rule in ./pick (the
// recording fake under test and in a build with fake SDKs, else the
// device's). In such a web build the browser reaches the fakes as
// `window.__fakes`, e.g.
//   window.__fakes.wechat.sent             shares handed to WeChat
//   window.__fakes.weibo.respond({ errorCode: 0, errorMessage: '' })
//   window.__fakes.imagePicker.respond({ path, uri, name, width, height })
//                                          (without one, the gallery opens the browser's file chooser)
//   window.__fakes.imagePicker.respondMulti([...])   (without one, a multi-pick opens the file chooser too)
//   window.__fakes.appExit.exits           how often the app asked to leave
//   window.__fakes.reset()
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
import { fakeBrowser, pickAdapter, registry } from './pick';
import { FakeWebViewControl, makeFakeWebView } from './webview/fake';
import type { WebViewComponent } from './webview/types';
import { wechatDevice } from './wechat/device';
import { FakeWechat } from './wechat/fake';
import type { WechatAdapter } from './wechat/types';
import { weiboDevice } from './weibo/device';
import { FakeWeibo } from './weibo/fake';
import type { WeiboAdapter } from './weibo/types';

export const wechat = pickAdapter<WechatAdapter, FakeWechat>('wechat', { device: () => wechatDevice, fake: () => new FakeWechat() });
export const weibo = pickAdapter<WeiboAdapter, FakeWeibo>('weibo', { device: () => weiboDevice, fake: () => new FakeWeibo() });
export const jpush = pickAdapter<JPushAdapter, FakeJPush>('jpush', { device: () => jpushDevice, fake: () => new FakeJPush() });
export const amap = pickAdapter<AmapAdapter, FakeAmap>('amap', { device: () => amapDevice, fake: () => new FakeAmap() });
export const imagePicker = pickAdapter<ImagePickerAdapter, FakeImagePicker>('imagePicker', {
  device: () => imagePickerDevice,
  fake: () => new FakeImagePicker(),
});
export const clipboard = pickAdapter<ClipboardAdapter, FakeClipboard>('clipboard', { device: () => clipboardDevice, fake: () => new FakeClipboard() });
export const appExit = pickAdapter<AppExitAdapter, FakeAppExit>('appExit', { device: () => appExitDevice, fake: () => new FakeAppExit() });

/** The JPEG compressor: a worker in a browser (even with fake SDKs), the image library on the phone. */
export const jpeg = pickAdapter<JpegAdapter, FakeJpeg>('jpeg', { device: () => jpegDevice, fake: () => new FakeJpeg(), fakeIn: 'test' });

const webViewControl = new FakeWebViewControl();

/** The web view: the iframe stand-in in a browser, even with fake SDKs, so real pages show. */
export const webView = pickAdapter<WebViewComponent, WebViewComponent>('webview', {
  // Loaded on demand: the native view's module is absent under test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device: () => (require('./webview/device') as { WebViewDevice: WebViewComponent }).WebViewDevice,
  fake: () => makeFakeWebView(webViewControl),
  fakeIn: 'test',
  // Tests read the views on screen.
  shown: () => webViewControl,
});

/** The fakes by name (only in a build that has them), and `reset()` of them all. */
export type Fakes = {
  wechat: FakeWechat;
  weibo: FakeWeibo;
  jpush: FakeJPush;
  amap: FakeAmap;
  imagePicker: FakeImagePicker;
  /** Under test only: the browser compresses for real. */
  jpeg: FakeJpeg;
  clipboard: FakeClipboard;
  appExit: FakeAppExit;
  /** Under test only: the web views on screen. */
  webview: FakeWebViewControl;
  reset(): void;
};

export const fakes = registry as unknown as Fakes;

// The browser has a real file chooser: the gallery uses it unless a test queued a pick.
if (fakeBrowser && typeof document !== 'undefined') {
  imagePicker.fake().useBrowserGallery((o) => imagePickerDevice.pickImage(o));
  imagePicker.fake().useBrowserMulti((o) => imagePickerDevice.pickImages(o));
}
