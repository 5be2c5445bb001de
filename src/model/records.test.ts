// Record readers: defaults for missing and null members, the lenient
// coercions that matter, and the shapes that fail a whole read.
import { AdData } from './ad';
import { AppData } from './app';
import { ArticleData } from './article';
import { CateData } from './cate';
import { ChatData } from './chat';
import { ChatMsgData } from './chat_msg';
import { ConfigData, LoginTokenData } from './config';
import { GoodsData, GoodsImagesData } from './goods';
import { GoodsCommentData } from './goods_comment';
import { IntegralData } from './integral';
import { InviteData } from './invite';
import { MoneyData } from './money';
import { OrderData, OrderGoodsData } from './order';
import { RegionData } from './region';
import { User, UserNum } from './user';
import { UserAddressData } from './user_address';
import { UserAuthData } from './user_auth';
import { UserCashData } from './user_cash';
import { WithdrawData } from './withdraw';

/**
 * Raw JSON as the readers get it: any member may be missing or of the wrong kind.
 */
type J = Record<string, unknown>;

describe('GoodsData.fromJSON', () => {
  // Integer members take "7" but not "2.0", which falls back to 0, while price takes "12.50" as
  // 12.5. A flag is true for "1" and for the number 2, but the text "true" reads as false. A
  // missing images or cates gives null, yet an explicit null gives an empty list.
  test.each<[string, J, Partial<GoodsData>]>([
    [
      'empty object gives the defaults',
      {},
      { goodsId: 0, goodsName: '', thumb: '', price: 0, isFree: false, canExchange: false, images: null, cates: null },
    ],
    [
      'numeric texts and flags',
      { goods_id: '7', is_free: '1', price: '12.50', min_rent_day: '2.0', can_exchange: 2, is_want: 'true' },
      { goodsId: 7, isFree: true, price: 12.5, minRentDay: 0, canExchange: true, isWant: false },
    ],
    ['null images and cates give empty lists', { images: null, cates: null }, { images: [], cates: [] }],
    ['null members give defaults', { goods_name: null, price: null, status: null }, { goodsName: '', price: 0, status: 0 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares only the fields named in the row; other fields may hold anything.
    expect(GoodsData.fromJSON(json)).toMatchObject(expected);
  });

  test('pictures, category path and owner are read', () => {
    const g = GoodsData.fromJSON({
      images: [{ file_id: '3', thumb: 't.png', image: 'i.png', image_url: 'x' }],
      cates: [
        { cate_id: 1, cate_name: '数码' },
        { cate_id: 12, parent_id: 1, cate_name: '手机' },
      ],
      user: { user_id: 5, nick_name: '小王' },
    });
    // The expected picture is built from the class and the three known fields. toEqual would
    // report a further field with a value, so this also shows that image_url is not kept.
    expect(g.images).toEqual([Object.assign(new GoodsImagesData(), { fileId: 3, thumb: 't.png', image: 'i.png' })]);
    // The path follows the order of the list, joined by ">"; parent_id is not given for the first
    // entry and the list already runs from parent to child.
    expect(g.getCatesName()).toBe('数码>手机');
    expect(g.user).toBeInstanceOf(User);
    expect(g.user).toMatchObject({ userId: 5, nickName: '小王' });
  });

  // The owner is a User object even when the answer has none, but its userId is undefined, not 0.
  // Code that tests only whether user is set cannot tell this case from a real owner.
  // User.fromJson(null) below gives the same kind of object.
  test('a good without "user" still has an owner with no fields set', () => {
    const g = GoodsData.fromJSON({ goods_id: 1 });
    expect(g.user).toBeInstanceOf(User);
    expect(g.user?.userId).toBeUndefined();
    expect(g.user?.nickName).toBeUndefined();
    expect(g.getCatesName()).toBe('');
  });

  test.each<[string, J]>([
    ['"images" is an object', { images: { a: 1 } }],
    ['an item of "images" is a text', { images: ['a.png'] }],
    ['"cates" is a text', { cates: '1,2' }],
    ['"user" is a text', { user: 'bob' }],
    ['"user" is a list', { user: [] }],
  ])('fails when %s', (_name, json) => {
    // Lists and objects of the wrong shape fail the whole read, unlike single values, which fall
    // back to a default. The call sits in an arrow so that expect can catch the throw.
    expect(() => GoodsData.fromJSON(json)).toThrow();
  });

  // The bare constructor and fromJSON({}) differ: the first gives a demo picture and a null user,
  // the second an empty thumb and a User without fields.
  test('the placeholder card has the demo picture on the server root', () => {
    const g = new GoodsData();
    // Only the start and the end of the address are fixed, so the test does not depend on the
    // configured server.
    expect(g.thumb).toMatch(/^http.*\/static\/demo\/680x190\.png$/);
    expect(g.user).toBeNull();
  });
});

test.each<[string, J, Partial<CateData>]>([
  ['empty', {}, { cateId: 0, parentId: 0, cateName: '' }],
  ['texts', { cate_id: '12', parent_id: '1', cate_name: 3 }, { cateId: 12, parentId: 1, cateName: '3' }],
])('CateData.fromJSON: %s', (_n, json, expected) => {
  // A number where a text is wanted is turned into text, so a cate_name of 3 reads as "3".
  expect(CateData.fromJSON(json)).toMatchObject(expected);
});

describe('GoodsCommentData.fromJSON', () => {
  // Replies are read by the same rules at each level, so a reply carries its own children, and the
  // deepest one here ends in an empty list.
  test('reads replies to the third level', () => {
    const c = GoodsCommentData.fromJSON({
      comment_id: 1,
      children: [{ comment_id: 2, children: [{ comment_id: 3, reply_name: 'b', children: [] }] }],
    });
    expect(c.children[0].children[0]).toMatchObject({ commentId: 3, replyName: 'b', children: [] });
  });

  test.each<[string, J, Partial<GoodsCommentData>]>([
    ['empty object', {}, { commentId: 0, logId: 0, content: '', nickName: '', children: [] }],
    ['null children', { children: null, log_id: '4' }, { children: [], logId: 4 }],
  ])('%s', (_n, json, expected) => {
    expect(GoodsCommentData.fromJSON(json)).toMatchObject(expected);
  });

  test.each<[string, J]>([
    ['children is an object', { children: {} }],
    ['a child is a number', { children: [5] }],
    ['a grandchild is broken', { children: [{ children: 'x' }] }],
  ])('fails when %s', (_n, json) => {
    // Null children read as an empty list, but an object or a text fails. The last row shows that
    // one broken reply two levels down fails the whole comment.
    expect(() => GoodsCommentData.fromJSON(json)).toThrow();
  });
});

describe('User.fromJson', () => {
  // app_notice is the member where missing and null part ways: missing means notices are allowed,
  // null means they are not. A non-zero number in text form such as "2" counts as true, "no" does
  // not. A sign of 0 becomes "0", so a zero is not mistaken for an empty value.
  test.each<[string, J, Partial<User>]>([
    [
      'empty object gives defaults, notices allowed',
      {},
      { userId: 0, nickName: '', money: 0, appNotice: true, sign: '', totalSaleMoney: 0 },
    ],
    ['null app_notice', { app_notice: null }, { appNotice: false }],
    ['app_notice text 2', { app_notice: '2' }, { appNotice: true }],
    ['app_notice text no', { app_notice: 'no' }, { appNotice: false }],
    ['app_notice false', { app_notice: false }, { appNotice: false }],
    ['user_id 12.0 as text', { user_id: '12.0' }, { userId: 0 }],
    ['phone as a number', { phone_mob: 13800000000 }, { phoneMob: '13800000000' }],
    ['money not a number', { money: 'abc', integral: '30' }, { money: 0, integral: 30 }],
    ['sign 0', { sign: 0 }, { sign: '0' }],
  ])('%s', (_n, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  // Null is not treated like an empty object. With {} the fields get defaults such as userId 0 and
  // appNotice true; with null they stay undefined and only the base field msg has its value.
  test('no object gives the model base with every field unset', () => {
    const u = User.fromJson(null);
    expect(u.msg).toBe('');
    // "as const" keeps the names as literal types, so the compiler accepts u[f] and rejects a name
    // that is no field of User.
    for (const f of ['realName', 'nickName', 'userId', 'money', 'appNotice', 'levelName'] as const) {
      expect(u[f]).toBeUndefined();
    }
  });
});

test.each<[string, J, Partial<UserNum>]>([
  ['empty', {}, { goods: 0, seller: 0, buyer: 0, want: 0, collect: 0, digg: 0 }],
  ['texts', { goods: '3', digg: 2, click: 9, want: null }, { goods: 3, digg: 2, want: 0 }],
])('UserNum.fromJson: %s', (_n, json, expected) => {
  // click is in the input but not in the expected fields, and toMatchObject would not report it;
  // the row only shows that it disturbs nothing.
  expect(UserNum.fromJson(json)).toMatchObject(expected);
});

describe('ChatData.fromJson', () => {
  // A user that is no object is dropped to null here, whereas GoodsData fails on the same input.
  test.each<[string, J, Partial<ChatData>]>([
    ['empty', {}, { chatId: 0, fromUserId: 0, lastData: '', image: '', newNum: 0, user: null }],
    ['user is a list', { chat_id: '9', user: [1] }, { chatId: 9, user: null }],
    ['user is a text', { user: 'x', new_num: '2' }, { user: null, newNum: 2 }],
  ])('%s', (_n, json, expected) => {
    expect(ChatData.fromJson(json)).toMatchObject(expected);
  });

  test('reads the partner and writes nothing back', () => {
    const c = ChatData.fromJson({ user: { user_id: 3 } });
    expect(c.user?.userId).toBe(3);
    // The record is read-only towards the server: toJson is empty even with a partner present.
    expect(c.toJson()).toEqual({});
  });
});

describe('ChatMsgData.fromJson', () => {
  // A missing status reads 1 but a null one reads 0. types is compared with its exact case, so
  // "Image" does not count as a picture and its bad image value is never looked at. In the same
  // way a text message ignores a broken goods member.
  test.each<[string, J, Partial<ChatMsgData>]>([
    ['missing status reads 1', {}, { status: 1, msgId: 0, types: '', key: '', isRead: false, image: null, goods: null }],
    ['null status reads 0', { status: null }, { status: 0 }],
    ['"Image" is a text message', { types: 'Image', image: 'not-an-object' }, { types: 'Image', image: null }],
    ['"text" reads no goods', { types: 'text', goods: 'x' }, { goods: null }],
    ['an image message', { types: 'image', image: { thumb: 't.jpg' } }, { image: { thumb: 't.jpg' } }],
    ['a goods message without its good', { types: 'goods' }, { goods: null }],
  ])('%s', (_n, json, expected) => {
    expect(ChatMsgData.fromJson(json)).toMatchObject(expected);
  });

  test('a goods message reads its good', () => {
    expect(ChatMsgData.fromJson({ types: 'goods', goods: { goods_id: 4 } }).goods?.goodsId).toBe(4);
  });

  test.each<[string, J]>([
    ['an image that is a text', { types: 'image', image: 'a.jpg' }],
    ['a good that is a list', { types: 'goods', goods: [] }],
  ])('fails for %s', (_n, json) => {
    // These are the same kinds of bad values that are ignored above. They fail here because types
    // says that the member is in use.
    expect(() => ChatMsgData.fromJson(json)).toThrow();
  });

  test('toJson writes six members in order', () => {
    const m = ChatMsgData.fromJson({ msg_id: 1, user_id: 2, content: 'hi', key: 'k', add_time: 5, is_read: 1, types: 'text' });
    // Entries are compared as a list because toEqual on objects ignores the order of keys. is_read
    // goes in as 1 and comes out as true, and types is read but not written.
    expect(Object.entries(m.toJson())).toEqual([
      ['msg_id', 1],
      ['user_id', 2],
      ['content', 'hi'],
      ['key', 'k'],
      ['add_time', 5],
      ['is_read', true],
    ]);
  });
});

describe('OrderData.fromJson', () => {
  // canStatus follows the images rule of GoodsData: missing gives null, an explicit null gives an
  // empty list. Parties of the wrong shape become null, and a deduction that is no number becomes
  // 0, so neither fails the read.
  test.each<[string, J, Partial<OrderData>]>([
    [
      'empty',
      {},
      { orderId: 0, orderSn: '', isRent: false, amount: 0, goods: [], exchangeGoods: [], canStatus: null, user: null },
    ],
    ['null can_status', { can_status: null }, { canStatus: [] }],
    ['can_status', { can_status: [1, 2, -1] }, { canStatus: [1, 2, -1] }],
    ['user is a text, seller a list', { user: 'x', seller: [], order_id: '5' }, { user: null, seller: null, orderId: 5 }],
    ['numbers from texts', { is_rent: '1', amount: '12.5', deduct_money: 'x', status: '-1' }, { isRent: true, amount: 12.5, deductMoney: 0, status: -1 }],
  ])('%s', (_n, json, expected) => {
    expect(OrderData.fromJson(json)).toMatchObject(expected);
  });

  // Two entries in goods give one line, because the null is skipped. The position of a line can
  // therefore differ from its position in the answer.
  test('reads lines, exchange goods and parties; skips null lines', () => {
    const o = OrderData.fromJson({
      user: { user_id: 1 },
      seller: { user_id: 2 },
      goods: [{ log_id: 3, price: '10' }, null],
      exchange_goods: [{ goods_id: 8 }],
    });
    expect(o.user?.userId).toBe(1);
    expect(o.seller?.userId).toBe(2);
    expect(o.goods).toHaveLength(1);
    expect(o.goods[0]).toMatchObject({ logId: 3, price: 10 });
    // Goods offered in exchange are full GoodsData records, while the lines in goods are
    // OrderGoodsData.
    expect(o.exchangeGoods[0]).toBeInstanceOf(GoodsData);
  });

  test.each<[string, J]>([
    ['a can_status item is a text', { can_status: ['1'] }],
    ['a can_status item is a real', { can_status: [1.5] }],
    ['goods is an object', { goods: {} }],
    ['a line is a number', { goods: [3] }],
    ['exchange_goods item is a text', { exchange_goods: ['x'] }],
  ])('fails when %s', (_n, json) => {
    // can_status is stricter than status: the text "-1" is accepted for status, but a text or a
    // fraction inside can_status fails the order. Only null lines are skipped; a line of another
    // wrong kind throws.
    expect(() => OrderData.fromJson(json)).toThrow();
  });

  test('toJson writes the lines under "order_goods" and leaves the rest out', () => {
    const o = OrderData.fromJson({ order_id: 1, is_rent: 1, cash_pledge: 5, user: { user_id: 1 }, goods: [{ log_id: 2 }] });
    const j = o.toJson();
    expect(j.is_rent).toBe(true);
    // The expected line is an empty OrderGoodsData written out, with log_id set to 2. This works
    // because a new record and one read with missing members hold the same defaults.
    expect(j.order_goods).toEqual([new OrderGoodsData().toJson()].map((x) => ({ ...x, log_id: 2 })));
    // The lines arrive as "goods" but leave as "order_goods", so the incoming name must be absent,
    // as must cash_pledge and the parties although they were given a value above.
    for (const k of ['goods', 'user', 'seller', 'cash_pledge', 'is_buyer', 'deduct_money', 'exchange_goods']) {
      expect(j).not.toHaveProperty(k);
    }
    expect(Object.keys(j)[0]).toBe('order_id');
    // Together with the check before it this pins the order of the keys at both ends: order_id
    // first, can_status and order_goods last.
    expect(Object.keys(j).slice(-2)).toEqual(['can_status', 'order_goods']);
  });
});

test('OrderGoodsData round trip keeps all fourteen keys', () => {
  const json = {
    log_id: 1,
    order_id: 2,
    goods_id: 3,
    goods_name: 'n',
    price: 1.5,
    market_price: 2,
    number: 1,
    subtotal: 1.5,
    thumb: 't',
    goods_type: 'g',
    profit_info: 'p',
    start_time: 10,
    stop_time: 20,
    exchange_goods_id: 4,
  };
  expect(OrderGoodsData.fromJson(json).toJson()).toEqual(json);
  // toEqual above ignores key order, so the names are compared once more as a list. A new member
  // belongs at the same place in toJson and in this sample.
  expect(Object.keys(OrderGoodsData.fromJson(json).toJson())).toEqual(Object.keys(json));
});

// The simpler records: one table each of the defaults and a coercion.
test.each<[string, (j: J) => object, J, object]>([
  ['UserAddressData empty', UserAddressData.fromJSON, {}, { addressId: 0, province: 0, provinceName: '', address: '' }],
  ['UserAddressData texts', UserAddressData.fromJSON, { province: '11', is_default: -1, link_man: 5 }, { province: 11, linkMan: '5' }],
  ['UserAuthData empty', UserAuthData.fromJsonMap, {}, { userId: 0, types: '', nickName: '', loginTime: 0 }],
  ['UserAuthData texts', UserAuthData.fromJsonMap, { user_id: '3', add_time: '1.5' }, { userId: 3, addTime: 0 }],
  ['MoneyData empty', MoneyData.fromJson, {}, { moneyId: 0, direction: 0, number: 0, title: '' }],
  ['MoneyData direction text', MoneyData.fromJson, { direction: '-1', number: '-2.5e1' }, { direction: -1, number: -25 }],
  ['WithdrawData empty', WithdrawData.fromJson, {}, { withdrawId: 0, charge: 0, types: 0, status: 0, dealContent: '' }],
  ['WithdrawData texts', WithdrawData.fromJson, { status: '-1', number: '100' }, { status: -1, number: 100 }],
  ['UserCashData empty', UserCashData.fromJson, {}, { accountName: '', accountNumber: '' }],
  ['UserCashData number', UserCashData.fromJson, { account_number: 138 }, { accountNumber: '138' }],
  ['IntegralData empty', IntegralData.fromJson, {}, { integralId: 0, direction: 0, number: 0, title: '' }],
  ['IntegralData real points', IntegralData.fromJson, { number: 2.5, direction: '-1' }, { number: 0, direction: -1 }],
  ['InviteData empty', InviteData.fromJson, {}, { userId: 0, phoneMob: '', lastLogin: 0, lastLoginFormat: '' }],
  ['InviteData texts', InviteData.fromJson, { user_id: ' 9 ', nick_name: null }, { userId: 9, nickName: '' }],
  ['AdData empty', AdData.fromJSON, {}, { adTitle: '', types: 0, url: '', image: '' }],
  ['AdData texts', AdData.fromJSON, { types: '3', url: 12, ad_id: 1 }, { types: 3, url: '12' }],
  ['ArticleData empty', ArticleData.fromJson, {}, { articleId: 0, code: '', editTime: 0, status: false }],
  ['ArticleData flags', ArticleData.fromJson, { status: '1', edit_time: '100' }, { status: true, editTime: 100 }],
  ['RegionData empty', RegionData.fromJSON, {}, { regionId: 0, regionName: '' }],
  ['RegionData hex id', RegionData.fromJSON, { region_id: '0x1A', parent_id: 1 }, { regionId: 26 }],
])('%s', (_n, reader, json, expected) => {
  // The table passes the static methods as bare functions, so they run without "this"; a reader
  // that called a helper through "this" would fail here. Worked values: "-2.5e1" reads as -25, " 9
  // " as 9 and "0x1A" as 1 × 16 + 10 = 26, while integer members turn "1.5" and 2.5 into 0.
  expect(reader(json)).toMatchObject(expected);
});

/**
 * The least these records share, enough to write any of them out and read it again.
 */
type WithToJson = { toJson(): J };
test.each<[string, (j: J) => WithToJson, J]>([
  ['MoneyData', MoneyData.fromJson, { money_id: 1, title: 't', out_id: 2, number: 1.5 }],
  ['WithdrawData', WithdrawData.fromJson, { withdraw_id: 1, deal_content: 'ok' }],
  ['IntegralData', IntegralData.fromJson, { integral_id: 1, order_id: 3 }],
  ['InviteData', InviteData.fromJson, { user_id: 1, add_time_format: 'x' }],
  ['ArticleData', ArticleData.fromJson, { article_id: 1, file_path: 'f', status: 1 }],
  ['UserAuthData', UserAuthData.fromJsonMap, { user_id: 1, portrait: 'p' }],
  ['UserCashData', UserCashData.fromJson, { account_name: 'a' }],
])('%s.toJson reads back to the same record', (_n, reader, json) => {
  const rec = reader(json);
  // The comparison is between two records, not with the input, so coercions such as a status of 1
  // becoming true do no harm. A field that toJson forgets is noticed only if the row gives it a
  // value other than its default, so a new field needs a value in its row.
  expect(reader(rec.toJson())).toEqual(rec);
});

describe('ConfigData.fromJSON', () => {
  // Splitting an empty text yields one empty text, not an empty list, so a length check cannot
  // show that nothing is configured. Parts are not trimmed: " a " keeps its spaces, and "a,,b"
  // keeps the gap as an empty part.
  test.each<[string, J, string[], string[]]>([
    ['missing keys give one empty text', {}, [''], ['']],
    ['null and empty give one empty text', { keywords: null, service: '' }, [''], ['']],
    ['split keeps empty parts', { keywords: 'a,,b', service: 'wx1,wx2' }, ['a', '', 'b'], ['wx1', 'wx2']],
    ['a number is split in text form', { keywords: 5, service: ' a ' }, ['5'], [' a ']],
  ])('%s', (_n, json, keywords, service) => {
    const c = ConfigData.fromJSON(json);
    expect(c.keywords).toEqual(keywords);
    expect(c.service).toEqual(service);
  });
});

describe('AppData.fromJson', () => {
  // build is taken only as a text, here "14", and becomes the number 14, which is also what toJson
  // writes. Missing or null addresses stay null instead of becoming empty texts, so a caller can
  // test for them.
  test('build as a text holding an integer', () => {
    const a = AppData.fromJson({ version: '1.3.0', build: '14', ios_url: null });
    expect(a).toMatchObject({ version: '1.3.0', build: 14, iosUrl: null, androidUrl: null });
    expect(a.toJson()).toEqual({ version: '1.3.0', build: 14, ios_url: null, android_url: null });
  });

  test.each<[string, J]>([
    ['build as a number', { build: 14 }],
    ['build missing', { version: '1' }],
    ['build not an integer', { build: '1.4' }],
    ['version a number', { build: '1', version: 1 }],
    ['android_url a list', { build: '1', android_url: [] }],
  ])('fails with %s', (_n, json) => {
    // This reader is strict where most records above are lenient: a missing or fractional build
    // and a version that is a number throw instead of falling back to a default.
    expect(() => AppData.fromJson(json)).toThrow();
  });
});

test.each<[string, J, Partial<LoginTokenData>]>([
  ['number time, text id', { time: 1700000000, token: 'abc', user_id: '52' }, { time: '1700000000', token: 'abc', userId: 52 }],
  ['empty object', {}, { time: '', token: '', userId: 0 }],
])('LoginTokenData.fromJson: %s', (_n, json, expected) => {
  const t = LoginTokenData.fromJson(json);
  // time is kept as text even when it arrives as a number, while user_id goes the other way, from
  // "52" to 52.
  expect(t).toMatchObject(expected);
  // The order of the three keys is checked as well, and they are written even when the input was
  // empty.
  expect(Object.keys(t.toJson())).toEqual(['time', 'token', 'user_id']);
});
