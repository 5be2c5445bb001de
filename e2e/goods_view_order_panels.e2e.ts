// The goods detail page against the stand-in: the buy and rent panels up to
// the order page.
import type { Page } from 'playwright-core';

import { toast } from './app_kit';
import { eventually } from './browser';
import { goodsSuite, selected, text } from './goods_kit';

const { openGood } = goodsSuite();

/** Today + n days as the page writes dates, in the browser's zone. */
const dayText = (page: Page, n: number) =>
  page.evaluate((k) => {
    const d = new Date();
    // `Date` carries days that overflow or go below 1 into the neighbouring month, so +6 on the
    // 28th or -1 on the 1st gives a real date. `getMonth()` counts from 0, hence the 1 added when
    // it is written.
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + k);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  }, n);

/**
 * Opens the picker from the given row, turns months until the wanted day has a cell, taps it and
 * confirms. `date` must be in the form `dayText` gives, as it is part of the cell's test id.
 */
async function pickDate(page: Page, row: string, date: string) {
  await page.getByTestId(row).click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  // The limit of 14 turns keeps a day that never appears from looping forever; the click after the
  // loop then fails instead.
  for (let i = 0; i < 14 && (await page.getByTestId(`date-picker-day-${date}`).count()) === 0; i += 1) {
    // Months are compared as strings, so a one-digit month needs its zero. Without it "2030年9月"
    // would sort after "2030年10月" and the picker would turn the wrong way; as "2030年09月" it sorts
    // before.
    const shown = (await text(page, 'date-picker-month')).replace(/年(\d)月/, '年0$1月');
    await page.getByTestId(date.slice(0, 7).replace('-', '年') + '月' > shown ? 'date-picker-next' : 'date-picker-prev').click();
  }
  await page.getByTestId(`date-picker-day-${date}`).click();
  await page.getByTestId('date-picker-ok').click();
  await eventually(async () => expect(await picker.count()).toBe(0));
}

describe('buy and rent panels', () => {
  test('purchase: header, stepper bounded by the stock, refusals in order, the order page with its arguments', async () => {
    const { context, page } = await openGood(202, { signedIn: 1 });
    await page.getByTestId('goods-buy').click();
    await page.getByTestId('buy-panel').waitFor();
    expect([await text(page, 'buy-tips-price'), await text(page, 'buy-tips-stock')]).toEqual(['￥12.5', '库存5件']);
    const field = page.getByTestId('buy-num-field');
    await page.getByTestId('buy-num-minus').click();
    expect(await field.inputValue()).toBe('1');
    // Six taps from 1 would give 7; the stock of 5 stops the number there. A typed 9, confirmed
    // with Enter, is cut to 5 as well.
    for (let i = 0; i < 6; i += 1) await page.getByTestId('buy-num-plus').click();
    expect(await field.inputValue()).toBe('5');
    await field.fill('9');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('5');
    // Typed and left without confirming: taken as shown when the field loses focus.
    await field.fill('0');
    // Unlike the 9, a typed 0 is not corrected but refused when the panel is confirmed.
    await page.getByTestId('panel-ok').click();
    await toast(page, '购买数量不能小于1');
    await field.fill('3');
    await page.getByTestId('panel-ok').dblclick();
    // The confirmation of a purchase of 3 of this good, drawn once its reads are answered:
    // a second order page from the second tap would have come by then.
    await page.getByTestId('order-row-buy-num').waitFor();
    expect(await page.getByTestId('page-MyOrderSubmit').count()).toBe(1);
    expect(await page.getByTestId('header-title').last().textContent()).toBe('买宝贝');
    expect([await text(page, 'order-goods-name'), await text(page, 'order-row-buy-num-text')]).toEqual(['跳绳 计数款', '3']);
    // The row for the start date belongs to rentals, as the rental test shows, so a purchase must
    // not have it.
    expect(await page.getByTestId('order-row-start').count()).toBe(0);
    // Back: the panel is still open with its number.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('buy-panel').waitFor();
    expect(await field.inputValue()).toBe('3');
    await page.getByTestId('panel-close').click();
    expect(await page.getByTestId('panel-mask').count()).toBe(0);
    await context.close();
  });

  test('sold out: both panels open and refuse', async () => {
    const { context, page } = await openGood(209, { signedIn: 1 });
    // The panels open even with nothing left; the refusal comes on "确定". Each is closed before the
    // next button is tapped.
    for (const button of ['goods-buy', 'goods-rent']) {
      await page.getByTestId(button).click();
      await page.getByTestId('panel-ok').click();
      await toast(page, '来晚了,宝贝已经没有了');
      await page.getByTestId('panel-close').click();
    }
    await context.close();
  });

  test('rental: header, dates and quick periods, refusals in order, the order page with the dates', async () => {
    const { context, page } = await openGood(205, { signedIn: 1 });
    await page.getByTestId('goods-rent').click();
    await page.getByTestId('rent-panel').waitFor();
    expect(await text(page, 'rent-tips-price')).toBe('￥5.0/天');
    expect(await text(page, 'rent-tips-line')).toBe('押金0.00 库存1件');
    const [today, yesterday, plus2, plus6] = await Promise.all([dayText(page, 0), dayText(page, -1), dayText(page, 2), dayText(page, 6)]);
    // Periods count both end days: three days run from today to today + 2, and seven days to today
    // + 6.
    expect([await text(page, 'rent-start-text'), await text(page, 'rent-stop-text')]).toEqual([today, plus2]);
    expect(await selected(page, 'time-button-3天')).toBe(true);

    // The preset three days are below this good's minimum of four.
    await page.getByTestId('panel-ok').click();
    await toast(page, '最少共享时间要4天');
    // The period is still too short here, yet the toast is about the number: the number is checked
    // before the minimum time.
    await page.getByTestId('rent-num-field').fill('0');
    await page.getByTestId('panel-ok').click();
    await toast(page, '共享数量不能小于1');
    // The first tap takes 0 to 1, and the stock of 1 stops the second.
    await page.getByTestId('rent-num-plus').click();
    await page.getByTestId('rent-num-plus').click();
    expect(await page.getByTestId('rent-num-field').inputValue()).toBe('1');

    // The picker starts at yesterday: a start of yesterday is refused, a start after the end too.
    await pickDate(page, 'rent-start', yesterday);
    expect(await text(page, 'rent-start-text')).toBe(yesterday);
    expect(await selected(page, 'time-button-3天')).toBe(true);
    await page.getByTestId('panel-ok').click();
    await toast(page, '起享时间不能早于今天');
    await page.getByTestId('rent-start').click();
    expect(await page.getByTestId(`date-picker-day-${await dayText(page, -2)}`).getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('date-picker-cancel').click();
    expect(await text(page, 'rent-start-text')).toBe(yesterday);
    // The end is still today + 2, so a start at today + 3 lies one day after it.
    await pickDate(page, 'rent-start', await dayText(page, 3));
    await page.getByTestId('panel-ok').click();
    await toast(page, '起享时间不能晚于结束时间');

    // A quick period sets both dates: the start goes back from today + 3 to today, and seven days
    // satisfy the minimum of four.
    await page.getByTestId('time-button-7天').click();
    expect([await text(page, 'rent-start-text'), await text(page, 'rent-stop-text')]).toEqual([today, plus6]);
    expect(await selected(page, 'time-button-7天')).toBe(true);
    await page.getByTestId('panel-ok').click();
    await page.getByTestId('page-MyOrderSubmit').waitFor();
    // This row is waited for before the texts below, which are read once without a retry.
    await page.getByTestId('order-row-start').waitFor();
    expect(await page.getByTestId('header-title').last().textContent()).toBe('享宝贝');
    expect([await text(page, 'order-goods-name'), await text(page, 'order-row-rent-num-text')]).toEqual(['登山杖出租 四天起', '1']);
    expect([await text(page, 'order-row-start-text'), await text(page, 'order-row-stop-text')]).toEqual([today, plus6]);
    await context.close();
  });

  test('signed out, "确定" opens only the sign-in page', async () => {
    const { context, page } = await openGood(204);
    await page.getByTestId('goods-rent').click();
    await page.getByTestId('panel-ok').click();
    await page.getByTestId('page-LoginLogin').waitFor();
    // Read after the sign-in page has come, so an order page opened by the same tap would have had
    // time to show.
    expect(await page.getByTestId('page-MyOrderSubmit').count()).toBe(0);
    await context.close();
  });
});
