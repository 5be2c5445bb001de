/** @jest-environment ./jest/node-env.js */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';
import { spawn } from 'node:child_process';

import { standInForSuite, type StandIn } from '../src/testing/stand_in';
import { startServer } from './server';

const server = standInForSuite();

beforeEach(() => server().reset());

// Plain HTTP: answers of any status resolve, the body stays text.
async function send(method: string, url: string, opts: { headers?: Record<string, string>; body?: unknown } = {}) {
  // No cookies are kept between calls: a test that wants one sent back must pass it in the
  // headers. Since any status resolves, a rejection means the exchange itself failed, which the
  // closed-connection and crash-down tests rely on.
  const r = await axios.request({
    method,
    url,
    headers: opts.headers,
    data: opts.body,
    responseType: 'text',
    // This replaces axios's default response transform, which can parse JSON. The tests compare
    // bodies character by character, so '{"msg":5,"other":null}' must remain a string.
    transformResponse: (x: string) => x,
    validateStatus: () => true,
  });
  // Node hands set-cookie over as an array even for a single cookie, while the other headers read
  // here are plain strings; hence the union type.
  const h = r.headers as Record<string, string | string[] | undefined>;
  return { status: r.status, text: String(r.data), headers: h };
}
const get = (url: string, headers: Record<string, string> = {}) => send('GET', url, { headers });
/**
 * FormData goes out as multipart with its boundary filled in by axios. A body already turned into
 * a JSON string is sent without a JSON content type, so the test routes have to accept it that
 * way.
 */
const post = (url: string, body?: unknown) => send('POST', url, { body });

describe('recording', () => {
  test('a GET is recorded with the URL as sent, its command, decoded query and lower-case headers', async () => {
    // The query packs several decoding cases together: an empty part between the two ampersands,
    // percent-encoded UTF-8, a plus for a space and %26 for an ampersand inside a value. The
    // keyword must come out as '自行车 a&b', not cut off at the encoded ampersand.
    const url = `${server().root}?app=goods&act=last&&id=5&keyword=%E8%87%AA%E8%A1%8C%E8%BD%A6+a%26b&in_app=1`;
    await get(url, { Token: 'abc', 'User-Agent': 'Kavrel_vemu' });
    const [r] = server().requests();
    // The recorded url starts at the path and keeps the doubled ampersand and the escapes, while
    // query holds the decoded values. The command joins app and act with a dot: goods and last
    // give goods.last.
    expect(r).toMatchObject({
      method: 'GET',
      url: '/?app=goods&act=last&&id=5&keyword=%E8%87%AA%E8%A1%8C%E8%BD%A6+a%26b&in_app=1',
      command: 'goods.last',
      query: { app: 'goods', act: 'last', id: '5', keyword: '自行车 a&b', in_app: '1' },
      fields: {},
      files: [],
    });
    // The header was sent as Token; Node lower-cases incoming header names, so lookups in the
    // record must use lower case.
    expect(r.headers.token).toBe('abc');
    expect(r.headers['user-agent']).toBe('Kavrel_vemu');
    expect(typeof r.time).toBe('number');
  });

  test('a multipart POST records text fields and file parts; a query without act names the module', async () => {
    const form = new FormData();
    form.append('mobile', '13800000001');
    form.append('title', '九成新 自行车');
    // The 300 zero bytes are no real JPEG, so the recorded mimeType is the one declared for the
    // part. The size counts the file's own bytes without the multipart framing, and the file name
    // has to survive as UTF-8.
    form.append('file', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }), '头像.jpg');
    await post(`${server().root}?app=login&ajax=1&in_app=1`, form);
    const [r] = server().requests();
    expect(r.method).toBe('POST');
    // With no act in the query the command is app alone, with no trailing dot.
    expect(r.command).toBe('login');
    expect(r.fields).toEqual({ mobile: '13800000001', title: '九成新 自行车' });
    expect(r.files).toEqual([{ field: 'file', filename: '头像.jpg', mimeType: 'image/jpeg', size: 300 }]);
  });

  test('clearRequests empties the record; an unknown command is recorded and answered with a clear error', async () => {
    await get(`${server().root}?app=nothing&act=here`);
    expect(server().requests()).toHaveLength(1);
    // The length of 1 before this call shows that there was something to clear. The same request
    // is then repeated to look at its answer.
    server().clearRequests();
    expect(server().requests()).toHaveLength(0);
    const r = await get(`${server().root}?app=nothing&act=here`);
    expect(JSON.parse(r.text)).toEqual({ type: 'error', msg: '未知命令', other: null });
  });
});

describe('scripting', () => {
  // This command has no handler, so its normal answer is the '未知命令' error. That makes it easy to
  // tell a scripted answer from normal handling.
  const cmd = 'nothing.here';
  const url = () => `${server().root}?app=nothing&act=here`;

  // Each row gives an answer, then the status and exact text expected on the wire. Text equality
  // also fixes the key order and shows that a missing "other" is left out, not filled with null. A
  // json answer is sent as the whole body, with no envelope around it.
  test.each([
    ['an envelope', { type: 'success', msg: '好', other: { a: 1 } }, 200, '{"type":"success","msg":"好","other":{"a":1}}'],
    ['an error with a message', { type: 'error', msg: '商品不存在' }, 200, '{"type":"error","msg":"商品不存在"}'],
    ['"other" as a list', { type: 'success', msg: '', other: [] }, 200, '{"type":"success","msg":"","other":[]}'],
    ['any JSON', { json: { msg: 5, other: null } }, 200, '{"msg":5,"other":null}'],
    ['status 204', { status: 204 }, 204, ''],
    ['status 500 with a body', { status: 500, body: 'oops' }, 500, 'oops'],
    ['a non-JSON body', { raw: '<html>维护中</html>' }, 200, '<html>维护中</html>'],
    ['an empty body', { empty: true }, 200, ''],
  ])('%s', async (_name, answer, status, body) => {
    server().script(cmd, answer);
    const r = await get(url());
    expect(r.status).toBe(status);
    expect(r.text).toBe(body);
  });

  test('answers are consumed in order, then normal handling resumes', async () => {
    server().script(cmd, { type: 'success', msg: '1' }, { type: 'success', msg: '2' });
    const texts = [];
    // Each request is awaited before the next is sent, so the order of the texts is the order in
    // which the queue was used. Two answers are queued for three requests, so the third falls
    // through to '未知命令'.
    for (let i = 0; i < 3; i += 1) texts.push(JSON.parse((await get(url())).text).msg);
    expect(texts).toEqual(['1', '2', '未知命令']);
  });

  test('extra headers go out with the answer, also on a normal answer', async () => {
    // The second answer holds nothing but headers. It still uses up its place in the queue, but
    // the body comes from normal handling, so the cookie arrives together with the '未知命令' message.
    server().script(
      cmd,
      { type: 'success', msg: '', headers: { 'Set-Cookie': ['a=1; path=/', 'b=2; path=/'], 'X-Token': 'xt1' } },
      { headers: { 'Set-Cookie': 'c=3; path=/' } },
    );
    const first = await get(url());
    expect(first.headers['set-cookie']).toEqual(['a=1; path=/', 'b=2; path=/']);
    expect(first.headers['x-token']).toBe('xt1');
    const second = await get(url());
    expect(second.headers['set-cookie']).toEqual(['c=3; path=/']);
    expect(JSON.parse(second.text).msg).toBe('未知命令');
  });

  test('a closed connection fails the request; a delay holds the answer back', async () => {
    // The failed request uses up the close entry, which leaves the delayed answer for the next
    // one.
    server().script(cmd, { close: true }, { delayMs: 150, type: 'success', msg: 'late' });
    await expect(get(url())).rejects.toThrow();
    const t0 = Date.now();
    const r = await get(url());
    // The bound is 10 ms under the scripted 150, because timers and the millisecond clock can each
    // be slightly off and an exact bound could fail at random.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(r.text).msg).toBe('late');
  });

  test('without the test option there are no HTTP test routes', async () => {
    const plain = await startServer({});
    try {
      // The password is put into a request first, so that a served record would have something to
      // show. The absence of pw-1 in the next answer would otherwise prove nothing.
      await get(`${plain.root}?app=nothing&act=here&password=pw-1`);
      const answer = await get(`${plain.root}__test/requests`);
      expect(answer.text).not.toContain('pw-1');
      // Had this script been accepted, the next call of the command would answer 500. Its 200
      // shows that the post had no effect.
      await post(`${plain.root}__test/script`, JSON.stringify({ command: 'nothing.here', answers: [{ status: 500 }] }));
      expect((await get(`${plain.root}?app=nothing&act=here`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  test('the HTTP test routes script, read, clear and reset', async () => {
    // Bodies go out as JSON text; clear and reset are posted with no body at all.
    const control = (p: string, body?: unknown) => post(`${server().root}__test/${p}`, body === undefined ? undefined : JSON.stringify(body));
    expect((await control('script', { command: cmd, answers: [{ status: 500 }] })).status).toBe(200);
    expect((await get(url())).status).toBe(500);
    const recorded = JSON.parse((await get(`${server().root}__test/requests`)).text);
    // Exact equality shows that control calls stay out of the record: the post to script and the
    // read of requests both came before this check, yet only the command is listed.
    expect(recorded.map((r: { command: string }) => r.command)).toEqual([cmd]);
    await control('clear');
    expect(server().requests()).toEqual([]);
    // This answer is left unused on purpose. If reset did not drop queued answers, the last
    // request would get the 500.
    server().script(cmd, { status: 500 });
    await control('reset');
    expect((await get(url())).status).toBe(200);
  });
});

describe('web build', () => {
  let dist: string;
  let web: StandIn;

  // The block runs one server over a small web build in a fresh temporary directory. The files are
  // written before the server starts, so the tests do not depend on when it first looks at them.
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>柯澜</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'style.css'), 'body{}');
    web = await startServer({ dist });
  });

  // The server is closed before its directory is removed, so nothing is served from a folder that
  // is disappearing.
  afterAll(async () => {
    await web.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // A path with no matching file gets index.html with status 200, because routes such as
  // /goods/view/12 exist only inside the web app. The same holds for a missing script under _expo
  // and for the dotted path, which must not yield a file from outside the build.
  test.each([
    ['/', 'text/html', '<!doctype html><title>柯澜</title>'],
    ['/goods/view/12', 'text/html', '<!doctype html><title>柯澜</title>'],
    ['/_expo/app.js', 'application/javascript', 'console.log(1)'],
    ['/style.css', 'text/css', 'body{}'],
    ['/_expo/missing.js', 'text/html', '<!doctype html><title>柯澜</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<!doctype html><title>柯澜</title>'],
  ])('GET %s gives %s', async (p, type, body) => {
    // The root ends in a slash and each path begins with one; slice(1) drops the second, so
    // '/style.css' becomes the root followed by 'style.css'.
    const r = await get(web.root + p.slice(1));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain(type);
    expect(r.text).toBe(body);
  });

  test('the API and the pictures share the origin, and page loads are not recorded', async () => {
    const api = await get(`${web.root}?app=nothing&act=here`);
    expect(JSON.parse(api.text).type).toBe('error');
    const pic = await get(`${web.root}public/goods/1.png`);
    expect(pic.status).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
    // Pictures have no fallback page: a missing one under public is a real 404, unlike the unknown
    // paths in the table above.
    expect((await get(`${web.root}public/nope.png`)).status).toBe(404);
    // This server is not reset between tests, so its record reaches back to beforeAll. It has
    // already served the page loads of the table and two picture requests, and still only the API
    // command is listed.
    expect(web.requests().map((r) => r.command)).toEqual(['nothing.here']);
  });
});

describe('crash reports', () => {
  // The root is a parameter so that the same report can go to the crash port or to the app's own
  // origin.
  function report(root: string, text: string) {
    const form = new FormData();
    form.append('error', text);
    form.append('stackTrace', 'at main');
    return post(`${root}crash/?app=kavrel&key=k1`, form);
  }

  test('go to their own port and record; the API record stays clean', async () => {
    // Separate ports let the crash host go down while the API keeps answering, which the test of a
    // crash host that is down depends on.
    expect(new URL(server().crashRoot).port).not.toBe(new URL(server().root).port);
    const r = await report(server().crashRoot, 'TypeError: x');
    expect(r.status).toBe(200);
    expect(server().crashReports()).toMatchObject([
      { method: 'POST', url: '/crash/?app=kavrel&key=k1', query: { app: 'kavrel', key: 'k1' }, fields: { error: 'TypeError: x', stackTrace: 'at main' } },
    ]);
    expect(server().requests()).toEqual([]);
  });

  test('the app origin takes them on /crash/ too (the default endpoint), recorded apart from the API', async () => {
    expect((await report(server().root, 'same origin')).status).toBe(200);
    expect(server().crashReports().map((c) => c.fields.error)).toEqual(['same origin']);
    expect(server().requests()).toEqual([]);
  });

  test('a crash host that is down refuses connections until it is up again', async () => {
    // Opening and closing a port is asynchronous, so the switch is awaited before the next report
    // is sent.
    await server().setCrashDown(true);
    await expect(report(server().crashRoot, 'lost')).rejects.toThrow();
    expect((await get(`${server().root}?app=nothing&act=here`)).status).toBe(200);
    // This brings the host back through the HTTP route, where down=0 means up, so both ways of
    // switching are covered.
    await post(`${server().root}__test/crash-down?down=0`);
    expect((await report(server().crashRoot, 'back')).status).toBe(200);
    // The report 'lost' never reached the server, so it must be missing here and not turn up
    // later.
    expect(server().crashReports().map((c) => c.fields.error)).toEqual(['back']);
    await server().setCrashDown(true);
    // reset() also ends the down state. It returns no promise to wait for, so the report sent
    // straight after it must already be accepted.
    server().reset();
    expect((await report(server().crashRoot, 'after reset')).status).toBe(200);
  });
});

test('closes without leaving handles', async () => {
  const s = await startServer({});
  // A keep-alive connection and a held answer must not keep the process alive.
  s.script('nothing.here', { delayMs: 10000, type: 'success' });
  // The catch is attached at once: close() makes this request fail before it is awaited below, and
  // the rejection would otherwise count as unhandled.
  const pending = get(`${s.root}?app=nothing&act=here`).catch(() => 'closed');
  // The wait ends once the request is in the record, which happens before its delay runs out.
  // Closing earlier might only refuse a new connection and would not test a held answer.
  while (!s.requests().some((r) => r.command === 'nothing.here')) await new Promise((r) => setTimeout(r, 5));
  await s.close();
  // 'closed' comes only from the catch, so close() cut the held request off and did not wait for
  // the 10 seconds to pass and the answer to go out.
  expect(await pending).toBe('closed');
});

describe('sessions', () => {
  // The same id tok-1 arrives in three forms. In the cookie it must be picked out from among other
  // pairs, and in the last row from a bracketed cookie text with its attributes.
  test.each([
    ['the token header', { token: 'tok-1' }],
    ['the server cookie', { cookie: 'KVSESS=tok-1; other=2' }],
    ['the stored cookie text as token', { token: '[KVSESS=tok-1; path=/; HttpOnly]' }],
  ])('a session is found by %s', async (_name, headers) => {
    // session() gives the live session object, so writing user_id into it is what signs this token
    // in.
    server().session('tok-1').user_id = 1;
    const r = JSON.parse((await get(`${server().root}?app=login&act=is_login&in_app=1`, headers)).text);
    expect(r.type).toBe('success');
    expect(r.other).toMatchObject({ user_id: 1, nick_name: '小明的闲置' });
    expect(JSON.stringify(r.other)).not.toMatch(/password/);
  });

  test('another token is not signed in; a cookie session started by a command follows its cookie', async () => {
    server().session('tok-1').user_id = 1;
    const other = JSON.parse((await get(`${server().root}?app=login&act=is_login&in_app=1`, { token: 'tok-2' })).text);
    expect(other).toEqual({ type: 'error', msg: '请先登录', other: null });

    // The handler signs in the session that tok-3 names and then moves it to a cookie. The checks
    // below show that user_id, set before the move, is carried over to the new id.
    server().handle('test.signin', (_req, ctx) => {
      ctx.session.user_id = 2;
      ctx.startCookieSession();
      return { type: 'success', msg: '' };
    });
    const signin = await get(`${server().root}?app=test&act=signin`, { token: 'tok-3' });
    const cookie = String((signin.headers['set-cookie'] as string[])[0]);
    // The new id is 32 hexadecimal digits, made by the server and not taken from the token sent.
    expect(cookie).toMatch(/^KVSESS=[0-9a-f]{32}; path=\/; HttpOnly$/);
    const pair = cookie.split(';')[0];
    // Both the old token and the new cookie are sent. As tok-3 alone is refused below, finding
    // user 2 here means that the cookie decides.
    const me = JSON.parse((await get(`${server().root}?app=login&act=is_login&in_app=1`, { token: 'tok-3', cookie: pair })).text);
    expect(me.other.user_id).toBe(2);
    // The old id no longer names the session.
    const old = JSON.parse((await get(`${server().root}?app=login&act=is_login&in_app=1`, { token: 'tok-3' })).text);
    expect(old.type).toBe('error');
  });
});

describe('sample data', () => {
  // The keyword is placed in the URL as it stands, so callers must pass it percent-encoded
  // already.
  const goodsList = (page: number, extra = '') =>
    `${server().root}?app=goods&act=goods&id=0&region_id=0&user_id=0&size=10&is_want=0&keyword=${extra}&my=0&order=&lat=0.0&lng=0.0&page=${page}&vemu=2.11&exclude_id=0&in_app=1`;

  test('lists come 10 a page with the paging object; past the end the list is empty', async () => {
    // The expected count is worked out from the data with the list's own conditions, so sample
    // goods can be added without changing numbers here.
    const offers = server().data.goods.filter((g: { status: number; is_want: number }) => g.status === 1 && g.is_want === 0);
    const pages = Math.ceil(offers.length / 10);
    const first = JSON.parse((await get(goodsList(1))).text).other;
    expect(first.list).toHaveLength(10);
    expect(first.page).toMatchObject({ total_num: offers.length, total_page: pages, page_size: 10, current_page: 1, pre_link: '' });
    expect(first.page.next_link).toContain('page=2');
    expect(Object.keys(first.page.links)).toContain('2');
    const last = JSON.parse((await get(goodsList(pages))).text).other;
    // The last page holds what the full pages leave over. With 23 offers there are 3 pages and 23
    // - 20 = 3 goods on the last; with exactly 20 there are 2 pages and the last is full.
    expect(last.list).toHaveLength(offers.length - (pages - 1) * 10);
    expect(last.page.next_link).toBe('');
    // A good that appeared on both pages, or twice on one, would make the set smaller than the two
    // lists together.
    const seen = new Set([...first.list, ...last.list].map((g: { goods_id: number }) => g.goods_id));
    expect(seen.size).toBe(first.list.length + last.list.length);
    expect(JSON.parse((await get(goodsList(pages + 1))).text).other.list).toEqual([]);
  });

  test('a page size fixed by the command (chat history: 15) wins over the query', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { paged } = require('./helpers');
    const items = Array.from({ length: 40 }, (_, i) => i);
    // 40 items at 15 a page make 3 pages, and page 3 starts at index 30, leaving 10 items. The
    // size of 10 in the query has no say in this.
    const p = paged(items, { query: { page: '3', size: '10' }, rawQuery: 'app=chat&act=msg&size=10&page=3' }, { size: 15 });
    expect(p.list).toEqual(items.slice(30));
    // The link is the raw query with only its page number changed. It keeps size=10 as sent,
    // although the pages are 15 long.
    expect(p.page).toMatchObject({ page_size: 15, total_page: 3, current_page: 3, pre_link: '?app=chat&act=msg&size=10&page=2' });
  });

  test('a keyword search finds goods by title and text, form-encoded', async () => {
    // The escapes decode to 电钻, which stands in the middle of the expected title, so a match need
    // not be at its start.
    const list = JSON.parse((await get(goodsList(1, '%E7%94%B5%E9%92%BB'))).text).other.list;
    expect(list.map((g: { goods_name: string }) => g.goods_name)).toEqual(['博世电钻 按天出租']);
    expect(list[0].user).toMatchObject({ user_id: 3, nick_name: '磊哥工具箱' });
    expect(list[0].user.phone_mob).toBeUndefined();
  });

  // Each check gets the "other" part of the answer. Since every() is true for an empty list, the
  // checks that use it also ask for a minimum length or for some matching entry. The category
  // check wants each parent_id to be 0 or the id of a category in the same list.
  test.each([
    ['?app=ajax&act=config&key=service,keywords&in_app=1&v=1.1', (o: any) => typeof o.keywords === 'string' && o.service.includes(',')],
    ['?app=ad&act=location&id=1&limit=10&in_app=1&v=1.3', (o: any) => o.length >= 3 && o.every((a: any) => a.image.startsWith('http'))],
    ['?app=ad&act=location&id=4&limit=8&in_app=1&v=1.3', (o: any) => o.length === 8],
    ['?app=ad&act=ad&id=2&in_app=1', (o: any) => o.ad_id === 2 && o.image !== ''],
    ['?app=article&act=index&page=1&size=10&id=1&v=13&in_app=1&thumb=0&description=0', (o: any) => o.list.length === 10 && o.list[0].content === ''],
    ['?app=article&act=view&id=0&code=app&in_app=1&v=1.4', (o: any) => o.code === 'app' && o.edit_time > 0],
    ['?app=article&act=view&id=0&code=privacy&in_app=1&v=1.4', (o: any) => o.article_title === '隐私政策'],
    ['?app=goods&act=recommend&&id=0&size=50&want=0&page=1&exclude_id=0&in_app=1', (o: any) => o.list.length >= 10],
    ['?app=goods&act=view&id=12&in_app=1', (o: any) => o.goods_id === 12 && o.cates.length === 2 && o.user.user_id > 0],
    ['?app=goods&act=cates&in_app=1&id=-1', (o: any) => o.some((c: any) => c.parent_id > 0) && o.every((c: any) => c.parent_id === 0 || o.some((p: any) => p.cate_id === c.parent_id))],
    ['?app=region&act=children&id=0&in_app=1', (o: any) => o.some((r: any) => r.region_name === '北京市')],
    ['?app=index&act=get_last_order&size=20&in_app=1', (o: any) => o.list.length > 0 && typeof o.list[0] === 'string'],
    ['?app=app&act=version&build=1&version=1.0.0', (o: any) => typeof o.build === 'string' && o.version !== ''],
  ])('%s answers success', async (query, check) => {
    const r = JSON.parse((await get(server().root + query)).text);
    expect(r.type).toBe('success');
    expect(check(r.other)).toBe(true);
  });

  test('pictures of the data and the demo placeholders are served', async () => {
    // The addresses in the data are complete URLs, so they are fetched as they stand, while the
    // demo pictures need the root put in front.
    const g = server().data.goods[0];
    // The portrait stands for every user without one (the app's own placeholder).
    for (const url of [g.thumb, server().data.ads[0].image, `${server().root}static/demo/680x190.png`, `${server().root}static/demo/portrait.png`]) {
      const r = await get(url);
      // The URL is part of both arrays only so that a failure shows which picture it was.
      expect([url, r.status, r.headers['content-type']]).toEqual([url, 200, 'image/png']);
    }
  });

  test('the cash lottery is a web page with the share values the web view reads', async () => {
    const r = await get(`${server().root}?app=lottery`);
    expect([r.status, r.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(r.text).toContain('<title>抽现金奖</title>');
    expect(r.text).toMatch(/document\.share_title = '抽现金奖'/);
  });
});

test('main.js runs the server on its own, prints the URL and stops on SIGTERM', async () => {
  // Port 0 lets the system pick a free port, so the test cannot clash with a running server. The
  // real port is known only from what the program prints.
  const child = spawn(process.execPath, [path.join(__dirname, 'main.js'), '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  const root = await new Promise<string>((resolve, reject) => {
    let out = '';
    // Output can arrive in pieces, so it is gathered and the whole text is searched each time; the
    // line with the URL may be split over two chunks.
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    // A start that fails ends the wait at once and shows the output so far. After the URL has been
    // found this reject has no effect, so the normal exit at the end does no harm.
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
  const r = JSON.parse((await get(`${root}?app=goods&act=view&id=3&in_app=1`)).text);
  expect(r.other.goods_name).toBe('好孩子婴儿推车 可坐可躺');
  // The demo has no test controls: its record (passwords, session cookies) is not served, nor can it be reset.
  await get(`${root}?app=login&act=is_login&in_app=1&password=demo-secret`, { cookie: 'KVSESS=demo-session' });
  for (const p of ['requests', 'crash-reports']) {
    const answer = await get(`${root}__test/${p}`);
    expect(answer.text).not.toMatch(/demo-secret|demo-session|is_login/);
  }
  // The exit listener is added before the signal is sent, so the event cannot be missed.
  const code = await new Promise((resolve) => {
    child.on('exit', resolve);
    child.kill('SIGTERM');
  });
  // A process killed by the signal itself would report null as its code. A 0 means that main.js
  // caught SIGTERM and ended on its own.
  expect(code).toBe(0);
});
