export type WeiboRegistration = {
  appKey: string;
  scope: string[];
  /** null: none. */
  universalLink: string | null;
  /** null: the SDK's default redirect address. */
  redirectUrl: string | null;
};

export type WeiboWebPageShare = {
  title: string;
  description: string;
  /** Thumbnail picture bytes. */
  thumbData: Uint8Array;
  webpageUrl: string;
};

export type WeiboResponse = { errorCode: number; errorMessage: string };

export interface WeiboAdapter {
  register(reg: WeiboRegistration): Promise<boolean>;
  shareWebPage(share: WeiboWebPageShare): Promise<void>;
  /** The one process-wide response stream: every listener gets every response. */
  onResponse(listener: (r: WeiboResponse) => void): () => void;
}
