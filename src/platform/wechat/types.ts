export type WechatScene = 'session' | 'timeline' | 'favorite';

export type WechatRegistration = {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
};

export type WechatWebPageShare = {
  webPage: string;
  title: string;
  description: string;
  /** Address of a network picture used as thumbnail. */
  thumbnail: string;
  compressThumbnail: boolean;
  scene: WechatScene;
};

/** A sign-in request; the answer comes back on the response stream with the same state. */
export type WechatAuthRequest = { scope: string; state: string };

/** One answer on the SDK's response stream (share, auth or pay). */
export type WechatResponse = {
  type: 'share' | 'auth' | 'pay' | string;
  errCode: number;
  errStr?: string;
  [key: string]: unknown;
};

export interface WechatAdapter {
  register(reg: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Asks for an authorisation code; an "auth" response (code, state) follows on the stream. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Subscribes to the process-wide response stream; answers the unsubscribe function. */
  onResponse(listener: (r: WechatResponse) => void): () => void;
}
