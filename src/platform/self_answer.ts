// What the fakes answer by themselves in the demo, where no test drives them:
// what a user of the real SDK would see after their own part in its screen.
// The sign-in proofs are the stand-in's for the sample users' outside accounts.

/** How long the "user" takes in the SDK's own screen. */
export const SELF_ANSWER_MS = 800;

/** A fake that can answer by itself; a test that drives it turns that off. */
export interface AnswersItself {
  answerItself(on: boolean): void;
}

/** Runs the answer a moment later, as the SDK's own screen would give it. */
export function later(answer: () => void): void {
  setTimeout(answer, SELF_ANSWER_MS);
}

let nonce = 0;
/** A WeChat code is single use: each sign-in gets its own. */
export const wechatSampleCode = (): string => `wxcode-wx-bound.${Date.now().toString(36)}${(nonce += 1)}`;
export const QQ_SAMPLE = { openid: 'qq-bound', accessToken: 'qqtoken-qq-bound' };
export const APPLE_SAMPLE = { userIdentifier: 'apple.bound', authorizationCode: 'apple-code', identityToken: 'appletoken-apple.bound' };

/** A fix in the sample data's city: the first sample user's district. */
export const SAMPLE_FIX = {
  latitude: 39.9215,
  longitude: 116.4434,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  street: '建国路',
  streetNumber: '88号',
  poiName: '',
  aoiName: '',
  address: '北京市朝阳区建国路88号',
};
