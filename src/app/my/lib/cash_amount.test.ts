/*
 * Runs typed amounts through the cash-out check and the text that is sent. The check goes in a
 * fixed order: empty, unreadable, under 100, over the balance. So "100" against a balance of 0
 * passes the minimum and fails on the balance.
 */
import { cashAmountRule, cashAmountText } from './cash_amount';

describe('cash-out amount', () => {
  // [typed, balance, message or null]
  test.each<[string, number, string | null]>([
    ['', 500, '提现金额不能为空'],
    ['   ', 500, '提现金额不能为空'],
    ['abc', 500, '提现金额有误'],
    ['1e3', 5000, '提现金额有误'],
    ['NaN', 500, '提现金额有误'],
    ['0x100', 500, '提现金额有误'],
    ['Infinity', 500, '提现金额有误'],
    ['-150', 500, '提现金额有误'],
    ['+150', 500, '提现金额有误'],
    ['100.001', 500, '提现金额有误'],
    ['1 00', 500, '提现金额有误'],
    ['１００', 500, '提现金额有误'],
    ['99.99', 500, '单次提现金额不能小于100'],
    ['.5', 500, '单次提现金额不能小于100'],
    ['100', 100, null],
    [' 100.00 ', 100, null],
    ['100.', 100, null],
    ['0100', 100, null],
    ['100.01', 100, '提现金额不能超过100.0元'],
    ['150', 88.5, '提现金额不能超过88.5元'],
    ['200', 150, '提现金额不能超过150.0元'],
    // 0.1 + 0.2 style sums: the balance is compared in cents, not as a float.
    ['100.3', 100.3, null],
    ['268.50', 268.5, null],
    ['268.51', 268.5, '提现金额不能超过268.5元'],
    ['100', 0, '提现金额不能超过0.0元'],
  ])('%j with a balance of %d', (typed, balance, message) => {
    expect(cashAmountRule(typed, balance)).toBe(message);
  });

  // Only the format counts here, not the minimum or the balance; text that cannot be read,
  // including an empty one, gives null.
  test.each<[string, string | null]>([
    ['100', '100.00'],
    [' 100.5', '100.50'],
    ['0100.05', '100.05'],
    ['12345678', '12345678.00'],
    ['1.2.3', null],
    ['', null],
  ])('%j goes out as %j', (typed, sent) => {
    expect(cashAmountText(typed)).toBe(sent);
  });
});
