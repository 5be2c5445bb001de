/** @jest-environment ./jest/node-env.js */
// Goods, categories, comments and user actions against the stand-in server.
import { Cate, CateData } from './cate';
import { Goods, GoodsData } from './goods';
import { GoodsComment, GoodsCommentData } from './goods_comment';
import { type Answer, sent, signIn, serverForSuite } from './model_test_kit';
import { UserAction } from './user_action';

/**
 * The kit returns a function, so the server is asked for inside hooks and tests, not while the
 * file loads.
 */
const server = serverForSuite();

// Own goods, own comments and actions need a signed-in user, and the comment deletion below relies
// on that user having id 1. Signing in must leave nothing in the sent list, because the URL table
// expects exactly one request.
beforeEach(() => signIn(server()));

/**
 * Turns a rejection into null for a row where only the sent URL matters: `getGoodsList` raises
 * when the answer holds no list and the model has a message.
 */
const quiet = (p: Promise<unknown>) => p.catch(() => null);

describe('command URLs', () => {
  // Rows hold functions, not promises, so a request starts inside its own test, after the sign-in.
  // The literals pin order and spelling, doubled `&&` included. Values are pinned as well: `lng`
  // 116 goes out as `116.0`, and the keyword's `a&b=1` as `a%26b%3D1`, so it cannot split into
  // further parameters.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'goods list with every default',
      () => new Goods().getGoodsList(0, 0, '', 1),
      '/?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=&my=0&order=&lat=0.0&lng=0.0&page=1&vemu=2.11&exclude_id=0&in_app=1',
    ],
    [
      'goods list with every named value (keyword form-encoded)',
      () =>
        quiet(
          new Goods().getGoodsList(-1, 0, 'pricedown', 2, {
            cateId: 11,
            keyword: '自行车 a&b=1',
            lat: 39.9,
            lng: 116,
            my: 1,
            regionId: 10103,
            userId: 3,
          }),
        ),
      '/?app=goods&act=goods&id=11&region_id=10103&user_id=3&size=10&is_want=-1&keyword=%E8%87%AA%E8%A1%8C%E8%BD%A6+a%26b%3D1&my=1&order=pricedown&lat=39.9&lng=116.0&page=2&vemu=2.11&exclude_id=0&in_app=1',
    ],
    ['one good', () => new Goods().getGoodsInfo(1, 0), '/?app=goods&act=view&id=1&in_app=1'],
    ['own good for editing', () => new Goods().getUserGoodsInfo(1), '/?app=goods&act=pub&info=1&id=1&in_app=1'],
    ['latest goods', () => new Goods().getLastGoodsList(11, 0, 2), '/?app=goods&act=last&&id=11&size=10&want=0&page=2&exclude_id=0&in_app=1'],
    ['recommended, defaults', () => new Goods().getRecommendGoodsList(0, 6), '/?app=goods&act=recommend&&id=0&size=6&want=0&page=1&exclude_id=0&in_app=1'],
    [
      'recommended of a category without one good',
      () => new Goods().getRecommendGoodsList(0, 4, { cateId: 4, excludeId: 5 }),
      '/?app=goods&act=recommend&&id=4&size=4&want=0&page=1&exclude_id=5&in_app=1',
    ],
    ['view count', () => new Goods().click(3), '/?app=goods&act=click&id=3&in_app=1'],
    ['refresh time', () => Goods.referTime(1), '/?app=goods&act=refer&id=1&ajax=1&in_app=1&t=1'],
    ['show', () => Goods.switchStatus(1, true), '/?app=goods&act=status&id=1&is_show=1&ajax=1&in_app=1&t=1'],
    ['hide', () => Goods.switchStatus(1, false), '/?app=goods&act=status&id=1&is_show=0&ajax=1&in_app=1&t=1'],
    ['delete', () => Goods.delete(1), '/?app=goods&act=delete&id=1&ajax=1&in_app=1&t=1'],
    ['category tree', () => new Cate().getCateList(), '/?app=goods&act=cates&in_app=1&id=-1'],
    ['top categories', () => new Cate().getCateList({ parentId: 0, lifeTime: 0 }), '/?app=goods&act=cates&in_app=1&id=0'],
    ['comments page 2', () => new GoodsComment().getList(1, 2), '/?app=goods&act=comment&id=1&page=2&size=10&&in_app=1'],
    ['delete comment', () => new GoodsComment().delete(5), '/?app=goods&act=delete_comment&id=5&ajax=1&in_app=1&t=1'],
    ['action list', () => new UserAction().getActionList(2, 1), '/?app=action&act=index&size=10&type=1&keyword=&page=2&vemu=2.1&&in_app=1'],
    ['remove an action', () => UserAction.deleteAction(3, 1), '/?app=action&act=delete&id=3&type=1&ajax=1&in_app=1&t=1'],
    ['actions held', () => new UserAction().GetAction(3), '/?app=goods&act=get_action&ajax=1&in_app=1&id=3'],
    ['take an action back', () => new UserAction().DoAction(3, 1, false), '/?app=user&act=action&ajax=1&in_app=1&id=3&types=1&add=0'],
    ['set an action', () => new UserAction().DoAction(2, 3, true), '/?app=user&act=action&ajax=1&in_app=1&id=2&types=3&add=1'],
  ])('%s', async (_n, call, url) => {
    await call();
    // Comparing with a one-element array also fails when a call sends a second request.
    expect(sent(server())).toEqual([url]);
  });
});

describe('Goods', () => {
  test('the list reads one page of goods with their owners', async () => {
    const list = await new Goods().getGoodsList(0, 0, '', 1);
    // Ten is the `size` that `getGoodsList` puts into its URL, so the server's data must fill a
    // whole first page.
    expect(list).toHaveLength(10);
    expect(list![0]).toBeInstanceOf(GoodsData);
    // `?? 0` makes a good without an owner fail the check instead of throwing inside the callback.
    expect(list!.every((g) => (g.user?.userId ?? 0) > 0)).toBe(true);
  });

  // The third column is the expected error text, or null where the call must resolve to null. The
  // last row reaches null because the payload has no list and the fresh model's message is still
  // empty.
  test.each<[string, Answer, string | null]>([
    ['an error answer raises its message', { type: 'error', msg: '服务器维护中' }, '服务器维护中'],
    ['a failed request raises the fallback message', { status: 500 }, '数据获取失败'],
    ['a success without "list" gives null', { type: 'success', msg: '', other: {} }, null],
  ])('%s', async (_n, answer, raised) => {
    server().script('goods.goods', answer);
    // The promise is kept without awaiting it, so the next lines can assert either a result or a
    // rejection on the same call.
    const call = new Goods().getGoodsList(0, 0, '', 1);
    if (raised === null) await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toThrow(raised);
  });

  test('a model whose earlier read failed raises its old message again', async () => {
    const g = new Goods();
    // The two answers are used in order, one per request. The second would give null on a new
    // model, as in the table above; here the message kept from the first read is not empty, so
    // `getGoodsList` raises it again. A caller that wants a clean result takes a new instance.
    server().script('goods.goods', { type: 'error', msg: '第一次失败' }, { type: 'success', msg: '', other: {} });
    await expect(g.getGoodsList(0, 0, '', 1)).rejects.toThrow('第一次失败');
    await expect(g.getGoodsList(0, 0, '', 1)).rejects.toThrow('第一次失败');
  });

  test('one good reads its pictures and category path', async () => {
    const g = await new Goods().getGoodsInfo(1, 0);
    expect(g?.goodsId).toBe(1);
    expect(g?.images?.length).toBeGreaterThan(0);
    // The separator appears only between names, so this needs a path of at least two categories:
    // "A" and "B" give "A>B", while "A" alone has none.
    expect(g?.getCatesName()).toContain('>');
  });

  test('a view count is true whatever the answer, null when the request fails', async () => {
    // `click` never looks at the body, so the error answer still counts as true; the closed
    // connection makes the request throw, which becomes null.
    server().script('goods.click', { type: 'error', msg: 'x' }, { close: true });
    await expect(new Goods().click(1)).resolves.toBe(true);
    await expect(new Goods().click(1)).resolves.toBeNull();
  });

  // Good 1 must belong to the signed-in user and good 2 to someone else in the server's data. The
  // refusal arrives as false, not as a rejection.
  test('management actions on an own good succeed, on another user\'s good fail', async () => {
    await expect(Goods.switchStatus(1, false)).resolves.toBe(true);
    await expect(Goods.referTime(1)).resolves.toBe(true);
    await expect(Goods.delete(2)).resolves.toBe(false);
  });
});

describe('Cate', () => {
  test('the tree is the payload itself; its top level comes out of getChildrenCate', async () => {
    const all = await new Cate().getCateList();
    expect(all![0]).toBeInstanceOf(CateData);
    const top = Cate.getChildrenCate(all!, 0);
    expect(top.length).toBeGreaterThan(1);
    expect(Cate.getChildrenCate(all!, top[0].cateId).every((c) => c.parentId === top[0].cateId)).toBe(true);
  });

  test('a payload that is not a list fails the read', async () => {
    // An object with a "list" member suits the goods lists, but the category read wants the array
    // as the payload itself. The mismatch rejects with a TypeError instead of giving null.
    server().script('goods.cates', { type: 'success', msg: '', other: { list: [] } });
    await expect(new Cate().getCateList()).rejects.toThrow(TypeError);
  });
});

describe('GoodsComment', () => {
  test('reads comments with their replies; a broken "page" does not matter', async () => {
    const list = await new GoodsComment().getList(1, 1);
    expect(list![0]).toBeInstanceOf(GoodsCommentData);
    expect(list!.some((c) => c.children.length > 0)).toBe(true);

    // The item carries nothing but its id, so this also shows that the absent fields, "children"
    // among them, do not stop the parser.
    server().script('goods.comment', { type: 'success', msg: '', other: { list: [{ comment_id: 9 }], page: 'broken' } });
    expect((await new GoodsComment().getList(1, 1))![0].commentId).toBe(9);
  });

  // A null answer means nothing is scripted and the server handles the deletion itself; the other
  // rows replace its answer, and all three failures must come back as false.
  test.each<[string, Answer | null, boolean]>([
    ['own comment deleted', null, true],
    ['an error answer', { type: 'error', msg: '无权删除' }, false],
    ['the request fails', { close: true }, false],
    ['status 500', { status: 500 }, false],
  ])('delete: %s', async (_n, answer, expected) => {
    // The id is looked up in the server's data rather than written out, so the test depends only
    // on user 1 having a comment left.
    const own = (server().data.comments as { comment_id: number; user_id: number }[]).find((c) => c.user_id === 1)!;
    if (answer) server().script('goods.delete_comment', answer);
    await expect(new GoodsComment().delete(own.comment_id)).resolves.toBe(expected);
  });
});

describe('UserAction', () => {
  // An empty array and null are different results. A missing "types" and an error answer both give
  // `[]`, while an empty text, a piece that is no integer, a missing payload and a failed read
  // give null. A single action may come as text or number: "3" and 3 both give `[3]`.
  test.each<[string, Answer, number[] | null]>([
    ['"0,1"', { type: 'success', msg: '', other: { types: '0,1' } }, [0, 1]],
    ['the text 3', { type: 'success', msg: '', other: { types: '3' } }, [3]],
    ['the number 3', { type: 'success', msg: '', other: { types: 3 } }, [3]],
    ['no "types"', { type: 'success', msg: '', other: {} }, []],
    ['an empty "types"', { type: 'success', msg: '', other: { types: '' } }, null],
    ['a piece that is no integer', { type: 'success', msg: '', other: { types: '1,x' } }, null],
    ['no payload', { type: 'success', msg: '' }, null],
    ['an error answer', { type: 'error', msg: '请先登录' }, []],
    ['status 500', { status: 500 }, null],
    ['a non-JSON body', { raw: '<html>' }, null],
  ])('GetAction with %s', async (_n, answer, expected) => {
    server().script('goods.get_action', answer);
    await expect(new UserAction().GetAction(1)).resolves.toEqual(expected);
  });

  // The state is read back through `GetAction` after each change, so the test covers what the
  // server stored as well as the reply. `data` is the text "1" or "0", not a number or boolean.
  test('DoAction sets and takes back an action; the new state comes in data', async () => {
    const set = await new UserAction().DoAction(7, 1, true);
    expect([set?.success, set?.msg, set?.data]).toEqual([true, '', '1']);
    expect(await new UserAction().GetAction(7)).toContain(1);
    const back = await new UserAction().DoAction(7, 1, false);
    expect(back?.data).toBe('0');
    expect(await new UserAction().GetAction(7)).not.toContain(1);
  });

  // Expected values are success, message and data, in that order. An answer without a type counts
  // as success, and its message "1" ends up in `data`, leaving the message empty. Status 204 gives
  // null although it lies in the 2xx range.
  test.each<[string, Answer, [boolean, string, unknown] | null]>([
    ['an error answer', { type: 'error', msg: '请先登录' }, [false, '请先登录', null]],
    ['an answer without type', { msg: '1' }, [true, '', '1']],
    ['status 204', { status: 204 }, null],
    ['a failed request', { close: true }, null],
    ['"other" as a list', { json: { type: 'success', msg: '1', other: [] } }, null],
  ])('DoAction with %s', async (_n, answer, expected) => {
    server().script('user.action', answer);
    const r = await new UserAction().DoAction(1, 0, true);
    // `?? null` folds an undefined `data` into null, since `toEqual` tells the two apart inside an
    // array.
    expect(r === null ? null : [r.success, r.msg, r.data ?? null]).toEqual(expected);
  });

  test('the action list reads goods with the time of the action', async () => {
    const list = await new UserAction().getActionList(1, 2);
    expect(list!.length).toBeGreaterThan(0);
    expect(list![0].addTimeFormat).toMatch(/^\d{4}-\d\d-\d\d/);
    // The id comes from the list just read, so the first removal has something to remove; the
    // second finds it gone and gives false. Both calls must use type 2, the type that was listed.
    const first = list![0].goodsId;
    await expect(UserAction.deleteAction(first, 2)).resolves.toBe(true);
    await expect(UserAction.deleteAction(first, 2)).resolves.toBe(false);
  });
});

describe('publish answers', () => {
  // What the form shows follows from these; only "error" is a refusal, whatever "other" holds.
  test.each<[string, object, unknown]>([
    ['saved, "other" a list', { type: 'success', msg: '发布成功', other: [] }, { ok: true }],
    ['saved without a type', { json: { msg: '好', other: { goods_id: 5 } } }, { ok: true }],
    ['refused', { type: 'error', msg: '标题不能为空' }, { ok: false, kind: 'refused', msg: '标题不能为空' }],
    ['another status', { status: 500, body: 'down' }, { ok: false, kind: 'status' }],
    ['not an envelope', { raw: '<html>维护中</html>' }, { ok: false, kind: 'failed' }],
    ['a list as the whole answer', { json: [1, 2] }, { ok: false, kind: 'failed' }],
    ['no answer', { close: true }, { ok: false, kind: 'failed' }],
  ])('%s', async (_what, answer, expected) => {
    // Status 500 makes the client throw an error marked as answered, which `pub` reports as
    // "status"; a closed connection has no answer and becomes "failed". The list row needs the
    // explicit array check in `pub`, because an array is an object to `typeof`.
    server().script('goods.pub', answer as Answer);
    expect(await new Goods().pub(0, { goods_name: 'x', is_want: 0 })).toEqual(expected);
    // Id 0 stands for a new post and is still sent. `pop` takes the latest request, the one `pub`
    // has just made.
    expect(sent(server()).pop()).toBe('/?app=goods&act=pub&ajax=1&in_app=1&t=1&id=0');
  });
});
