/** @jest-environment ./jest/node-env.js */
// Uploaded pictures over loopback HTTP: only picture bytes are taken, they are
// served as the type they were checked as and never sniffed, and the pictures
// and goods of a conversation reach only what its readers may see.
import axios from 'axios';

import { standInForSuite } from '../src/testing/stand_in';

import { encodePng } from './png';

const server = standInForSuite();

// The reset comes first so that it cannot undo the sign-ins. After it, each token stands for one
// user: 'one' is user 1, 'two' is user 2 and so on.
beforeEach(() => {
  server().reset();
  server().session('one').user_id = 1;
  server().session('two').user_id = 2;
  server().session('three').user_id = 3;
  server().session('four').user_id = 4;
});

type Envelope = { type: string; msg: string; other: any };

/**
 * Refusals also come with status 200 and are told apart by the envelope's type, so the status is
 * checked here once and callers look only at type and msg. The file part follows the text fields,
 * and its declared type is whatever the caller claims.
 */
async function post(url: string, token: string, fields: Record<string, string>, file?: { field: string; bytes: Buffer; type: string; name: string }): Promise<Envelope> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const r = await axios.post(server().root + url, form, { headers: { token }, validateStatus: () => true });
  expect(r.status).toBe(200);
  return r.data as Envelope;
}

/**
 * A null token sends no header at all, which stands for a visitor who is not signed in. Full URLs
 * are taken as they are, because served pictures are named that way; anything else is put after
 * the root.
 */
async function get(url: string, token: string | null) {
  const r = await axios.get(url.startsWith('http') ? url : server().root + url, {
    headers: token ? { token } : {},
    responseType: 'arraybuffer',
    validateStatus: () => true,
  });
  // The body is kept as raw bytes, since reading a picture as text would change it and make the
  // comparison with the upload useless.
  return { status: r.status, type: String(r.headers['content-type'] ?? ''), nosniff: r.headers['x-content-type-options'], bytes: Buffer.from(r.data) };
}

const PNG: Buffer = encodePng(4, 4, () => [200, 10, 10]);
/**
 * This sample and the two after it are only the beginnings of pictures. They are enough because
 * the upload check goes by the leading bytes and does not decode the image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * This is a page whose script would read the request record if a browser ran it from the server's
 * origin.
 */
const PAGE = Buffer.from('<!doctype html><script>fetch("/__test/requests")</script>');

/**
 * These fields make a complete offer, so the picture alone decides whether publishing succeeds.
 */
const goodsForm = {
  is_want: '0', cate_id: '12', goods_name: '旧相机', content: '好用', rent_price: '30', stock: '1', fixed_freight: '0', can_sale: '0', is_sample: '1',
};

/** Where each upload goes, and where its picture is served from. */
const CHANNELS: [string, (bytes: Buffer, type: string) => Promise<Envelope>, (r: Envelope) => string, string][] = [
  ['a goods picture', (bytes, type) => post('?app=goods&act=pub&ajax=1&in_app=1&t=1&id=0', 'one', goodsForm, { field: 'file_0', bytes, type, name: 'p.jpg' }), (r) => server().data.goods.find((g: any) => g.goods_id === r.other.goods_id).images[0].image, '宝贝图片只能是JPG、PNG、GIF或WebP图片'],
  ['a chat picture', (bytes, type) => post('?app=chat&act=send&ajax=1&in_app_post=1&t=1', 'one', { to_id: '2', types: 'image', msg: 'p.png', key: 'k1' }, { field: 'image', bytes, type, name: 'p.png' }), (r) => r.other.image.file, '只能发送JPG、PNG、GIF或WebP图片'],
  ['an avatar', (bytes, type) => post('?app=user&act=settings&ajax=1&in_app_post=1&t=1', 'one', { nick_name: '小明', real_name: '张小明', sign: '' }, { field: 'file-avatar', bytes, type, name: 'a.png' }), (r) => r.other.portrait, '头像必须是图片'],
];

describe.each(CHANNELS)('%s', (_name, upload, servedAt, refusal) => {
  test.each([
    ['PNG', 'image/png', PNG],
    ['JPEG', 'image/jpeg', JPEG],
    ['GIF', 'image/gif', GIF],
    ['WebP', 'image/webp', WEBP],
  ])('a %s sent as text/html comes back as %s, not to be sniffed', async (_kind, type, bytes) => {
    // The declared type is wrong on purpose: the type served later can then only come from the
    // bytes.
    const r = await upload(bytes, 'text/html');
    expect(r.type).toBe('success');
    // The picture is read back as user 1, who sent it, because a chat picture is not served to
    // everyone.
    const served = await get(servedAt(r), 'one');
    expect([served.status, served.type, served.nosniff]).toEqual([200, type, 'nosniff']);
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  test('a page or any other bytes are refused with a message, and nothing is kept', async () => {
    // Both counts are taken before the uploads, so a good or message stored despite a refusal
    // would show up at the end.
    const goods = server().data.goods.length;
    const msgs = server().data.chatMsgs.length;
    // The second case shows that claiming image/png does not help a page. The third has a fitting
    // type but only the first four characters of a GIF signature, which is too little to pass.
    for (const [bytes, type] of [
      [PAGE, 'text/html'],
      [PAGE, 'image/png'],
      [Buffer.from('GIF8'), 'image/gif'],
    ] as [Buffer, string][]) {
      expect(await upload(bytes, type)).toMatchObject({ type: 'error', msg: refusal });
    }
    expect([server().data.goods.length, server().data.chatMsgs.length]).toEqual([goods, msgs]);
  });
});

test("a conversation's picture goes to its two users only", async () => {
  const sent = await post('?app=chat&act=send&ajax=1&in_app_post=1&t=1', 'one', { to_id: '2', types: 'image', msg: 'p.png', key: 'k1' }, { field: 'image', bytes: PNG, type: 'image/png', name: 'p.png' });
  const url = sent.other.image.file as string;
  // Promise.all keeps the order of its input, so the results can be compared by position. An
  // outsider and a visitor without a token both get 404, the same as for a picture that does not
  // exist.
  const seen = await Promise.all(['one', 'two', 'three', null].map(async (token) => [token, (await get(url, token)).status]));
  expect(seen).toEqual([
    ['one', 200],
    ['two', 200],
    ['three', 404],
    [null, 404],
  ]);
  // Another message's id names no picture either.
  expect((await get(url.replace(/id=\d+/, 'id=1'), 'one')).status).toBe(404);
});

test("a goods message shows only what the good's own page would show its reader", async () => {
  // Good 29 is user 3's hidden good; chat 2 is between users 3 and 1.
  server().data.chatSay(3, 1, '29', { types: 'goods', goodsId: 29 });
  // This reads the conversation as the given user and returns the good attached to its goods
  // message. If that message were missing from the list, the read would throw.
  const read = async (token: string) => {
    const r = (await axios.get(`${server().root}?app=chat&act=msg&id=2&size=15&keyword=&page=1&in_app=1`, { headers: { token } })).data as Envelope;
    return r.other.list.find((m: { types: string }) => m.types === 'goods').goods;
  };
  // Null therefore means that user 1 still sees the message but not the hidden good in it; its
  // owner, user 3, gets the details.
  expect(await read('one')).toBeNull();
  expect(await read('three')).toMatchObject({ goods_id: 29, goods_name: '角磨机' });
  // The good's own page refuses the same reader, so the message gives away nothing that the page
  // holds back.
  expect((await axios.get(`${server().root}?app=goods&act=view&id=29&in_app=1`, { headers: { token: 'one' } })).data).toMatchObject({ type: 'error' });
  // Nor can another user send it.
  expect(await post('?app=chat&act=send&ajax=1&in_app_post=1&t=1', 'one', { to_id: '3', types: 'goods', msg: '29', key: 'k2' })).toMatchObject({ type: 'error', msg: '宝贝不存在' });
});
