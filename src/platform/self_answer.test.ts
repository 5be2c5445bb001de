// The demo's fakes answer by themselves a moment after the app's call, as the real SDK's screen would.
import { FakeAmap } from './amap/fake';
import { FakeApple } from './apple/fake';
import { FakePay } from './pay/fake';
import { FakeQq } from './qq/fake';
import { SELF_ANSWER_MS } from './self_answer';
import { FakeWechat } from './wechat/fake';
import { FakeWeibo } from './weibo/fake';
import { LOCATE_OPTIONS } from '../util/location';

// Simulated time lets a test stop one millisecond short of an answer and costs no real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What came in the SDK's moment: nothing before it, the answers at its end. */
async function answersAfterMoment<T>(seen: T[]): Promise<T[]> {
  // The async form also lets promise callbacks run, which the collectors filled from `then` depend
  // on.
  await jest.advanceTimersByTimeAsync(SELF_ANSWER_MS - 1);
  expect(seen).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  // The caller's own array, not a copy. A list used for a second round has to be emptied first, or
  // the check for no early answers fails.
  return seen;
}

/**
 * Fresh fakes for each test, their listeners attached before any request is made, so no answer is
 * missed.
 */
function make() {
  const wechat = new FakeWechat();
  const wechatSeen: unknown[] = [];
  wechat.onResponse((r) => wechatSeen.push(r));
  // Pay gets the same WeChat fake that is listened to above, so payment answers land in
  // `wechatSeen`.
  const pay = new FakePay(() => wechat);
  const weibo = new FakeWeibo();
  const weiboSeen: unknown[] = [];
  weibo.onResponse((r) => weiboSeen.push(r));
  const qq = new FakeQq();
  const qqSeen: unknown[] = [];
  qq.onResult((r) => qqSeen.push(r));
  const apple = new FakeApple();
  const appleSeen: unknown[] = [];
  // Credentials and errors share one list, so an unexpected error would show up in the comparison.
  apple.setHandlers({ onCredential: (c) => appleSeen.push(c), onError: (e) => appleSeen.push(e) });
  const amap = new FakeAmap();
  const all = [wechat, pay, weibo, qq, apple, amap];
  for (const f of all) f.answerItself(true);
  return { wechat, wechatSeen, pay, weibo, weiboSeen, qq, qqSeen, apple, appleSeen, amap, all };
}

test('a payment is paid: Alipay answers 9000, WeChat Pay "paid" on the WeChat stream (none when the request did not reach WeChat)', async () => {
  const f = make();
  const paid: unknown[] = [];
  // Not awaited: the promise settles only once the clock is moved, so awaiting it here would hang.
  void f.pay.alipay('partner="1"&sign="x"').then((r) => paid.push(r));
  expect(await answersAfterMoment(paid)).toEqual([{ resultStatus: '9000', memo: '', result: '' }]);

  // This one can be awaited: it resolves at once with `wechatReached`, and the payment's answer
  // follows later on the stream.
  expect(await f.pay.wechatPay({ appId: 'a', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })).toBe(true);
  expect(await answersAfterMoment(f.wechatSeen)).toEqual([{ type: 'pay', errCode: 0, errStr: '' }]);

  f.pay.wechatReached = false;
  // Emptied in place, because the listener keeps pushing into this same array.
  f.wechatSeen.length = 0;
  await f.pay.wechatPay({ appId: 'a', partnerId: 'p', prepayId: 'wx2', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });
  // Three times the delay, so an answer wrongly scheduled would have arrived by now.
  await jest.advanceTimersByTimeAsync(SELF_ANSWER_MS * 3);
  expect(f.wechatSeen).toEqual([]);
});

test('shares are reported done, and outside sign-ins answer their own request as a sample user', async () => {
  const f = make();
  await f.wechat.shareWebPage({ webPage: 'u', title: 't', description: 'd', thumbnail: '', compressThumbnail: true, scene: 'session' });
  expect(await answersAfterMoment(f.wechatSeen)).toEqual([{ type: 'share', errCode: 0, errStr: '' }]);
  await f.weibo.shareWebPage({ title: 't', description: 'd', thumbData: new Uint8Array(), webpageUrl: 'u' });
  expect(await answersAfterMoment(f.weiboSeen)).toEqual([{ errorCode: 0, errorMessage: '' }]);

  // Drops the share answer from above, which would otherwise count as an early sign-in answer.
  f.wechatSeen.length = 0;
  // Two requests wait at the same time, so one step of the clock brings both answers; each must
  // carry its own request's state, in order of asking.
  await f.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
  await f.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's2' });
  const auths = (await answersAfterMoment(f.wechatSeen)) as { type: string; state: string; code: string }[];
  expect(auths.map((a) => [a.type, a.state])).toEqual([
    ['auth', 's1'],
    ['auth', 's2'],
  ]);
  // A WeChat code is single use: each sign-in has its own.
  for (const a of auths) expect(a.code).toMatch(/^wxcode-wx-bound\.\w{1,32}$/);
  // The pattern above would also accept one code given twice, so the difference is checked
  // separately.
  expect(auths[0].code).not.toBe(auths[1].code);

  await f.qq.login({ scope: ['get_simple_userinfo'], state: 'q1' });
  // Only `state` comes from the request; the other values are the sample user's.
  expect(await answersAfterMoment(f.qqSeen)).toEqual([expect.objectContaining({ type: 'login', ret: 0, openid: 'qq-bound', accessToken: 'qqtoken-qq-bound', state: 'q1' })]);
  await f.apple.signIn({ scopes: ['email', 'fullName'], state: 'a1' });
  expect(await answersAfterMoment(f.appleSeen)).toEqual([expect.objectContaining({ state: 'a1', userIdentifier: 'apple.bound', identityToken: 'appletoken-apple.bound' })]);
});

test("a fix is one in the sample data's city", async () => {
  const f = make();
  const fixes: unknown[] = [];
  void f.amap.locate(LOCATE_OPTIONS).then((x) => fixes.push(x));
  expect(await answersAfterMoment(fixes)).toEqual([expect.objectContaining({ success: true, city: '北京市', district: '朝阳区', latitude: 39.9215, longitude: 116.4434 })]);
});

test('turned off (or reset) by a test that drives it, a fake waits for the test again', async () => {
  const f = make();
  // Two ways back to waiting: the switch alone, or a reset, which restores the fake's other
  // defaults as well.
  f.pay.answerItself(false);
  f.amap.reset();
  const seen: unknown[] = [];
  void f.pay.alipay('x').then((r) => seen.push(r));
  void f.amap.locate(LOCATE_OPTIONS).then((r) => seen.push(r));
  await jest.advanceTimersByTimeAsync(SELF_ANSWER_MS * 3);
  // The location fake back to its default (no fix); the payment waits for the test's answer.
  expect(seen).toEqual([null]);
  // The Alipay call was recorded and is still queued, neither resolved nor rejected.
  expect(f.pay.pending).toBe(1);
});
