import { codeRule, mobileRule, passwordRule, phoneOf } from './login_rules';

const signIn = { mobile: mobileRule({ required: false }), password: passwordRule({ required: false }) };
const form = { mobile: mobileRule({ required: true }), password: passwordRule({ required: true }) };

describe('mobile rule', () => {
  test.each([
    // text, sign-in page, registration / reset pages
    ['', null, ''],
    ['   ', null, ''],
    ['13800000001', null, null],
    [' 13800000001 ', null, null],
    ['1380000000', '手机号码长度为11位', '手机号码长度为11位'],
    ['138000000012', '手机号码长度为11位', '手机号码长度为11位'],
    ['23800000001', '请输入正确的手机号码', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码', '请输入正确的手机号码'],
    ['138 0000 0001', '手机号码长度为11位', '手机号码长度为11位'],
  ])('%j gives %j on sign-in and %j on the other pages', (text, onSignIn, onForms) => {
    expect(signIn.mobile(text)).toBe(onSignIn);
    expect(form.mobile(text)).toBe(onForms);
  });

  test('the number is trimmed once, as checked', () => {
    expect(phoneOf('  13800000001 ')).toBe('13800000001');
    expect(form.mobile(phoneOf(' 13800000001'))).toBeNull();
  });
});

describe('password rule', () => {
  test.each([
    ['', null, ''],
    ['abcd', '密码长度为5-20位', '密码长度为5-20位'],
    ['abcde', null, null],
    ['a'.repeat(20), null, null],
    ['a'.repeat(21), '密码长度为5-20位', '密码长度为5-20位'],
    ['     ', null, null],
  ])('%j gives %j on sign-in and %j on the other pages', (text, onSignIn, onForms) => {
    expect(signIn.password(text)).toBe(onSignIn);
    expect(form.password(text)).toBe(onForms);
  });
});

describe('code rule', () => {
  test.each([
    ['', ''],
    ['12345', '验证码长度为6位'],
    ['123456', null],
    ['abcdef', null],
    ['1234567', '验证码长度为6位'],
  ])('%j gives %j', (text, message) => {
    expect(codeRule(text)).toBe(message);
  });
});
