/** @jest-environment ./jest/node-env.js */
import axios from 'axios';

import { standInForSuite } from '../src/testing/stand_in';

const server = standInForSuite();

// The tests add a good and overwrite good 1, so each starts from rebuilt sample data and signs in
// its own tokens.
beforeEach(() => server().reset());

/**
 * The body of a command's answer: type is 'success' or 'error', msg holds the text for a refusal,
 * and other holds the payload.
 */
type Envelope = { type: string; msg: string; other: any };
/**
 * A form value: a plain text field, or a file with its bytes and the file name sent along.
 */
type Part = string | { bytes: Buffer; name: string };

/**
 * The good's id is appended: 0 stores a new good, any other id edits that good.
 */
const PUB = '?app=goods&act=pub&ajax=1&in_app=1&t=1&id=';

/** Signs token in as user userId (the demo account is 1). */
function signIn(token: string, userId: number) {
  // Writes the user id straight into the token's session, so no sign-in command or password is
  // involved.
  server().session(token).user_id = userId;
}

/**
 * Sends the parts as a multipart form in the order given, which lets a test put file_1 ahead of
 * file_0. A null token sends no token header, as a visitor would.
 */
async function post(url: string, token: string | null, parts: [string, Part][]): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of parts) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, new Blob([new Uint8Array(v.bytes)], { type: 'application/octet-stream' }), v.name);
  }
  // Any HTTP status resolves, so a wrong one fails at the expect below. Refusals also come with
  // status 200 and are told apart by the envelope's type.
  const r = await axios.post(server().root + url, form, { headers: token ? { token } : {}, validateStatus: () => true });
  expect(r.status).toBe(200);
  return r.data as Envelope;
}

/**
 * Fetches raw bytes and leaves the status unchecked; json() below decodes an answer that is an
 * envelope.
 */
async function get(url: string, token: string | null) {
  return axios.get(server().root + url, {
    headers: token ? { token } : {},
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
}

const json = (r: { data: ArrayBuffer }) => JSON.parse(Buffer.from(r.data).toString('utf8')) as Envelope;

// A picture's signature and then a marker text, to tell the pictures apart when they come back.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The bytes begin as a PNG while the name ends in .jpg and the part is sent as octet-stream, so an
 * upload that passes was not refused for a name or type that disagrees with its content.
 */
const pic = (text: string) => ({ bytes: Buffer.concat([PNG_SIGNATURE, Buffer.from(text)]), name: `${text}.jpg` });
/**
 * Cuts off the eight signature bytes, leaving the text given to pic().
 */
const marker = (bytes: ArrayBuffer) => Buffer.from(bytes).subarray(PNG_SIGNATURE.length).toString();

/**
 * A rent-only good: can_sale is 0 and no price is sent, and min_rent_day is empty. The first test
 * expects both price and min_rent_day to come back as 0.
 */
const generalGood: [string, Part][] = [
  ['is_want', '0'],
  ['cate_value', '数码>相机'],
  ['cate_id', '12'],
  ['goods_name', '旧相机'],
  ['content', '好用\n<b>九成新</b>'],
  ['rent_price', '30.5'],
  ['min_rent_day', ''],
  ['stock', '1'],
  ['is_free', '0'],
  ['fixed_freight', '1'],
  ['express_price', '8'],
  ['can_sale', '0'],
  ['can_exchange', '0'],
  ['is_sample', '1'],
  ['goods_type', 'normal'],
  ['gps_province', '北京市'],
  ['gps_city', '北京市'],
  ['gps_county', '朝阳区'],
  ['gps_lat', '39.9'],
  ['gps_lng', '116.0'],
];

describe('goods&act=pub', () => {
  it('stores a new good of the poster with its pictures in grid order and serves them back', async () => {
    signIn('me', 1);
    // file_1 is sent before file_0 on purpose: the order of the stored pictures must follow the
    // number in the field name, not the order of arrival.
    const r = await post(`${PUB}0`, 'me', [...generalGood, ['file_1', pic('second')], ['file_0', pic('first')]]);
    expect(r).toMatchObject({ type: 'success' });
    const id = r.other.goods_id as number;

    const view = json(await get(`?app=goods&act=view&id=${id}&ajax=1&in_app=1`, null));
    expect(view.type).toBe('success');
    const g = view.other;
    expect(g).toMatchObject({
      user_id: 1,
      goods_name: '旧相机',
      cate_id: 12,
      rent_price: 30.5,
      price: 0,
      express_price: 8,
      fixed_freight: 1,
      min_rent_day: 0,
      is_want: 0,
      status: 1,
      gps_county: '朝阳区',
      gps_lng: 116,
    });
    // Kept as typed, so an edit gets back what was typed.
    expect(g.content).toBe('好用\n<b>九成新</b>');
    // The good was posted with cate_id 12 only; the answer must add its parent category 1, parent
    // first.
    expect(g.cates.map((c: { cate_id: number }) => c.cate_id)).toEqual([1, 12]);
    expect(g.images).toHaveLength(2);
    // Asks for thumb and image of each picture in turn. Promise.all keeps that order, so two
    // pictures give four bodies, and both addresses of a picture must return the uploaded bytes.
    const bodies = await Promise.all(
      g.images.flatMap((i: { thumb: string; image: string }) => [i.thumb, i.image]).map((u: string) => axios.get(u, { responseType: 'arraybuffer' })),
    );
    expect(bodies.map((b) => marker(b.data))).toEqual(['first', 'first', 'second', 'second']);

    // In the poster's own list and readable for editing by him only.
    const mine = json(await get('?app=goods&act=goods&my=1&is_want=0&size=100&in_app=1', 'me'));
    expect(mine.other.list.map((x: { goods_id: number }) => x.goods_id)).toContain(id);
    expect(json(await get(`?app=goods&act=pub&info=1&id=${id}&in_app=1`, 'me')).other.goods_name).toBe('旧相机');
    signIn('other', 2);
    // Another user gets the same message as for a good that does not exist.
    expect(json(await get(`?app=goods&act=pub&info=1&id=${id}&in_app=1`, 'other'))).toMatchObject({ type: 'error', msg: '宝贝不存在' });
  });

  it('refuses what may not be stored, with a message, and stores nothing', async () => {
    signIn('me', 1);
    signIn('other', 2);
    // Drops a field altogether, unlike sending it blank, which is a case of its own below.
    const without = (key: string) => generalGood.filter(([k]) => k !== key);
    // Each row holds a label, the token, the id to post to, the form parts and the message
    // expected.
    const cases: [string, string | null, string, [string, Part][], string][] = [
      ['not signed in', null, '0', [...generalGood, ['file_0', pic('a')]], '请先登录'],
      ['no name', 'me', '0', [...without('goods_name'), ['file_0', pic('a')]], '标题不能为空'],
      ['a blank name', 'me', '0', [...without('goods_name'), ['goods_name', '  '], ['file_0', pic('a')]], '标题不能为空'],
      ['no pictures', 'me', '0', generalGood, '请上传宝贝图片'],
      ['only an empty picture', 'me', '0', [...generalGood, ['file_0', { bytes: Buffer.alloc(0), name: 'e.jpg' }]], '请上传宝贝图片'],
      ['someone else\'s good', 'other', '1', [...generalGood, ['file_0', pic('a')]], '宝贝不存在'],
      ['a good that does not exist', 'me', '99999', [...generalGood, ['file_0', pic('a')]], '宝贝不存在'],
      ['a page named as a picture', 'me', '0', [...generalGood, ['file_0', pic('a')], ['file_1', { bytes: Buffer.from('<html><script>alert(1)</script>'), name: 'b.jpg' }]], '宝贝图片只能是JPG、PNG、GIF或WebP图片'],
    ];
    // Taken before the refusals: the count shows a good stored by mistake, and the text of good 1
    // shows a change made by the row in which user 2 posts to it.
    const count = server().data.goods.length;
    const goodOne = JSON.stringify(server().data.goods.find((g: { goods_id: number }) => g.goods_id === 1));
    for (const [what, token, id, parts, msg] of cases) {
      const r = await post(`${PUB}${id}`, token, parts);
      // The label is merged into the compared object so that a failure shows which row it came
      // from.
      expect({ what, ...r }).toMatchObject({ what, type: 'error', msg });
    }
    expect(server().data.goods.length).toBe(count);
    expect(JSON.stringify(server().data.goods.find((g: { goods_id: number }) => g.goods_id === 1))).toBe(goodOne);
  });

  it("updates the owner's good, keeping only its own stored pictures that the post names", async () => {
    signIn('me', 1);
    const before = json(await get('?app=goods&act=pub&info=1&id=1&in_app=1', 'me')).other;
    expect(before.images.length).toBe(3);
    // The third picture is the one kept. It is posted as nfile_1, so it has to move from index 2
    // to index 1.
    const kept = before.images[2];
    const count = server().data.goods.length;
    // New uploads (file_N) and stored pictures (nfile_N, as file_id|thumb|image) share one
    // numbering. Pictures 0 and 1 of the good are not named and must go.
    const r = await post(`${PUB}1`, 'me', [
      ...generalGood.filter(([k]) => !['is_sample', 'min_rent_day', 'cash_pledge'].includes(k)),
      ['is_sample', '0'],
      ['min_rent_day', '3'],
      ['cash_pledge', '200'],
      ['can_sale', '1'],
      ['price', '12'],
      ['file_0', pic('new')],
      ['nfile_1', `${kept.file_id}|${kept.thumb}|${kept.image}`],
      // A picture of another user's good is not taken over.
      ['nfile_2', '20|x|y'],
    ]);
    expect(r.type).toBe('success');
    expect(r.other.goods_id).toBe(1);
    expect(server().data.goods.length).toBe(count);
    const after = json(await get('?app=goods&act=pub&info=1&id=1&in_app=1', 'me')).other;
    expect(after).toMatchObject({ goods_name: '旧相机', min_rent_day: 3, cash_pledge: 200, price: 12, user_id: 1 });
    // Two remain of the three posted: the upload and the kept picture. The entry with file id 20
    // is dropped while the post still succeeds.
    expect(after.images).toHaveLength(2);
    // Compares the whole entry, so the kept picture must retain its file id and both addresses.
    expect(after.images[1]).toEqual(kept);
    expect(marker((await axios.get(after.images[0].image, { responseType: 'arraybuffer' })).data)).toBe('new');
  });
});
