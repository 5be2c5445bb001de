/** Result codes of our QQ layer: the native module maps the SDK's own onto these. */
export const QQ_RESULT_SUCCESS = 0;
export const QQ_RESULT_FAILED = 1;
export const QQ_RESULT_CANCELLED = 2;

/** The answer to a sign-in request; `state` is the one given with the request. */
export type QqLoginResult = {
  type: 'login';
  ret: number;
  msg: string;
  openid: string;
  accessToken: string;
  state: string;
};

/** The result stream also carries share results. */
export type QqShareResult = { type: 'share'; ret: number; msg: string };

export type QqResult = QqLoginResult | QqShareResult;

export type QqLoginRequest = {
  scope: string[];
  /** Handed back with the result, so the page can tell its own answers. */
  state: string;
};

export interface QqAdapter {
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  registerApp(appId: string): Promise<void>;
  /** Starts the sign-in; the answer comes later on the result stream. */
  login(request: QqLoginRequest): Promise<void>;
  /** Subscribes to the process-wide result stream; answers the unsubscribe function. */
  onResult(listener: (r: QqResult) => void): () => void;
}
