// Build-time settings. Expo inlines EXPO_PUBLIC_* only when they are written
// out literally, so each one is read by name here and nowhere else.

export type Settings = {
  serverRoot: string;
  crashEndpoint: string;
  crashKey: string;
  tencentAppId: string;
  weiboAppKey: string;
  wechatAppId: string;
  amapAndroidKey: string;
  amapIosKey: string;
  iosStoreUrl: string;
  fakeSdks: boolean;
};

const DEFAULT_ROOT = 'http://127.0.0.1:8080/';

// A web build is served by the app server itself, so by default it talks to
// the origin it was loaded from; one build then runs on any port.
function defaultRoot(): string {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (typeof loc?.origin === 'string' && /^https?:$/.test(loc.protocol ?? '')) return `${loc.origin}/`;
  return DEFAULT_ROOT;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Throws with a message naming the setting when a URL setting is unusable. */
export function checkRootUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: "${value}"`);
  }
  if (!value.endsWith('/')) throw new Error(`${name} must end in "/": "${value}"`);
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return value;
  throw new Error(`${name} must be https (http only for loopback hosts): "${value}"`);
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  const serverRoot = checkRootUrl('EXPO_PUBLIC_SERVER_ROOT', env.EXPO_PUBLIC_SERVER_ROOT || defaultRoot());
  const crashEndpoint = checkRootUrl(
    'EXPO_PUBLIC_CRASH_ENDPOINT',
    env.EXPO_PUBLIC_CRASH_ENDPOINT || new URL('crash/', serverRoot).toString(),
  );
  return {
    serverRoot,
    crashEndpoint,
    crashKey: env.EXPO_PUBLIC_CRASH_KEY || 'localcrashkey0',
    tencentAppId: env.EXPO_PUBLIC_TENCENT_APP_ID || '',
    weiboAppKey: env.EXPO_PUBLIC_WEIBO_APP_KEY || '',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || '',
    amapAndroidKey: env.EXPO_PUBLIC_AMAP_ANDROID_KEY || '',
    amapIosKey: env.EXPO_PUBLIC_AMAP_IOS_KEY || '',
    iosStoreUrl: env.EXPO_PUBLIC_IOS_STORE_URL || '',
    fakeSdks: env.EXPO_PUBLIC_FAKE_SDKS === '1',
  };
}

let current: Settings | null = null;

/** The app's settings; read once. Throws on a bad value so start-up stops with the reason. */
export function settings(): Settings {
  if (current === null) {
    current = readSettings({
      EXPO_PUBLIC_SERVER_ROOT: process.env.EXPO_PUBLIC_SERVER_ROOT,
      EXPO_PUBLIC_CRASH_ENDPOINT: process.env.EXPO_PUBLIC_CRASH_ENDPOINT,
      EXPO_PUBLIC_CRASH_KEY: process.env.EXPO_PUBLIC_CRASH_KEY,
      EXPO_PUBLIC_TENCENT_APP_ID: process.env.EXPO_PUBLIC_TENCENT_APP_ID,
      EXPO_PUBLIC_WEIBO_APP_KEY: process.env.EXPO_PUBLIC_WEIBO_APP_KEY,
      EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
      EXPO_PUBLIC_AMAP_ANDROID_KEY: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY,
      EXPO_PUBLIC_AMAP_IOS_KEY: process.env.EXPO_PUBLIC_AMAP_IOS_KEY,
      EXPO_PUBLIC_IOS_STORE_URL: process.env.EXPO_PUBLIC_IOS_STORE_URL,
      EXPO_PUBLIC_FAKE_SDKS: process.env.EXPO_PUBLIC_FAKE_SDKS,
    });
  }
  return current;
}

/** Tests replace the settings (for example to point at a server on another port). */
export function setSettingsForTest(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}
