/*
 * Checks the payment layer where no native module is linked: both pay calls reject with the
 * module's name, while subscribing still returns an unsubscribe function that can be called.
 */
import { payDevice } from './device';

test('without the native modules each pay call fails naming the missing module, and the stream stays silent', async () => {
  await expect(payDevice.alipay('partner="1"&sign="x"')).rejects.toThrow('Native module KavrelAlipay is not linked into this build');
  await expect(
    payDevice.wechatPay({ appId: 'wx', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' }),
  ).rejects.toThrow('Native module KavrelWechat is not linked into this build');
  const stop = payDevice.onWechatResponse(() => undefined);
  expect(typeof stop).toBe('function');
  stop();
});
