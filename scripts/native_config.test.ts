/** @jest-environment ./jest/node-env.js */
import {
  callbackUrlTypes,
  httpsLinkHost,
  nightModeOff,
  readNativeSettings,
  THEME,
} from '../app.config';
import { HColor } from '../src/util/HColor';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkManifest, checkInfoPlist, checkAndroidTheme, checkPrivacyManifest } = require('./check-native');

describe('native settings of the app config', () => {
  // Each row spoils one setting and leaves the others unset. The ids end up in URL schemes, where
  // a slash, a space or a colon cannot stand. The pattern is the setting's name, so the error has
  // to tell which one to correct.
  test.each([
    ['WeChat id with a slash', { EXPO_PUBLIC_WECHAT_APP_ID: 'wx12/34' }, /EXPO_PUBLIC_WECHAT_APP_ID/],
    ['QQ id with a space', { EXPO_PUBLIC_TENCENT_APP_ID: '1012 34' }, /EXPO_PUBLIC_TENCENT_APP_ID/],
    ['Weibo key with a colon', { EXPO_PUBLIC_WEIBO_APP_KEY: 'wb:1' }, /EXPO_PUBLIC_WEIBO_APP_KEY/],
    ['server root that is no URL', { EXPO_PUBLIC_SERVER_ROOT: 'shop' }, /EXPO_PUBLIC_SERVER_ROOT/],
  ])('%s stops the build naming the setting', (_, env, message) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => readNativeSettings(env)).toThrow(message);
  });

  test('without ids only the payment callback is declared, and a loopback root has no https links', () => {
    // The settings come from the object passed in, so ids set on the machine running the tests do
    // not matter.
    const s = readNativeSettings({});
    // Each URL type holds a list of schemes; flattening them compares all the declared schemes at
    // once, in order.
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
    // The WeChat id is a scheme as it stands, the QQ id gets "tencent" in front and the Weibo key
    // "wb". The payment scheme needs no id and comes last.
    expect(callbackUrlTypes(s).flatMap((t) => t.CFBundleURLSchemes)).toEqual([
      'wx0123456789abcdef',
      'tencent101234567',
      'wb987654',
      'kavrelalipay',
    ]);
    // The path keeps its closing slash.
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
  // Names of the failed checks, in the order they were reported. The tests compare the whole list,
  // so a check that fails unexpectedly is noticed as much as one that wrongly passes.
  const failed = (results: { name: string; ok: boolean }[]) => results.filter((r) => !r.ok).map((r) => r.name);

  test('the template manifest fails on permissions, backup, https links and outside apps, not on the scheme', () => {
    // The manifest asks for recording and overlay permissions, has allowBackup="true", and its
    // only link filter is for the kavrel scheme. That filter is enough for the scheme check, which
    // is therefore absent from this list.
    expect(failed(checkManifest(TEMPLATE_MANIFEST))).toEqual([
      'android: permissions are exactly the used ones',
      'android: unused permissions are blocked',
      'android: backup is off',
      "android: the server host's https links open the app, verified",
      'android: the outside apps can be seen',
    ]);
  });

  test('English or surplus usage texts, missing query schemes, URL types and domains, the automatic style and missing entitlements fail', () => {
    // One plist with many faults: the camera text is the English one, the only URL scheme is the
    // app's own, no query schemes are given, and the style follows the system.
    const plist = {
      NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
      NSMicrophoneUsageDescription: '柯澜需要麦克风',
      NSPhotoLibraryUsageDescription: '柯澜需要访问相册',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['kavrel'] }],
      UIUserInterfaceStyle: 'Automatic',
    };
    // The second argument holds the entitlements. Sign in with Apple is present but with an empty
    // list, which must count as not entitled; the push entitlement is absent altogether.
    expect(failed(checkInfoPlist(plist, { 'com.apple.developer.applesignin': [] }))).toEqual([
      'ios: usage texts only for what is used',
      'ios: usage texts are Chinese',
      'ios: query schemes of the outside apps',
      'ios: URL types of the app and the outside SDK callbacks',
      "ios: the server host's links are associated",
      'ios: drawn light only',
      'ios: Sign in with Apple is entitled',
      'ios: push messages are entitled',
    ]);
  });

  test('the template theme fails on its parent, night mode and colour; the config plugin mends the application class once', () => {
    // TEMPLATE_APPLICATION is declared at the end of the file. That works because a test body runs
    // after the whole module has been evaluated; read directly in the describe body, it would
    // throw.
    const template = {
      styles: '<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"><item name="colorPrimary">@color/colorPrimary</item></style></resources>',
      colors: '<resources><color name="iconBackground">#FE6B04</color><color name="colorPrimary">#023c69</color></resources>',
      mainApplication: TEMPLATE_APPLICATION,
    };
    expect(failed(checkAndroidTheme(template))).toEqual([
      'android: the theme is light',
      'android: night mode is off from the start',
      "android: the theme colours are the app's",
    ]);
    const mended = nightModeOff(TEMPLATE_APPLICATION);
    // Applying the plugin to its own result must give the same text, or a repeated run would add
    // the import and the call twice.
    expect(nightModeOff(mended)).toBe(mended);
    // The import has to stand after the package line, as Kotlin requires.
    expect(mended).toMatch(/^package com\.kavrel\.app\n\nimport androidx\.appcompat\.app\.AppCompatDelegate\n/);
    const generated = {
      styles: template.styles.replace('DayNight', 'Light'),
      colors: template.colors.replace('#023c69', '#fe6b04'),
      mainApplication: mended,
    };
    // The mended application class and the two replacements together clear all three failures
    // above.
    expect(failed(checkAndroidTheme(generated))).toEqual([]);
    // A night-mode call elsewhere than the start does not count, nor a template colour left in another entry.
    const late = mended.replace(/(\n\s*AppCompatDelegate[^\n]*)([\s\S]*?\n  \})/, '$2\n  fun later() {$1\n  }');
    // The replacement moves the AppCompatDelegate line out of onCreate into a new function
    // later(): $2 is the rest of onCreate up to its closing brace, $1 the call itself. The call is
    // still in the file, so a plain text search would find it.
    expect(failed(checkAndroidTheme({ ...generated, mainApplication: late }))).toEqual(['android: night mode is off from the start']);
    // colorPrimary is right here; the template's blue under another name, and in upper case, must
    // be enough to fail.
    expect(failed(checkAndroidTheme({ ...generated, colors: `${generated.colors}<color name="x">#023C69</color>` }))).toEqual([
      "android: the theme colours are the app's",
    ]);
    // Without an onCreate there is no place for the call, so the plugin throws instead of
    // returning the class unchanged.
    expect(() => nightModeOff('class MainApplication : Application()')).toThrow(/onCreate/);
  });

  test('the theme colour is the app orange', () => {
    // HColor writes the alpha value last, so the opaque theme colour is THEME followed by FF. The
    // comparison is of text, so upper and lower case have to agree too.
    expect(`${THEME}FF`).toBe(HColor.primary);
  });

  describe('privacy manifest', () => {
    // Builds one entry of a privacy manifest: api('DiskSpace', 'E174.1') gives the category
    // NSPrivacyAccessedAPICategoryDiskSpace with that one reason. The app's manifest and those of
    // the libraries share this shape.
    const api = (type: string, ...reasons: string[]) => ({
      NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
      NSPrivacyAccessedAPITypeReasons: reasons,
    });
    // The last library has no list of accessed APIs at all, which must be read as asking for
    // nothing.
    const libraries = [
      { name: 'react-native (React/Resources/PrivacyInfo.xcprivacy)', manifest: { NSPrivacyAccessedAPITypes: [api('FileTimestamp', 'C617.1'), api('UserDefaults', 'CA92.1')] } },
      { name: 'expo-file-system (ios/PrivacyInfo.xcprivacy)', manifest: { NSPrivacyAccessedAPITypes: [api('DiskSpace', 'E174.1', '85F4.1')] } },
      { name: 'a library without required-reason APIs', manifest: { NSPrivacyTracking: false } },
    ];
    // A fragment in place of the Xcode project text. The words "in Resources" make the difference:
    // the row whose text lacks them fails.
    const inResources = '/* PrivacyInfo.xcprivacy in Resources */';
    // Together, the reasons of all the libraries above.
    const manifest = { NSPrivacyAccessedAPITypes: [api('FileTimestamp', 'C617.1'), api('UserDefaults', 'CA92.1'), api('DiskSpace', 'E174.1', '85F4.1')] };

    // With a null manifest both checks have to fail without throwing. An empty library list fails
    // as well, although no reason is missing then: otherwise a search that found nothing would
    // pass as complete.
    test.each([
      ['every reason given, in the resources', manifest, libraries, inResources, []],
      ['no manifest', null, libraries, '', ['ios: the privacy manifest is in the app', 'ios: the privacy manifest gives the required reasons of the linked libraries']],
      ['a manifest outside the resources', manifest, libraries, '/* PrivacyInfo.xcprivacy */', ['ios: the privacy manifest is in the app']],
      ['no library manifest found at all', manifest, [], inResources, ['ios: the privacy manifest gives the required reasons of the linked libraries']],
    ])('%s', (_, m, libs, pbxproj, failures) => {
      expect(failed(checkPrivacyManifest(m, libs, pbxproj))).toEqual(failures);
    });

    test('a reason missing names the library and the reason', () => {
      // Two kinds of gap: the UserDefaults category is missing entirely, while DiskSpace is there
      // but lacks one of its two reasons.
      const short = { NSPrivacyAccessedAPITypes: [api('FileTimestamp', 'C617.1'), api('DiskSpace', 'E174.1')] };
      // Relies on the order of the results: the check for the manifest's place comes first, the
      // one for the reasons second.
      const [, reasons] = checkPrivacyManifest(short, libraries, inResources);
      expect(reasons.ok).toBe(false);
      // Only what is missing is listed, so E174.1, which the short manifest gives, does not
      // appear. Libraries are separated by a semicolon.
      expect(reasons.detail).toBe(
        'missing react-native (React/Resources/PrivacyInfo.xcprivacy): NSPrivacyAccessedAPICategoryUserDefaults CA92.1; ' +
          'expo-file-system (ios/PrivacyInfo.xcprivacy): NSPrivacyAccessedAPICategoryDiskSpace 85F4.1',
      );
    });
  });
});

// The application class that prebuild makes from the template.
const TEMPLATE_APPLICATION = `package com.kavrel.app

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }

  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
  }
}
`;
