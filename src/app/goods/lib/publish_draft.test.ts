/*
 * Sends form data through encodeDraft into a list of texts and back through decodeDraft, checking
 * both the exact stored entries and what the form gets from them. The trip keeps the text of a
 * post value but not its type, so the map read back differs from the one written. Hand-written
 * lists then pin how odd or broken stored data is read, and the last table pins the storage keys.
 */
import { real } from '../../../util/url';
import { decodeDraft, draftKey, encodeDraft, type DraftView } from './publish_draft';

const view: DraftView = { canSale: true, isFree: false, fixedFreight: true, canExchange: false, isSample: false, locationText: '北京市 朝阳区' };

test('a draft keeps the post map in order, the form state, and the pictures last; it reads back whole', () => {
  // The values take different branches of entryText: null becomes 'null', a boolean 'true' or
  // 'false', the rest goes through valueText. The number wrapped by real keeps a decimal, so 116
  // is stored as '116.0'.
  const postData: Record<string, unknown> = {
    is_want: 0,
    cate_value: '数码>相机',
    cate_id: 12,
    goods_name: '标题里有#vemu#也不怕',
    content: '第一行\n第二行',
    gps_lng: real(116),
    gps_lat: 39.9,
    gps_street: null,
    flag: true,
    // Picture parts of an earlier attempt never go into a draft.
    file_0: { uri: 'file:///a.jpg', name: 'a.jpg' },
    nfile_1: '11|t|i',
  };
  const list = encodeDraft(postData, view, ['asset:1', 'net:2']);
  expect(list).toEqual([
    'is_want#vemu#0',
    'cate_value#vemu#数码>相机',
    'cate_id#vemu#12',
    'goods_name#vemu#标题里有#vemu#也不怕',
    'content#vemu#第一行\n第二行',
    'gps_lng#vemu#116.0',
    'gps_lat#vemu#39.9',
    'gps_street#vemu#null',
    'flag#vemu#true',
    '_can_sale#vemu#true',
    '_is_free#vemu#false',
    '_fixed_freight#vemu#true',
    '_can_exchange#vemu#false',
    '_is_sample#vemu#false',
    '_location_text#vemu#北京市 朝阳区',
    'images#vemu#asset:1|net:2',
  ]);

  // Post values come back as texts: 0 returns as '0', which is truthy. The underscore entries and
  // "images" are missing here because decodeDraft routes them to view and clearImages.
  const back = decodeDraft(list);
  expect(back.postData).toEqual({
    is_want: '0',
    cate_value: '数码>相机',
    cate_id: '12',
    goods_name: '标题里有#vemu#也不怕',
    content: '第一行\n第二行',
    gps_lng: '116.0',
    gps_lat: '39.9',
    gps_street: 'null',
    flag: 'true',
  });
  // cate_value is no row key, so it feeds the post map and cateLabel but not rows.
  expect(back.rows).toEqual({ goods_name: '标题里有#vemu#也不怕', content: '第一行\n第二行' });
  expect(back.cateLabel).toBe('数码>相机');
  expect(back.view).toEqual(view);
  // The entry's mere presence sets this; its "asset:1|net:2" is not read.
  expect(back.clearImages).toBe(true);
});

test('an empty grid writes no pictures entry', () => {
  const list = encodeDraft({ is_want: 1 }, { ...view, locationText: '选择发货地址' }, []);
  expect(list[0]).toBe('is_want#vemu#1');
  expect(list.some((t) => t.startsWith('images#vemu#'))).toBe(false);
  expect(decodeDraft(list).clearImages).toBe(false);
});

test.each([
  ['a text without the separator is a key with ""', ['stock'], { stock: '' }],
  ['split at the first separator only', ['price#vemu##vemu#12'], { price: '#vemu#12' }],
  ['picture parts stored by an older draft are dropped', ['file_0#vemu#Instance of MultipartFile', 'nfile_3#vemu#x', 'a#vemu#1'], { a: '1' }],
  ['reading stops at the first entry that is not a text', ['a#vemu#1', 5, 'b#vemu#2'], { a: '1' }],
  ['no stored list', null, {}],
  ['not a list', 'goods_name#vemu#x', {}],
])('%s', (_what, stored, postData) => {
  expect(decodeDraft(stored).postData).toEqual(postData);
});

test('the rows that take a restored text', () => {
  const keys = ['goods_name', 'content', 'cash_pledge', 'rent_price', 'min_rent_day', 'stock', 'express_price', 'price', 'cate_id', 'gps_city'];
  const back = decodeDraft(keys.map((k) => `${k}#vemu#v_${k}`));
  // The first eight keys are the row keys; cate_id and gps_city reach only the post map.
  expect(Object.keys(back.rows).sort()).toEqual(keys.slice(0, 8).sort());
  expect(back.postData.gps_city).toBe('v_gps_city');
  expect(back.cateLabel).toBeNull();
});

// A draft is found only under the key it was saved with, so changing either text leaves stored
// drafts unread.
test.each([
  [false, 'goodsPublicCache0'],
  [true, 'goodsPublicCache1'],
])('draft key of want=%s is %s', (isWant, key) => expect(draftKey(isWant)).toBe(key));
