/*
 * Checks how `Fun` drives the image picker, WeChat and map SDKs, with fakes standing in for all
 * three. A test sets a fake's next answer or the platform, calls the `Fun` method, then reads what
 * the fake recorded or what the callback received. Settings and the fakes' records are shared
 * state, set afresh before each test, so the order of tests does not matter.
 */
import { Platform } from 'react-native';

import { fakes } from '../platform';
import { PickCancelledException, PickPermissionException, type PickedAsset } from '../platform/image_picker/types';
import * as Fun from './Fun';
import { Kh } from './Kh';
import { setSettingsForTest } from './settings';

const file = { path: '/data/cache/a.jpg', uri: 'file:///data/cache/a.jpg', name: 'a.jpg', width: 800, height: 600 };
const asset: PickedAsset = { identifier: 'id1', name: 'a.jpg', width: 800, height: 600, uri: 'file:///a.jpg' };
/**
 * Kept from before any test runs: tests assign `Platform.OS` directly, which `restoreAllMocks`
 * does not undo, so `afterEach` puts this value back.
 */
const os = Platform.OS;

beforeEach(async () => {
  fakes.reset();
  await Kh.resetForTest();
  // The two map keys use different letters so that an Android key handed over as the iOS one would
  // show.
  setSettingsForTest({ serverRoot: 'https://shop.example/', wechatAppId: 'wx123', amapAndroidKey: 'a'.repeat(32), amapIosKey: 'b'.repeat(32) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

describe('single pictures', () => {
  test('camera and gallery ask for 1500 x 1500 from the rear camera and hand over the file', async () => {
    const got: unknown[] = [];
    fakes.imagePicker.respond(file);
    await Fun.takeCamera((f) => got.push(f));
    fakes.imagePicker.respond(file);
    await Fun.takeGallery((f) => got.push(f));
    expect(got).toEqual([file, file]);
    expect(fakes.imagePicker.calls.map((c) => c.kind)).toEqual(['camera', 'gallery']);
    for (const c of fakes.imagePicker.calls) expect(c.options).toEqual({ maxWidth: 1500, maxHeight: 1500, rearCamera: true });
  });

  // No answer is set on the fake here, which stands for a cancelled pick. Callers must therefore
  // accept null as well as a file.
  test('cancelling still runs the callback, with none', async () => {
    const cb = jest.fn();
    await Fun.takeCamera(cb);
    await Fun.takeGallery(cb);
    expect(cb.mock.calls).toEqual([[null], [null]]);
  });

  test('camera passes picker and callback errors on; the gallery ends quietly and skips the callback', async () => {
    fakes.imagePicker.respond(new PickPermissionException(false));
    await expect(Fun.takeCamera(() => undefined)).rejects.toThrow('Permission denied');
    // With no answer set the callback is still run, with null, and its own error comes out of
    // `takeCamera`.
    await expect(
      Fun.takeCamera(() => {
        throw new Error('callback broke');
      }),
    ).rejects.toThrow('callback broke');

    const cb = jest.fn();
    fakes.imagePicker.respond(new Error('picker broke'));
    await expect(Fun.takeGallery(cb)).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
    // Even an error thrown by the callback itself ends here, so code run from a gallery pick
    // cannot count on its caller seeing a failure.
    await expect(
      Fun.takeGallery(() => {
        throw new Error('callback broke');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('Fun.takeGalleryMulti', () => {
  test('asks for at most the given number, camera allowed, and hands over the list', async () => {
    const cb = jest.fn();
    // Two pictures are answered although the limit is 1; the callback must still get only the
    // first.
    fakes.imagePicker.respondMulti([asset, { ...asset, identifier: 'id2' }]);
    await Fun.takeGalleryMulti(cb, 1);
    expect(fakes.imagePicker.calls[0].options).toEqual({ maxImages: 1, enableCamera: true });
    expect(cb).toHaveBeenCalledWith([asset]);
  });

  // Unlike a cancelled single pick, which calls back with null, a multiple pick that yields
  // nothing never calls back. The caller cannot tell a cancel from a denied permission.
  test.each([
    ['a cancelled pick', new PickCancelledException()],
    ['a denied permission', new PickPermissionException(false)],
    ['a permanently denied permission', new PickPermissionException(true)],
  ])('%s runs nothing and ends normally', async (_c, error) => {
    const cb = jest.fn();
    fakes.imagePicker.respondMulti(error);
    await expect(Fun.takeGalleryMulti(cb, 6)).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
  });

  // Only the picker's own outcomes are swallowed. An error from the callback rejects, which is the
  // opposite of `takeGallery`.
  test('a fault in the code is passed on', async () => {
    fakes.imagePicker.respondMulti([asset]);
    await expect(
      Fun.takeGalleryMulti(() => {
        throw new TypeError('x is undefined');
      }, 6),
    ).rejects.toThrow(TypeError);
  });
});

describe('Fun.RegisterWeixin', () => {
  // A plain http root is accepted on Android; the https rule tested next applies to iOS.
  test('registers the app id with the server root as universal link', async () => {
    Platform.OS = 'android';
    setSettingsForTest({ serverRoot: 'http://127.0.0.1:8080/' });
    await Fun.RegisterWeixin();
    expect(fakes.wechat.registered).toEqual([
      { appId: 'wx123', doOnAndroid: true, doOnIOS: true, universalLink: 'http://127.0.0.1:8080/' },
    ]);
  });

  // The root is checked before the SDK is called, so the refused attempt leaves no registration
  // behind and the later https one is the only entry.
  test('on iOS a universal link that is not https is refused before the SDK', async () => {
    Platform.OS = 'ios';
    setSettingsForTest({ serverRoot: 'http://127.0.0.1:8080/' });
    await expect(Fun.RegisterWeixin()).rejects.toThrow(/https/);
    expect(fakes.wechat.registered).toEqual([]);
    setSettingsForTest({ serverRoot: 'https://shop.example/' });
    await Fun.RegisterWeixin();
    expect(fakes.wechat.registered).toHaveLength(1);
  });
});

describe('Fun.initAmapLocation', () => {
  test('on other platforms nothing reaches the SDK', async () => {
    Platform.OS = 'web';
    await Fun.initAmapLocation();
    expect(fakes.amap.setups).toEqual([]);
  });

  // The acceptance is read again on each call: without a stored value `privacyShow` and
  // `privacyAgree` are false, and once a time is stored both are true. `privacyContain` is true
  // either way. Only the listed fields are compared.
  test('the consent flags follow the recorded acceptance of the agreement', async () => {
    Platform.OS = 'android';
    await (await Kh.prefs()).remove('isShowAgreement4');
    await Fun.initAmapLocation();
    expect(fakes.amap.setups[0]).toMatchObject({ androidKey: 'a'.repeat(32), privacyShow: false, privacyContain: true, privacyAgree: false });
    await (await Kh.prefs()).setInt('isShowAgreement4', 1700000000);
    Platform.OS = 'ios';
    await Fun.initAmapLocation();
    expect(fakes.amap.setups[1]).toMatchObject({ iosKey: 'b'.repeat(32), privacyShow: true, privacyContain: true, privacyAgree: true });
  });
});
