// The publish form in the browser: what a tap on "发布" is told, row by row,
// and the server's answers to a post.
import type { Page } from 'playwright-core';

import { toast, topPage } from './my_kit';
import { BLUE, pickFiles, publishSuite, top, type } from './publish_kit';

const { server, openForm, pubs } = publishSuite();

/** The toast's second and its fade on the page clock: the next toast is a new one. */
async function toastGone(page: Page) {
  await page.clock.fastForward(1000);
  await page.clock.fastForward(400);
  await page.getByTestId('toast-text').waitFor({ state: 'detached' });
}

test('refusals in row order, only of the rows on show; the server\'s answers; a second tap while posting sends nothing more', async () => {
  const { context, page } = await openForm({ clock: true });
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
    await toastGone(page);
  }
  expect(pubs()).toHaveLength(0);

  await pickFiles(page, [{ name: 'lamp.png', buffer: BLUE }]);
  server().script('goods.pub', { type: 'error', msg: '标题含有不允许的词' }, { status: 500 }, { raw: '<html>维护中</html>' }, { delayMs: 1500, type: 'success', msg: '发布成功', other: [] });
  for (const told of ['标题含有不允许的词', '网络故障,请重试', '哎呀,出现点问题,工程师修复中(ಥ﹏ಥ)']) {
    await submit();
    await toast(page, told);
    await toastGone(page);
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
