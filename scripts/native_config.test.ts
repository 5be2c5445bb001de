/** @jest-environment ./jest/node-env.js */
import { callbackUrlTypes, httpsLinkHost, readNativeSettings } from '../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkManifest, checkInfoPlist } = require('./check-native');

describe('native settings of the app config', () => {
  test.each([
    ['WeChat id with a slash', { EXPO_PUBLIC_WECHAT_APP_ID: 'wx12/34' }, /EXPO_PUBLIC_WECHAT_APP_ID/],
    ['QQ id with a space', { EXPO_PUBLIC_TENCENT_APP_ID: '1012 34' }, /EXPO_PUBLIC_TENCENT_APP_ID/],
    ['Weibo key with a colon', { EXPO_PUBLIC_WEIBO_APP_KEY: 'wb:1' }, /EXPO_PUBLIC_WEIBO_APP_KEY/],
    ['server root that is no URL', { EXPO_PUBLIC_SERVER_ROOT: 'shop' }, /EXPO_PUBLIC_SERVER_ROOT/],
  ])('%s stops the build naming the setting', (_, env, message) => {
    expect(() => readNativeSettings(env)).toThrow(message);
  });

  test('without ids only the payment callback is declared, and a loopback root has no https links', () => {
    const s = readNativeSettings({});
    expect(callbackUrlTypes(s).flatMap((t) => t.CFBundleURLSchemes)).toEqual(['kavrelalipay']);
    expect(httpsLinkHost(s)).toBeNull();
  });

  test('ids become the callback schemes the SDKs expect; an https root under a path keeps the path', () => {
    const s = readNativeSettings({
      EXPO_PUBLIC_SERVER_ROOT: 'https://kavrel.example/app/',
      EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
      EXPO_PUBLIC_TENCENT_APP_ID: '101234567',
      EXPO_PUBLIC_WEIBO_APP_KEY: '987654',
    });
    expect(callbackUrlTypes(s).flatMap((t) => t.CFBundleURLSchemes)).toEqual([
      'wx0123456789abcdef',
      'tencent101234567',
      'wb987654',
      'kavrelalipay',
    ]);
    expect(httpsLinkHost(s)).toEqual({ host: 'kavrel.example', path: '/app/' });
  });
});

// What prebuild made before the app had a config of its own.
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <application android:name=".MainApplication" android:allowBackup="true">
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="kavrel"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

describe('checks over the generated native projects', () => {
  const failed = (results: { name: string; ok: boolean }[]) => results.filter((r) => !r.ok).map((r) => r.name);

  test('the template manifest fails on permissions, backup, https links and outside apps, not on the scheme', () => {
    expect(failed(checkManifest(TEMPLATE_MANIFEST))).toEqual([
      'android: permissions are exactly the used ones',
      'android: unused permissions are blocked',
      'android: backup is off',
      "android: the server host's https links open the app, verified",
      'android: the outside apps can be seen',
    ]);
  });

  test('English or surplus usage texts, and missing query schemes, URL types and domains fail', () => {
    const plist = {
      NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
      NSMicrophoneUsageDescription: '柯澜需要麦克风',
      NSPhotoLibraryUsageDescription: '柯澜需要访问相册',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['kavrel'] }],
    };
    expect(failed(checkInfoPlist(plist, {}))).toEqual([
      'ios: usage texts only for what is used',
      'ios: usage texts are Chinese',
      'ios: query schemes of the outside apps',
      'ios: URL types of the app and the outside SDK callbacks',
      "ios: the server host's links are associated",
    ]);
  });
});
