// The goods detail page against the stand-in: a good that cannot be read, the
// description's links, the pages the page opens and the picture viewer.
import { openPageByName } from './app_kit';
import { eventually, phone } from './browser';
import { fakes, goodsSuite, text } from './goods_kit';

const { server, browser, openGood, sent } = goodsSuite();

describe('the good cannot be read, the description, the pictures', () => {
  test('opened first, the page gives way to the main screen', async () => {
    const { context, page } = await phone(browser());
    // This test loads the address itself instead of using `openGood`, so it has to accept the
    // agreement before the app goes on. No page lies under the good, hence the main screen must
    // take its place.
    await page.goto(`${server().root}goods/view/99999`);
    await page.getByText('同意并继续').click();
    await page.getByTestId('page-Home').waitFor();
    expect(await page.getByTestId('page-GoodsView').count()).toBe(0);
    await context.close();
  });

  test('opened from the main screen, it closes back to it; a good from the feed opens', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await page.getByText('同意并继续').click();
    await page.getByTestId('goods-item-3').first().click();
    await page.getByTestId('goods-name').waitFor();
    expect(await text(page, 'goods-name')).toBe('好孩子婴儿推车 可坐可躺');
    await page.getByTestId('header-back').last().click();
    await openPageByName(page, 'GoodsView', { id: 99999 });
    // Waiting for the read of 99999 proves that the page did open. Without it, the zero count
    // below could pass before the page had come.
    await eventually(() => expect(sent('goods.view').map((r) => r.query.id)).toEqual(['3', '99999']));
    await eventually(async () => expect(await page.getByTestId('page-GoodsView').count()).toBe(0));
    expect(await page.getByTestId('page-Home').isVisible()).toBe(true);
    await context.close();
  });

  test('the description is drawn without running its script; only http(s) links open, outside the app', async () => {
    const { context, page } = await openGood(212);
    await page.getByText('图文说明在下面。').waitFor();
    // Checked once the description's text is drawn. A script that ran would have left this global;
    // the next check makes sure its text is not in an inline script element either.
    expect(await page.evaluate(() => (window as any).__descScriptRan)).toBeUndefined();
    expect(await page.locator('script:not([src])').evaluateAll((els) => els.filter((e) => e.textContent?.includes('__descScriptRan')).length)).toBe(0);
    await page.goto(`${server().root}goods/view/201`);
    await page.getByText('说明书').click();
    // Tapped after the good link, and the list below must hold one address only: this link never
    // gets to `openUrl`.
    await page.getByText('别点').click();
    await eventually(async () => expect(await fakes<string[]>(page, 'f.openUrl.opened')).toEqual(['https://example.com/bell']));
    await context.close();
  });

  test('the owner\'s avatar, "举报/投诉" and a want post\'s "联系Ta" open their pages', async () => {
    const { context, page } = await openGood(210, { signedIn: 1 });
    for (const [button, target] of [
      ['user-info-avatar', 'UserGoods'],
      ['goods-report', 'MyFeedback'],
      ['goods-contact', 'MyChatMsg'],
    ]) {
      await page.getByTestId(button).click();
      await page.getByTestId(`page-${target}`).last().waitFor();
      await page.getByTestId('header-back').last().click();
      // The next button belongs to the goods page, so the loop goes on only when that page shows
      // its name again.
      await page.getByTestId('goods-name').waitFor();
    }
    await context.close();
  });

  test('a tap on the second picture opens the viewer there with all three pictures', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('goods-image-1').click();
    await page.getByTestId('photo-view-gallery').waitFor();
    // Picture test ids count from 0 and the counter from 1, so `goods-image-1` opens as 2 of 3.
    expect(await text(page, 'photo-counter')).toBe('2/3');
    await context.close();
  });
});
