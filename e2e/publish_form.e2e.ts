// The publish form in the browser: a signed-in user publishes a good or a want
// with pictures from the file chooser, keeps a draft, or declines the form's agreement.
import { expectAccessible } from './a11y';
import { pauseClock, settled, stepUntil } from './app_kit';
import { eventually, screenshot } from './browser';
import { commands, drag, openApp, toast, topPage } from './my_kit';
import { BEIJING, BLUE, DEMO, GREEN, RED, fake, gridOrder, jpegSize, pickFiles, publishSuite, stored, top, type } from './publish_kit';

const { server, browser, openForm, pubs } = publishSuite();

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

test('the draft: saved every 6 seconds and on leaving, restored with its switches, template and location', async () => {
  const { context, page } = await openForm({ clock: true });
  const draft = async () => JSON.parse((await page.evaluate(() => window.localStorage.getItem('goodsPublicCache0'))) ?? '[]') as string[];
  await eventually(async () => expect(await top(page, 'publish-location-text').innerText()).toBe('北京市 : 朝阳区'));
  await type(page, 'goods_name', '草稿里的标题');
  await top(page, 'publish-tip').click();
  await top(page, 'publish-can_sale').click();
  await type(page, 'price', '66');
  await pickFiles(page, [{ name: 'a.png', buffer: RED }]);
  // The autosave tick, on the paused clock: within 6 s the draft holds what was typed.
  await pauseClock(page);
  await page.clock.runFor(6000);
  expect(await draft()).toContain('goods_name#vemu#草稿里的标题');
  // Typed after that tick, with no other before leaving: the leaving saves it.
  await type(page, 'content', '离开前才写的');
  expect(await draft()).not.toContain('content#vemu#离开前才写的');
  await top(page, 'publish-cancel').click();
  await stepUntil(page, async () => (await page.getByTestId('dialog-content').count()) > 0, 'the cancel dialog');
  await expect(top(page, 'dialog-content').innerText()).resolves.toBe('当前内容已经保存到草稿,确定退出吗?');
  await top(page, 'dialog-yes').click();
  await stepUntil(page, async () => (await page.getByTestId('page-GoodsPublic').count()) === 0, 'the form closed');
  await eventually(async () => expect(await draft()).toContain('content#vemu#离开前才写的'));
  await page.clock.resume();

  // Opened again without a location fix: the draft's place stays.
  await fake(page, `f.amap.setFailure('none')`);
  await page.getByTestId('home-publish').click();
  await topPage(page, 'GoodsPublic');
  await eventually(async () => expect(await top(page, 'publish-goods_name').inputValue()).toBe('草稿里的标题'));
  await expect(top(page, 'publish-content').inputValue()).resolves.toBe('离开前才写的');
  await expect(top(page, 'publish-price').inputValue()).resolves.toBe('66');
  await expect(top(page, 'publish-tip').innerText()).resolves.toBe('您的宝贝不适合这个模板? 点击切换为通用模板');
  expect(await top(page, 'publish-can_sale').locator('input').isChecked()).toBe(true);
  // The form has tried to locate (and failed) and drawn what came of it.
  await eventually(async () => expect(await page.evaluate('window.__fakes.amap.locates.length')).toBe(2));
  await settled(page);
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
  // Nothing now, and nothing until the app has left (checked again below).
  expect(await page.evaluate('window.__fakes.amap.locates.length')).toBe(0);
  await page.getByText('不同意并退出').click();
  await eventually(async () => expect(await page.evaluate('window.__fakes.appExit.exits')).toBe(1));
  expect(await page.evaluate('window.__fakes.amap.locates.length')).toBe(0);
  expect(await page.evaluate(() => window.localStorage.getItem('goodsPShowAgreement'))).toBeNull();
  await context.close();
});
