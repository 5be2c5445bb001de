// The publish form in the browser: a signed-in user publishes goods in both
// templates with pictures from the file chooser, is told what is missing,
// finds his draft again, and edits his own good.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { eventually, screenshot } from './browser';
import { commands, drag, mySuite, openApp, openPage, toast, topPage, type MyServer, type Recorded } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../test-server/png');

const { server, browser } = mySuite();

beforeEach(() => {
  server().reset();
  server().clearRequests();
});

const DEMO = 1;
const BEIJING = { latitude: 39.92, longitude: 116.44, province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' };

const png = (w: number, h: number, rgb: [number, number, number]) => encodePng(w, h, () => rgb) as Buffer;
const RED = png(40, 30, [220, 30, 30]);
const GREEN = png(30, 40, [30, 200, 30]);
const BLUE = png(20, 20, [30, 30, 220]);

const pubs = (): Recorded[] => commands(server(), 'goods.pub').filter((r) => r.method === 'POST');
const fake = (page: Page, run: string) => page.evaluate(`(() => { const f = window.__fakes; ${run} })()`);
const top = (page: Page, id: string) => page.getByTestId(id).last();

/** Signed in as the demo user, the form opened from the publish button, its agreement accepted. */
async function openForm(opts: { fix?: boolean } = {}) {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  await fake(page, opts.fix === false ? `f.amap.setFailure('none')` : `f.amap.setFix(${JSON.stringify(BEIJING)})`);
  await page.getByTestId('home-publish').click();
  await topPage(page, 'GoodsPublic');
  await page.getByText('我们更新了用户协议和隐私政策').waitFor();
  await page.getByText('同意并继续').click();
  return { context, page };
}

async function pickFiles(page: Page, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await top(page, 'publish-pic-add').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  await eventually(async () => expect(await page.getByTestId(/^publish-pic-\d+$/).count()).toBeGreaterThanOrEqual(files.length));
}

/** The pictures' names (or addresses) in grid order. */
const gridOrder = (page: Page) =>
  page.getByTestId(/^publish-pic-\d+$/).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pic ?? ''));

async function type(page: Page, key: string, text: string) {
  await top(page, `publish-${key}`).fill(text);
}

/** The JPEG's pixel size from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const len = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error('no frame header');
}

const stored = (s: MyServer, fileId: number): Buffer => Buffer.from(s.data.goodsPictures[fileId].bytes);

test('a general good: refused without a picture, three pictures reordered by dragging, sent in grid order as JPEG', async () => {
  const { context, page } = await openForm();
  await expect(top(page, 'publish-tip').innerText()).resolves.toBe('当前是通用模板, 点击切换为租赁模板');
  await eventually(async () => expect(await top(page, 'publish-location-text').innerText()).toBe('北京市 : 朝阳区'));
  // Typed as a user does: a click into the row keeps the focus there.
  await top(page, 'publish-goods_name').click();
  await page.keyboard.type('九成新自行车');
  await type(page, 'content', '骑了一年\n<b>不是粗体</b>');
  await type(page, 'rent_price', '35');
  await top(page, 'publish-submit').click();
  await toast(page, '不给宝贝上传图片吗?');
  expect(pubs()).toHaveLength(0);

  await pickFiles(page, [
    { name: 'red.png', buffer: RED },
    { name: 'green.png', buffer: GREEN },
    { name: 'gone.png', buffer: GREEN },
    { name: 'blue.png', buffer: BLUE },
  ]);
  expect(await gridOrder(page)).toEqual(['red.png', 'green.png', 'gone.png', 'blue.png']);
  await top(page, 'publish-pic-2-remove').click();
  expect(await gridOrder(page)).toEqual(['red.png', 'green.png', 'blue.png']);
  // Red onto blue: a move, not a swap.
  const blue = (await top(page, 'publish-pic-2').boundingBox())!;
  const red = (await top(page, 'publish-pic-0').boundingBox())!;
  await drag(page, 'publish-pic-0', blue.x - red.x, blue.y - red.y);
  expect(await gridOrder(page)).toEqual(['green.png', 'blue.png', 'red.png']);
  // The free gift hides the freight rows.
  await top(page, 'publish-is_free').click();
  expect(await page.getByTestId('publish-fixed_freight').count()).toBe(0);
  await top(page, 'publish-is_free').click();
  // Freight on shows its row.
  expect(await page.getByTestId('publish-express_price').count()).toBe(0);
  await top(page, 'publish-fixed_freight').click();
  await type(page, 'express_price', '8');
  await expectAccessible(page, 'publish form');
  await screenshot(page, 'publish-general');

  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');
  const [sent] = pubs();
  expect(new URL(sent.url, server().root).search).toBe('?app=goods&act=pub&ajax=1&in_app=1&t=1&id=0');
  expect(sent.fields).toMatchObject({
    is_want: '0',
    goods_name: '九成新自行车',
    rent_price: '35',
    express_price: '8',
    stock: '1',
    // The fewest-days row is hidden in this template: empty and not in the way.
    min_rent_day: '',
    goods_type: 'normal',
    can_sale: '0',
    is_free: '0',
    fixed_freight: '1',
    can_exchange: '0',
    is_sample: '1',
    gps_city: '北京市',
    gps_county: '朝阳区',
    gps_lat: '39.92',
    gps_lng: '116.44',
  });
  expect(sent.fields.gps_city_id).toBeUndefined();
  expect(sent.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([
    ['file_0', 'green.png', 'application/octet-stream'],
    ['file_1', 'blue.png', 'application/octet-stream'],
    ['file_2', 'red.png', 'application/octet-stream'],
  ]);
  // Stored as the server got them: JPEG of the picture's own size.
  const good = server().data.goods.find((g: { goods_name: string }) => g.goods_name === '九成新自行车');
  expect(good.images.map((i: { file_id: number }) => jpegSize(stored(server(), i.file_id)))).toEqual([
    { width: 30, height: 40 },
    { width: 20, height: 20 },
    { width: 40, height: 30 },
  ]);
  // Published over the form: going back does not show it again.
  expect(await page.getByTestId('page-GoodsPublic').count()).toBe(0);
  await page.getByText('九成新自行车').first().waitFor();
  await context.close();
});

test('a large picture is scaled down until a side is 1920; a rent good with category, sale and exchange', async () => {
  const { context, page } = await openForm();
  await top(page, 'publish-tip').click();
  await expect(top(page, 'publish-tip').innerText()).resolves.toBe('您的宝贝不适合这个模板? 点击切换为通用模板');
  expect(await page.getByTestId('publish-is_free').count()).toBe(0);
  await type(page, 'goods_name', '投影仪出租');
  await type(page, 'content', '1080p');
  await type(page, 'rent_price', '12.5');
  await type(page, 'min_rent_day', '3');
  await type(page, 'cash_pledge', '500');
  await type(page, 'stock', '2');
  await top(page, 'publish-cate').click();
  await topPage(page, 'GoodsSelectCate');
  await top(page, 'cate1-1').click();
  await top(page, 'cate2-14').click();
  await topPage(page, 'GoodsPublic');
  await expect(top(page, 'publish-cate-value').innerText()).resolves.toBe('数码电子>投影仪');
  // A place picked on the row replaces the automatic one, ids included.
  await eventually(async () => expect(await top(page, 'publish-location-text').innerText()).toBe('北京市 : 朝阳区'));
  await top(page, 'publish-location').click();
  await topPage(page, 'GoodsSelectLocation');
  await top(page, 'region-3').click();
  await top(page, 'region-301').click();
  await top(page, 'region-30101').click();
  await topPage(page, 'GoodsPublic');
  await expect(top(page, 'publish-location-text').innerText()).resolves.toBe('广州市 天河区');
  expect(await page.getByTestId('publish-price').count()).toBe(0);
  await top(page, 'publish-can_sale').click();
  await type(page, 'price', '1500');
  await top(page, 'publish-can_exchange').click();
  await pickFiles(page, [{ name: 'wide.png', buffer: png(4000, 3000, [90, 90, 90]) }]);
  await expectAccessible(page, 'publish form, rent template');

  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');
  const [sent] = pubs();
  expect(sent.fields).toMatchObject({
    goods_name: '投影仪出租',
    rent_price: '12.5',
    min_rent_day: '3',
    cash_pledge: '500',
    stock: '2',
    price: '1500',
    cate_id: '14',
    cate_value: '数码电子>投影仪',
    can_sale: '1',
    can_exchange: '1',
    is_free: '0',
    is_sample: '0',
    gps_province: '广东省',
    gps_city: '广州市',
    gps_county: '天河区',
    gps_province_id: '3',
    gps_city_id: '301',
    gps_county_id: '30101',
  });
  const good = server().data.goods.find((g: { goods_name: string }) => g.goods_name === '投影仪出租');
  expect(jpegSize(stored(server(), good.images[0].file_id))).toEqual({ width: 2560, height: 1920 });
  // The detail page shows what was published.
  await openPage(page, 'GoodsView', { id: good.goods_id });
  await eventually(async () => expect(await page.getByTestId('goods-name').last().innerText()).toBe('投影仪出租'));
  await context.close();
});

test('an own good edited: title, rows and stored pictures loaded, a new picture dragged to the front, sent to its id', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  const before = server().data.goods.find((g: { goods_id: number }) => g.goods_id === 1);
  const storedIds = before.images.map((i: { file_id: number }) => i.file_id);
  await openPage(page, 'MyGoods', { isWant: false, exchangeForId: 0 });
  await top(page, 'mygoods-1-edit').click();
  await topPage(page, 'GoodsPublic');
  await page.getByText('同意并继续').click();
  await eventually(async () => expect(await top(page, 'header-title').innerText()).toBe('编辑宝贝'));
  await expect(top(page, 'publish-goods_name').inputValue()).resolves.toBe(before.goods_name);
  expect(await page.getByTestId(/^publish-pic-\d+$/).count()).toBe(storedIds.length);
  const draftBefore = await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'));

  await pickFiles(page, [{ name: 'new.png', buffer: RED }]);
  // The picker offers only the free places.
  expect(await page.evaluate('window.__fakes.imagePicker.calls.at(-1).options.maxImages')).toBe(6 - storedIds.length);
  const last = `publish-pic-${storedIds.length}`;
  const first = (await top(page, 'publish-pic-0').boundingBox())!;
  const added = (await top(page, last).boundingBox())!;
  await drag(page, last, first.x - added.x, first.y - added.y);
  expect((await gridOrder(page))[0]).toBe('new.png');
  await type(page, 'goods_name', '改过的标题');
  // Cancelling an edit warns of losing it; "取消" keeps the form.
  await top(page, 'publish-cancel').click();
  await expect(top(page, 'dialog-content').innerText()).resolves.toBe('取消可能会丢失当前内容,确定取消吗');
  await top(page, 'dialog-no').click();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');

  const [sent] = pubs();
  expect(new URL(sent.url, server().root).searchParams.get('id')).toBe('1');
  expect(sent.files.map((f) => f.field)).toEqual(['file_0']);
  const refs = Object.keys(sent.fields).filter((k) => k.startsWith('nfile_')).sort();
  expect(refs).toEqual(storedIds.map((_: number, i: number) => `nfile_${i + 1}`));
  expect(refs.map((k) => Number(sent.fields[k].split('|')[0]))).toEqual(storedIds);
  const after = server().data.goods.find((g: { goods_id: number }) => g.goods_id === 1);
  expect(after.goods_name).toBe('改过的标题');
  expect(after.images.slice(1).map((i: { file_id: number }) => i.file_id)).toEqual(storedIds);
  // Editing keeps no draft of its own.
  expect(await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'))).toBe(draftBefore);
  await context.close();
});

test('a good that cannot be loaded for editing: the message, and the form closes', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  // Good 2 is someone else's.
  // The form may close before it was ever seen on top: open it without waiting for it.
  await fake(page, `f.openPage('GoodsPublic', { id: 2, want: false })`);
  await toast(page, '宝贝不存在');
  expect(commands(server(), 'goods.pub').map((r) => [r.method, r.query.info, r.query.id])).toEqual([['GET', '1', '2']]);
  await eventually(async () => expect(await page.getByTestId('page-GoodsPublic').count()).toBe(0));
  expect(pubs()).toHaveLength(0);
  await context.close();
});

test('refusals in row order, only of the rows on show; the server\'s answers; a second tap while posting sends nothing more', async () => {
  const { context, page } = await openForm();
  const submit = () => top(page, 'publish-submit').click();
  // Each step: what the user changes, then what the next tap is told.
  const steps: [string, () => Promise<unknown>, string][] = [
    ['nothing typed', async () => undefined, '标题不能为空'],
    ['a title', () => type(page, 'goods_name', '露营灯'), '描述不能为空哦'],
    ['a description', () => type(page, 'content', '可充电'), '费用不能为空'],
    ['a fee of three decimals', () => type(page, 'rent_price', '1.234'), '请填写有效的费用金额'],
    ['freight on with a bad amount', async () => (await top(page, 'publish-fixed_freight').click(), await type(page, 'rent_price', '10'), await type(page, 'express_price', '8元')), '请填写有效的运费'],
    ['no quantity', async () => (await type(page, 'express_price', ''), await type(page, 'stock', '')), '宝贝数量不能为空'],
    ['a quantity that is no whole number', () => type(page, 'stock', '1.5'), '宝贝数量不能小于0'],
    ['the rent template', async () => (await type(page, 'stock', '1'), await top(page, 'publish-tip').click()), '最小共享天数不能为空'],
    ['fewest days that are no whole number', () => type(page, 'min_rent_day', '1.5'), '最小共享天数不能小于1'],
    ['zero days', () => type(page, 'min_rent_day', '0'), '最小共享天数不能小于1'],
    ['a bad deposit', async () => (await type(page, 'min_rent_day', '2'), await type(page, 'cash_pledge', '-5')), '请填写有效的押金金额'],
    ['for sale without a price', async () => (await type(page, 'cash_pledge', ''), await top(page, 'publish-can_sale').click()), '出售价格不能为空'],
    ['a bad price', () => type(page, 'price', '0.001'), '请填写有效的出售价格'],
    ['a price, no picture yet', () => type(page, 'price', '99'), '不给宝贝上传图片吗?'],
  ];
  for (const [what, change, told] of steps) {
    await change();
    await submit();
    try {
      await toast(page, told);
    } catch (e) {
      throw new Error(`after ${what}: ${(e as Error).message}`);
    }
    // The next toast must be a new one.
    await page.getByTestId('toast-text').waitFor({ state: 'detached' });
  }
  expect(pubs()).toHaveLength(0);

  await pickFiles(page, [{ name: 'lamp.png', buffer: BLUE }]);
  server().script('goods.pub', { type: 'error', msg: '标题含有不允许的词' }, { status: 500 }, { raw: '<html>维护中</html>' }, { delayMs: 1500, type: 'success', msg: '发布成功', other: [] });
  for (const told of ['标题含有不允许的词', '网络故障,请重试', '哎呀,出现点问题,工程师修复中(ಥ﹏ಥ)']) {
    await submit();
    await toast(page, told);
    await page.getByTestId('toast-text').waitFor({ state: 'detached' });
  }
  // Each attempt carries the one picture once, built afresh.
  expect(pubs().map((r) => r.files.map((f) => f.field))).toEqual([['file_0'], ['file_0'], ['file_0']]);
  // A saved post whose "other" is a list is a success; the second tap meanwhile sends nothing.
  await submit();
  await page.getByTestId('progress-dialog').waitFor();
  await top(page, 'publish-submit').click({ force: true });
  await topPage(page, 'MyGoods');
  expect(pubs()).toHaveLength(4);
  expect(pubs()[3].fields).toMatchObject({ min_rent_day: '2', price: '99', can_sale: '1', is_sample: '0', fixed_freight: '1', express_price: '' });
  // The draft went with the post.
  expect(await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'))).toBeNull();
  await context.close();
});

test('the draft: saved every 6 seconds and on leaving, restored with its switches, template and location', async () => {
  const { context, page } = await openForm();
  await eventually(async () => expect(await top(page, 'publish-location-text').innerText()).toBe('北京市 : 朝阳区'));
  await type(page, 'goods_name', '草稿里的标题');
  await top(page, 'publish-tip').click();
  await top(page, 'publish-can_sale').click();
  await type(page, 'price', '66');
  await pickFiles(page, [{ name: 'a.png', buffer: RED }]);
  // The autosave tick.
  await eventually(async () => {
    const draft = JSON.parse((await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'))) ?? '[]') as string[];
    expect(draft).toContain('goods_name#vemu#草稿里的标题');
  }, 8000);
  await type(page, 'content', '离开前才写的');
  await top(page, 'publish-cancel').click();
  await expect(top(page, 'dialog-content').innerText()).resolves.toBe('当前内容已经保存到草稿,确定退出吗?');
  await top(page, 'dialog-yes').click();
  await eventually(async () => expect(await page.getByTestId('page-GoodsPublic').count()).toBe(0));

  // Opened again without a location fix: the draft's place stays.
  await fake(page, `f.amap.setFailure('none')`);
  await page.getByTestId('home-publish').click();
  await topPage(page, 'GoodsPublic');
  await eventually(async () => expect(await top(page, 'publish-goods_name').inputValue()).toBe('草稿里的标题'));
  await expect(top(page, 'publish-content').inputValue()).resolves.toBe('离开前才写的');
  await expect(top(page, 'publish-price').inputValue()).resolves.toBe('66');
  await expect(top(page, 'publish-tip').innerText()).resolves.toBe('您的宝贝不适合这个模板? 点击切换为通用模板');
  expect(await top(page, 'publish-can_sale').locator('input').isChecked()).toBe(true);
  await page.waitForTimeout(500);
  await expect(top(page, 'publish-location-text').innerText()).resolves.toBe('北京市 : 朝阳区');
  // Pictures do not come back.
  expect(await page.getByTestId(/^publish-pic-\d+$/).count()).toBe(0);
  // A want post has a draft of its own.
  expect(await page.evaluate(() => window.localStorage.getItem('goodsPublicCache1'))).toBeNull();
  await context.close();
});

test('a want post from the want list: its own rows, sent as a want; no location fix; the agreement links', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  await fake(page, `f.amap.permission = false`);
  await page.getByTestId('home-tab-3').click();
  await top(page, 'want-too').click();
  await topPage(page, 'GoodsPublic');
  await page.getByText('同意并继续').click();
  await toast(page, '定位失败,请确认是否开启了定位权限');
  await expect(top(page, 'publish-location-text').innerText()).resolves.toBe('自动定位失败,请确认是否开启了定位权限');
  await expect(top(page, 'header-title').innerText()).resolves.toBe('发布求享');
  await top(page, 'publish-privacy').click();
  await topPage(page, 'ArticleView');
  await eventually(() => expect(commands(server(), 'article.view').some((r) => r.query.code === 'privacy')).toBe(true));
  await page.goBack();
  await topPage(page, 'GoodsPublic');
  expect(await page.getByTestId('publish-tip').count()).toBe(0);
  for (const hidden of ['publish-stock', 'publish-cash_pledge', 'publish-is_free', 'publish-can_exchange']) expect(await page.getByTestId(hidden).count()).toBe(0);
  await expect(top(page, 'publish-rent_price').getAttribute('placeholder')).resolves.toBe('一天的费用');
  await type(page, 'goods_name', '求借梯子');
  await type(page, 'content', '周末用一天');
  await type(page, 'rent_price', '5');
  await type(page, 'min_rent_day', '1');
  await top(page, 'publish-can_sale').click();
  await expect(top(page, 'publish-price').getAttribute('placeholder')).resolves.toBe('购买价格');
  await type(page, 'price', '50');
  await pickFiles(page, [{ name: 'ladder.png', buffer: GREEN }]);
  await expectAccessible(page, 'want form');
  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');
  expect(pubs()[0].fields).toMatchObject({ is_want: '1', is_sample: '1', stock: '1', can_sale: '1', price: '50', min_rent_day: '1' });
  expect(Object.keys(pubs()[0].fields).filter((k) => k.startsWith('gps_'))).toEqual([]);
  await context.close();
});

test('declining the form\'s agreement leaves the app; nothing is located before it is accepted', async () => {
  const { context, page } = await openApp(browser(), server(), { userId: DEMO });
  await fake(page, `f.amap.setFix(${JSON.stringify(BEIJING)})`);
  await page.getByTestId('home-publish').click();
  await topPage(page, 'GoodsPublic');
  await page.getByText('我们更新了用户协议和隐私政策').waitFor();
  await page.waitForTimeout(300);
  expect(await page.evaluate('window.__fakes.amap.locates.length')).toBe(0);
  await page.getByText('不同意并退出').click();
  await eventually(async () => expect(await page.evaluate('window.__fakes.appExit.exits')).toBe(1));
  expect(await page.evaluate('window.__fakes.amap.locates.length')).toBe(0);
  expect(await page.evaluate(() => window.localStorage.getItem('goodsPShowAgreement'))).toBeNull();
  await context.close();
});
