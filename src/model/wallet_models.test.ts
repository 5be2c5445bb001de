/** @jest-environment ./jest/node-env.js */
// Money, withdrawals, the cash account, points and invitations against the
// stand-in server.
import { Integral, IntegralData } from './integral';
import { Invite, InviteData } from './invite';
import { type Answer, sent, signIn, serverForSuite } from './model_test_kit';
import { Money, MoneyData } from './money';
import { UserCash } from './user_cash';
import { Withdraw, WithdrawData } from './withdraw';

const server = serverForSuite();

// Stands outside any describe, so it runs before every test in the file, including those in the
// groups below.
beforeEach(() => signIn(server()));

const ok = (other: unknown, msg = '') => ({ type: 'success', msg, other });

// The argument order differs between the lists: getMoneyList(-2, 2) takes the direction and then
// the page, getWithdrawList(3, -1) the page and then the status. Direction 0 and status -9 stand
// for no filter. The empty keyword stays in the URL as "keyword=".
test.each<[string, () => Promise<unknown>, string]>([
  ['money, all directions', () => new Money().getMoneyList(0, 1), '/?app=money&act=index&direction=0&size=10&keyword=&page=1&in_app=1'],
  ['money, cash-outs page 2', () => new Money().getMoneyList(-2, 2), '/?app=money&act=index&direction=-2&size=10&keyword=&page=2&in_app=1'],
  ['withdrawals, all states', () => new Withdraw().getWithdrawList(1, -9), '/?app=money&act=withdraw&status=-9&size=10&keyword=&page=1&in_app=1'],
  ['withdrawals, failed page 3', () => new Withdraw().getWithdrawList(3, -1), '/?app=money&act=withdraw&status=-1&size=10&keyword=&page=3&in_app=1'],
  ['cash account', () => new UserCash().getCashInfo(), '/?app=money&act=last_cash&in_app=1'],
  ['points taken, page 2', () => new Integral().getIntegralList(-1, 2), '/?app=integral&act=index&direction=-1&size=10&keyword=&page=2&in_app=1'],
  ['daily sign-in', () => Integral.signin(), '/?app=integral&act=signin&ajax=1&in_app=1'],
  ['invitations', () => new Invite().getInviteList(2), '/?app=invite&act=index&size=10&keyword=&page=2&in_app=1'],
])('command URL: %s', async (_n, call, url) => {
  await call();
  expect(sent(server())).toEqual([url]);
});

test('the lists read 10 records a page from the sample data', async () => {
  const money = await new Money().getMoneyList(0, 1);
  const withdraw = await new Withdraw().getWithdrawList(1, -9);
  const points = await new Integral().getIntegralList(0, 1);
  expect(money).toHaveLength(10);
  expect(money![0]).toBeInstanceOf(MoneyData);
  expect(withdraw).toHaveLength(10);
  expect(withdraw![0]).toBeInstanceOf(WithdrawData);
  expect(points).toHaveLength(10);
  expect(points![0]).toBeInstanceOf(IntegralData);
  // Checks the filter on the records themselves, not just in the URL.
  expect((await new Money().getMoneyList(-2, 1))!.every((m) => m.direction === -2)).toBe(true);
});

test('the cash account is the last cash-out\'s', async () => {
  expect(await new UserCash().getCashInfo()).toMatchObject({ accountName: '张小明', accountNumber: '13800000001' });
  // The scripted payload has no account_name, which must read as an empty string and not as
  // undefined.
  server().script('money.last_cash', ok({ account_number: 'x' }));
  expect((await new UserCash().getCashInfo())?.accountName).toBe('');
});

// Both calls ask for the same direction and page, so an answer kept from the first would show up
// as a single request.
test('a second money read of the same page sends a new request', async () => {
  await new Money().getMoneyList(1, 1);
  await new Money().getMoneyList(1, 1);
  expect(sent(server())).toHaveLength(2);
});

describe('Integral.signin', () => {
  // The refusal comes from the server, which remembers the first sign-in; the second call returns
  // it as a result and does not throw.
  test('signs in once a day', async () => {
    expect(await Integral.signin()).toMatchObject({ success: true, msg: '签到成功,获得10积分' });
    expect(await Integral.signin()).toMatchObject({ success: false, msg: '今天已经签到过了' });
  });

  // Only type "error" counts as a refusal, so an answer without type is a success with its own
  // text. Failures without a usable answer give the fixed text 签到失败, and so does a list in
  // "other", even beside type "success".
  test.each<[string, Answer, boolean, string]>([
    ['an error answer', { type: 'error', msg: '请先登录' }, false, '请先登录'],
    ['no type', { msg: '好的' }, true, '好的'],
    ['status 500', { status: 500 }, false, '签到失败'],
    ['status 204', { status: 204 }, false, '签到失败'],
    ['a non-JSON body', { raw: '<html>' }, false, '签到失败'],
    ['"other" a list', { json: { type: 'success', msg: 'x', other: [] } }, false, '签到失败'],
    ['a failed request', { close: true }, false, '签到失败'],
  ])('%s', async (_n, answer, success, msg) => {
    server().script('integral.signin', answer);
    expect(await Integral.signin()).toMatchObject({ success, msg });
  });
});

describe('Invite.getInviteList', () => {
  test('sets the total before reading the list', async () => {
    const invite = new Invite();
    const list = await invite.getInviteList(1);
    expect(list).toHaveLength(10);
    expect(list![0]).toBeInstanceOf(InviteData);
    // The total covers all pages: 11 invitations exist while page 1 holds 10 of them.
    expect(invite.totalNum).toBe(11);
  });

  // A number is the expected totalNum beside an empty list, null means no list and an untouched
  // count, and 'throws' means a TypeError. The total must be a whole number: '37' and 3.5 are both
  // rejected, whereas null is accepted and keeps the earlier count.
  test.each<[string, Answer, number | null | 'throws']>([
    ['"total_num" 37', ok({ list: [], page: { total_num: 37 } }), 37],
    ['no list', ok({ page: { total_num: 37 } }), null],
    ['no payload', { type: 'error', msg: '请先登录' }, null],
    ['"total_num" as a text', ok({ list: [], page: { total_num: '37' } }), 'throws'],
    ['"total_num" a real', ok({ list: [], page: { total_num: 3.5 } }), 'throws'],
    ['no "page"', ok({ list: [] }), 'throws'],
    ['"total_num" null keeps the count', ok({ list: [], page: { total_num: null } }), 5],
  ])('%s', async (_n, answer, total) => {
    const invite = new Invite();
    // A start value other than the initial one makes an untouched count visible: 5 must survive a
    // null list and a null total.
    invite.totalNum = 5;
    server().script('invite.index', answer);
    const call = invite.getInviteList(1);
    // The assertion is returned so that Jest waits for the rejection; otherwise the test could end
    // before it is checked.
    if (total === 'throws') return expect(call).rejects.toThrow(TypeError);
    const list = await call;
    if (total === null) {
      expect(list).toBeNull();
      expect(invite.totalNum).toBe(5);
    } else {
      expect(list).toEqual([]);
      expect(invite.totalNum).toBe(total);
    }
  });
});
