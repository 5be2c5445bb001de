// The publish form in the browser: a picture larger than the upload size is
// scaled down before it is sent, with a rent good in the rent template.
import { expectAccessible } from './a11y';
import { eventually } from './browser';
import { openPage, topPage } from './my_kit';
import { jpegSize, pickFiles, png, publishSuite, stored, top, type } from './publish_kit';

const { server, openForm, pubs } = publishSuite();

test('a large picture is scaled down until a side is 1920; a rent good with category, sale and exchange', async () => {
  const { context, page } = await openForm();
  // The form opens in the general template; this tap switches it to the rent one, and the tip then
  // offers the way back.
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
  // The row shows the path of both levels, while the post below carries the id of the second
  // level, 14, beside that path.
  await expect(top(page, 'publish-cate-value').innerText()).resolves.toBe('数码电子>投影仪');
  // A place picked on the row replaces the automatic one, ids included.
  await eventually(async () => expect(await top(page, 'publish-location-text').innerText()).toBe('北京市 : 朝阳区'));
  // Opened only once the automatic place is on show, so the pick has something to replace and a
  // late fix cannot arrive after it.
  await top(page, 'publish-location').click();
  await topPage(page, 'GoodsSelectLocation');
  await top(page, 'region-3').click();
  await top(page, 'region-301').click();
  await top(page, 'region-30101').click();
  await topPage(page, 'GoodsPublic');
  // A picked place is joined with a space, the located one with " : ", so the text also tells
  // which of the two is shown.
  await expect(top(page, 'publish-location-text').innerText()).resolves.toBe('广州市 天河区');
  // The price row exists only while the sale switch is on, so the switch must be tapped before a
  // price can be typed.
  expect(await page.getByTestId('publish-price').count()).toBe(0);
  await top(page, 'publish-can_sale').click();
  await type(page, 'price', '1500');
  await top(page, 'publish-can_exchange').click();
  await pickFiles(page, [{ name: 'wide.png', buffer: png(4000, 3000, [90, 90, 90]) }]);
  await expectAccessible(page, 'publish form, rent template');

  await top(page, 'publish-submit').click();
  await topPage(page, 'MyGoods');
  const [sent] = pubs();
  // is_sample is 0 in the rent template, where the general one sends 1, and the three region ids
  // come from the picked place.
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
  // The shorter side ends at 1920 and the longer one stays above it: 1920 / 3000 = 0.64, and 4000
  // * 0.64 = 2560.
  expect(jpegSize(stored(server(), good.images[0].file_id))).toEqual({ width: 2560, height: 1920 });
  // The detail page shows what was published.
  await openPage(page, 'GoodsView', { id: good.goods_id });
  await eventually(async () => expect(await page.getByTestId('goods-name').last().innerText()).toBe('投影仪出租'));
  await context.close();
});
