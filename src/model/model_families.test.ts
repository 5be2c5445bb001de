/** @jest-environment ./jest/node-env.js */
// The cache lifetimes of the reads, and the failure answers of each call
// family as the model calls give them.
import { Article } from './article';
import { Cate } from './cate';
import { Config } from './config';
import { Goods } from './goods';
import { type Answer, moveClock, sent, signIn, serverForSuite } from './model_test_kit';
import { Money } from './money';
import { Order } from './order';
import { Region } from './region';
import { User } from './user';
import { UserCash } from './user_cash';

/**
 * Registers the kit's hooks and returns a getter. The server is started in beforeAll, so server()
 * has a value inside hooks and tests but not while the tables below are being built.
 */
const server = serverForSuite();

// Has to stay below serverForSuite: hooks run in the order they are registered, and the kit's
// reset would wipe a sign-in made before it. signIn clears the request log at its end, so its own
// ping is not counted by the tests.
beforeEach(() => signIn(server()));

describe('cache lifetimes', () => {
  // Each row holds a name, a call and its lifetime in seconds. The calls build a new model every
  // time, so a hit has to come from the shared cache and not from state on an instance.
  test.each<[string, () => Promise<unknown>, number]>([
    ['configuration', () => new Config().getConfig(), 7200],
    ['another user', () => new User().getUserInfo(2), 1280],
    ['category tree', () => new Cate().getCateList(), 86400],
    ['region children', () => new Region().getRegionList(0), 86400],
    ['region ids', () => new Region().getRegionId('北京市', '北京市', '朝阳区'), 86400],
    ['article list, default', () => new Article().getArticleList(1, 0, 10, false), 86400],
    ['article, default', () => new Article().getArticle('aboutus'), 7200],
    ['one good, the caller\'s', () => new Goods().getGoodsInfo(1, 3600), 3600],
    ['goods list, the caller\'s', () => new Goods().getGoodsList(0, 600, '', 1), 600],
  ])('%s: served from the cache for its lifetime', async (_n, call, lifeTime) => {
    await call();
    // moveClock counts from the real time, not from the last move. For the configuration row the
    // clock stands at 7195 and later at 7205 seconds, on either side of 7200; the margin of 5
    // absorbs the time the test itself takes.
    moveClock(lifeTime - 5);
    await call();
    expect(sent(server())).toHaveLength(1);
    moveClock(lifeTime + 5);
    await call();
    expect(sent(server())).toHaveLength(2);
  });

  test('lifetime 0 always asks', async () => {
    await new Goods().getGoodsInfo(1, 0);
    await new Goods().getGoodsInfo(1, 0);
    expect(sent(server())).toHaveLength(2);
  });
});

// The same broken answer ends differently in each family. A non-JSON body rejects a list or info
// read, gives false from a bool action, an unsuccessful ReturnData from the next family and null
// from an envelope action.
describe('failure answers by family', () => {
  // Failed requests, status 500 and error answers resolve to null with a message, whereas a body
  // of the wrong shape rejects. A success without a list also gives null, but its empty message
  // tells it from a failure. In the "throws" rows the last column is not checked.
  test.each<[string, Answer, 'null' | 'throws', string]>([
    ['an error answer', { type: 'error', msg: '请先登录' }, 'null', '请先登录'],
    ['an error with an empty message', { type: 'error', msg: '' }, 'null', '数据获取失败'],
    ['an answer without type', { msg: '' , other: { list: [] } }, 'null', '数据获取失败'],
    ['success with null other', { type: 'success', msg: '', other: null }, 'null', ''],
    ['success without "list"', { type: 'success', msg: '', other: {} }, 'null', ''],
    ['status 500', { status: 500 }, 'null', '数据获取失败'],
    ['a failed request', { close: true }, 'null', '数据获取失败'],
    ['a non-JSON body', { raw: '<html></html>' }, 'throws', ''],
    ['"other" a list', { json: { type: 'success', msg: '', other: [] } }, 'throws', ''],
    ['an item that is not an object', { type: 'success', msg: '', other: { list: [1] } }, 'throws', ''],
    ['"msg" a number', { json: { type: 'error', msg: 5 } }, 'throws', ''],
  ])('list read with %s', async (_n, answer, outcome, msg) => {
    // The key joins the app and act of the URL, here app=money and act=index, and the answer has
    // to be scripted before the call is made.
    server().script('money.index', answer);
    // Kept in a variable because the message is read from this same instance after the call.
    const m = new Money();
    if (outcome === 'throws') {
      await expect(m.getMoneyList(0, 1)).rejects.toThrow();
    } else {
      await expect(m.getMoneyList(0, 1)).resolves.toBeNull();
      expect(m.msg).toBe(msg);
    }
  });

  test.each<[string, Answer, 'null' | 'throws']>([
    ['an error answer', { type: 'error', msg: '暂无提现记录' }, 'null'],
    ['a list payload', { type: 'success', msg: '', other: [] }, 'throws'],
    ['a text payload', { type: 'success', msg: '', other: 'x' }, 'throws'],
    ['a non-JSON body', { raw: 'x' }, 'throws'],
  ])('info read with %s', async (_n, answer, outcome) => {
    server().script('money.last_cash', answer);
    // Not awaited here, so that the one promise can go to either the rejects or the resolves
    // matcher.
    const call = new UserCash().getCashInfo();
    if (outcome === 'throws') await expect(call).rejects.toThrow();
    else await expect(call).resolves.toBeNull();
  });

  // No row rejects: whatever is not a readable answer of type success becomes false, and that
  // includes an answer without a type.
  test.each<[string, Answer, boolean]>([
    ['a success answer', { type: 'success', msg: '' }, true],
    ['an error answer', { type: 'error', msg: 'x' }, false],
    ['an answer without type', { msg: 'x' }, false],
    ['status 500', { status: 500 }, false],
    ['a non-JSON body', { raw: '<html>' }, false],
    ['"other" a list', { json: { type: 'success', other: [] } }, false],
    ['a failed request', { close: true }, false],
  ])('bool action with %s', async (_n, answer, expected) => {
    server().script('goods.delete', answer);
    await expect(Goods.delete(1)).resolves.toBe(expected);
  });

  // An answer without a type counts as a success here, unlike in the bool family. The server's
  // text is passed on from a readable answer; with "other" as a list even the text "好" gives way
  // to the general network message.
  test.each<[string, Answer, boolean, string]>([
    ['a success answer', { type: 'success', msg: '订单已取消' }, true, '订单已取消'],
    ['an error answer', { type: 'error', msg: '订单状态不允许该操作' }, false, '订单状态不允许该操作'],
    ['an answer without type', { msg: '好' }, true, '好'],
    ['status 204', { status: 204 }, false, '网络故障,请重试'],
    ['status 500', { status: 500 }, false, '网络故障,请重试'],
    ['a non-JSON body', { raw: '<html>' }, false, '网络故障,请重试'],
    ['"other" a list', { json: { type: 'success', msg: '好', other: [] } }, false, '网络故障,请重试'],
    ['a failed request', { close: true }, false, '网络故障,请重试'],
  ])('ReturnData action with %s', async (_n, answer, success, msg) => {
    server().script('order.cancel', answer);
    // Compares success and msg alone; other members of the result may differ.
    expect(await new Order().cancelOrder(1)).toMatchObject({ success, msg });
  });

  // An error answer still comes back as an envelope, so null stands for having no usable answer at
  // all.
  test.each<[string, Answer, string | null]>([
    ['a success answer', { type: 'success', msg: '已加入黑名单' }, 'success'],
    ['an error answer', { type: 'error', msg: '已在黑名单中' }, 'error'],
    ['status 500', { status: 500 }, null],
    ['a non-JSON body', { raw: '<html>' }, null],
    ['"other" a list', { json: { type: 'success', other: [] } }, null],
    ['a failed request', { close: true }, null],
  ])('envelope action with %s', async (_n, answer, type) => {
    server().script('user.black', answer);
    const r = await User.black(2);
    // Null is kept apart from the type because toBe would not accept undefined, which `r?.type`
    // would give, for the expected null.
    expect(r === null ? null : r.type).toBe(type);
  });
});
