import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAndroidStyles,
  withInfoPlist,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Native settings of the phone builds. The outside SDK ids and the server root
// are the same build-time values src/util/settings.ts reads; the config loader
// cannot load that file, so the few needed here are read by name below.

/** The app's orange (`HColor.primary`), for the launcher, the splash and the Android theme. */
export const THEME = '#FE6B04';

/** The app is drawn light only; the phone's dark mode must not restyle it. */
export const ANDROID_LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';
export const ANDROID_NIGHT_MODE_OFF = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';

/**
 * Push messages and Apple sign-in. Xcode signs an App Store export with the
 * production push environment; the project keeps the development one.
 */
export const IOS_ENTITLEMENTS = {
  'com.apple.developer.applesignin': ['Default'],
  'aps-environment': 'development',
};

/**
 * The required-reason APIs of the app's native libraries (the app calls none
 * itself): React Native and its C++ libraries (file timestamps, boot time,
 * preferences), expo-constants (preferences), expo-application (file
 * timestamps) and expo-file-system (file timestamps, disk space).
 */
export const IOS_PRIVACY_API_REASONS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

/** What the app uses on Android, and nothing else. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** Asked for by the template or by libraries, never used by the app. */
export const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
];

export const USAGE_TEXTS = {
  camera: '柯澜需要使用相机,用于拍照上传头像和物品图片',
  photos: '柯澜需要访问相册,用于选择头像和物品图片',
  location: '柯澜需要获取你的位置,用于发布物品时填写所在地址',
};

/** The outside apps whose installation the adapters test. */
export const IOS_QUERY_SCHEMES = [
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
  'mqq',
  'mqqapi',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'mqqOpensdkSSoLogin',
  'mqqconnect',
  'mqqwpa',
  'tim',
  'timapi',
  'timopensdkapiV4',
  'sinaweibo',
  'sinaweibohd',
  'weibosdk',
  'weibosdk2.5',
  'weibosdk3.3',
  'alipay',
  'alipayshare',
];

export const ANDROID_QUERY_PACKAGES = [
  'com.tencent.mm',
  'com.tencent.mobileqq',
  'com.tencent.tim',
  'com.sina.weibo',
  'com.eg.android.AlipayGphone',
];

/** The scheme Alipay returns to after a payment. */
export const ALIPAY_SCHEME = 'kavrelalipay';

export type NativeSettings = {
  serverRoot: string;
  wechatAppId: string;
  tencentAppId: string;
  weiboAppKey: string;
};

function id(name: string, value: string | undefined): string {
  const v = value ?? '';
  // The ids become URL schemes; anything else would make an unusable project.
  if (v !== '' && !/^[A-Za-z0-9]+$/.test(v)) throw new Error(`${name} may hold only letters and digits: "${v}"`);
  return v;
}

export function readNativeSettings(env: Record<string, string | undefined>): NativeSettings {
  const serverRoot = env.EXPO_PUBLIC_SERVER_ROOT || 'http://127.0.0.1:8080/';
  try {
    new URL(serverRoot);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVER_ROOT is not a URL: "${serverRoot}"`);
  }
  return {
    serverRoot,
    wechatAppId: id('EXPO_PUBLIC_WECHAT_APP_ID', env.EXPO_PUBLIC_WECHAT_APP_ID),
    tencentAppId: id('EXPO_PUBLIC_TENCENT_APP_ID', env.EXPO_PUBLIC_TENCENT_APP_ID),
    weiboAppKey: id('EXPO_PUBLIC_WEIBO_APP_KEY', env.EXPO_PUBLIC_WEIBO_APP_KEY),
  };
}

/** The URL types the outside SDKs call back on; one without its id is left out. */
export function callbackUrlTypes(s: NativeSettings): { CFBundleURLName: string; CFBundleURLSchemes: string[] }[] {
  const types = [
    { CFBundleURLName: 'weixin', CFBundleURLSchemes: s.wechatAppId ? [s.wechatAppId] : [] },
    { CFBundleURLName: 'tencent', CFBundleURLSchemes: s.tencentAppId ? [`tencent${s.tencentAppId}`] : [] },
    { CFBundleURLName: 'weibo', CFBundleURLSchemes: s.weiboAppKey ? [`wb${s.weiboAppKey}`] : [] },
    { CFBundleURLName: 'alipay', CFBundleURLSchemes: [ALIPAY_SCHEME] },
  ];
  return types.filter((t) => t.CFBundleURLSchemes.length > 0);
}

/** The https links of the server root open the app; a loopback http root has none. */
export function httpsLinkHost(s: NativeSettings): { host: string; path: string } | null {
  const url = new URL(s.serverRoot);
  if (url.protocol !== 'https:') return null;
  return { host: url.hostname, path: url.pathname };
}

const withCallbackUrlTypes: ConfigPlugin<NativeSettings> = (config, s) =>
  withInfoPlist(config, (c) => {
    const existing = (c.modResults.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
    c.modResults.CFBundleURLTypes = [...existing, ...callbackUrlTypes(s)] as never;
    c.modResults.LSApplicationQueriesSchemes = IOS_QUERY_SCHEMES;
    return c;
  });

// Android 11 and later hide other apps unless they are named here.
const withOutsideAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest as unknown as { queries?: { package?: { $: Record<string, string> }[] }[] };
    const queries = manifest.queries ?? [];
    queries.push({ package: ANDROID_QUERY_PACKAGES.map((name) => ({ $: { 'android:name': name } })) });
    manifest.queries = queries;
    return c;
  });

// Expo leaves userInterfaceStyle on Android to a library the app does without
// (prebuild says so): a light theme, and night mode off before the first
// activity, since a light theme alone still lets the system report dark mode.
const withLightOnlyAndroid: ConfigPlugin = (config) => {
  if ((config.android?.userInterfaceStyle ?? config.userInterfaceStyle) !== 'light') return config;
  const styled = withAndroidStyles(config, (c) => {
    const appTheme = c.modResults.resources.style?.find((st) => st.$.name === 'AppTheme');
    if (appTheme) appTheme.$.parent = ANDROID_LIGHT_THEME;
    return c;
  });
  return withMainApplication(styled, (c) => {
    c.modResults.contents = nightModeOff(c.modResults.contents);
    return c;
  });
};

/** The Kotlin application class with night mode switched off in its onCreate. */
export function nightModeOff(source: string): string {
  if (source.includes(ANDROID_NIGHT_MODE_OFF)) return source;
  const onCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
  const m = onCreate.exec(source);
  if (!m) throw new Error('MainApplication has no onCreate calling super.onCreate() to switch night mode off in');
  const withCall = source.replace(onCreate, (all) => `${all}${m[1]}${ANDROID_NIGHT_MODE_OFF}\n`);
  return withCall.replace(/^(package [^\n]+\n)/, '$1\nimport androidx.appcompat.app.AppCompatDelegate\n');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const s = readNativeSettings(process.env);
  const link = httpsLinkHost(s);
  const linkFilters = link
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: link.host, path: link.path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];
  const app: ExpoConfig = {
    ...config,
    name: '柯澜',
    slug: 'kavrel',
    scheme: 'kavrel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    primaryColor: THEME,
    icon: './assets/app/icon.png',
    android: {
      package: 'com.kavrel.app',
      versionCode: 1,
      // The preferences hold the user record and the answer cache; they stay on the phone.
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED,
      adaptiveIcon: { foregroundImage: './assets/app/adaptive_foreground.png', backgroundColor: THEME },
      intentFilters: linkFilters,
    },
    ios: {
      bundleIdentifier: 'com.kavrel.app',
      buildNumber: '1',
      supportsTablet: false,
      associatedDomains: link ? [`applinks:${link.host}`] : [],
      entitlements: IOS_ENTITLEMENTS,
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyAccessedAPITypes: Object.entries(IOS_PRIVACY_API_REASONS).map(([type, reasons]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: reasons,
        })),
      },
      infoPlist: {
        CFBundleDevelopmentRegion: 'zh-Hans',
        NSLocationWhenInUseUsageDescription: USAGE_TEXTS.location,
      },
    },
    web: { bundler: 'metro', output: 'single', name: '柯澜', shortName: '柯澜', lang: 'zh' },
    // The CLI takes src/app for a file-based router's pages and says so on
    // every build; naming the folder keeps the build as it is, without the line.
    extra: { ...config.extra, router: { root: 'src/app' } },
    plugins: [
      [
        'expo-image-picker',
        { photosPermission: USAGE_TEXTS.photos, cameraPermission: USAGE_TEXTS.camera, microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        { image: './assets/app/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: THEME },
      ],
      // No Face ID prompt; backup is off for the whole app, so no backup rules either.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    ],
  };
  return withLightOnlyAndroid(withOutsideAppQueries(withCallbackUrlTypes(app, s)));
};
