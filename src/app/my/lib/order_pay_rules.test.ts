/*
 * Pins the money and WeChat rules of the payment pages by calling their pure functions on tables
 * of input and expected result. Amounts are compared and shown in whole cents, so floating-point
 * residue must not tip a decision. The WeChat cases check that a server answer becomes a complete
 * request or is refused.
 */
import { yuan2 } from '../../../util/money';
import { balanceCovers, balanceQuestion, nothingToPay } from './order_pay_rules';
import { wechatFailText, wechatPayRequest } from './pay_channel';

// Strictly more is needed: 0.1 + 0.2 is slightly above 0.3 as a float, yet both sides are 30 cents
// and 30 > 30 is false, while 0.31 gives 31 > 30.
test.each([
  // balance, amount due, may pay from the balance
  [100, 100, false],
  [100.01, 100, true],
  [0.3, 0.1 + 0.2, false],
  [0.31, 0.1 + 0.2, true],
  [268.5, 268.49, true],
  [0, 0.01, false],
  [99.99, 100, false],
])('a balance of %p covers %p: %p', (balance, due, covers) => {
  expect(balanceCovers(balance, due)).toBe(covers);
});

test.each([
  [0, true],
  [0.001, true],
  [0.01, false],
  [-1, true],
  [123.45, false],
])('an amount due of %p leaves nothing to pay: %p', (due, none) => {
  expect(nothingToPay(due)).toBe(none);
});

test('amounts show with two decimals', () => {
  expect(balanceQuestion(268)).toBe('确认使用余额支付￥268.00吗?');
  expect(balanceQuestion(0.1 + 0.2)).toBe('确认使用余额支付￥0.30吗?');
  expect([yuan2(50), yuan2(12.5), yuan2(1234.567)]).toEqual(['50.00', '12.50', '1234.57']);
});

const FIELDS = { appid: 'wx1', partnerid: 'p1', prepay_id: 'pp', package: 'Sign=WXPay', nonce_str: 'n', sign: 's+/=' };

test.each([
  ['1766000000', 1766000000],
  [1766000000, 1766000000],
  [' 42 ', 42],
])('the WeChat request takes the timestamp %p as %p and the other values as texts', (timestamp, stamp) => {
  expect(wechatPayRequest({ ...FIELDS, timestamp })).toEqual({
    appId: 'wx1',
    partnerId: 'p1',
    prepayId: 'pp',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: stamp,
    sign: 's+/=',
  });
});

// The first three would convert with Number(), but the digits-only pattern refuses them. Null
// becomes an empty text, and the row of nines matches the pattern but is no safe integer.
test.each(['1.5', '1e9', '0x10', '', 'abc', null, '99999999999999999999'])('a timestamp of %p fails the payment', (timestamp) => {
  expect(() => wechatPayRequest({ ...FIELDS, timestamp })).toThrow('支付参数有误');
});

test('texts of unpaid WeChat responses', () => {
  expect(wechatFailText({ type: 'pay', errCode: -2, errStr: '' })).toBe('用户取消');
  expect(wechatFailText({ type: 'pay', errCode: -1, errStr: '签名错误' })).toBe('系统出错,请稍后重试,错误代码:签名错误');
});
