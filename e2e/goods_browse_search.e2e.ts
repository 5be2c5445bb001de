// The search page against the stand-in: its tags, a search, the history.
import { openPageByName } from './app_kit';
import { eventually, screenshot } from './browser';
import { goodsSuite } from './goods_kit';

const { params, reqs, start } = goodsSuite();

describe('search', () => {
  test('from the feed\'s box: tags, a search, the history the next time, clearing it', async () => {
    const { page, close } = await start();
    await page.getByTestId('feed-search').click();
    await page.getByTestId('page-GoodsSearch').waitFor();
    await page.getByText('推荐搜索').waitFor();
    await page.getByTestId('keyword-1').waitFor();
    expect(await page.getByTestId('search-field').getAttribute('placeholder')).toBe('求享什么');
    expect(await page.getByText('历史搜索').count()).toBe(0);
    expect(params('ajax.config', 'key')).toEqual(['service,keywords']);
    await screenshot(page, 'goods-search');
    await page.getByTestId('keyword-1').click();
    await page.getByTestId('page-GoodsList').waitFor();
    await eventually(() => expect(params('goods.goods', 'keyword')).toEqual(['帐篷']));
    // params decodes the value, so only the raw address shows that the keyword goes out
    // percent-encoded as UTF-8.
    expect(reqs('goods.goods')[0].url).toContain('&keyword=%E5%B8%90%E7%AF%B7&');
    // The last match is the page on top: pages opened earlier stay in the document below it.
    expect(await page.getByTestId('search-keyword').last().innerText()).toBe('帐篷');
    await page.getByTestId('header-back').last().click();
    // The page underneath is as it was: no history yet.
    expect(await page.getByText('历史搜索').count()).toBe(0);
    // The blanks around the word are cut off before it is used: the read asks for "相机" alone.
    await page.getByTestId('search-field').fill('  相机 ');
    await page.getByTestId('search-go').click();
    await eventually(() => expect(params('goods.goods', 'keyword')).toEqual(['帐篷', '相机']));
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    // From the list's box the search page opens with the list's keyword.
    await page.getByTestId('search-box').last().click();
    await eventually(async () => expect(await page.getByTestId('search-field').last().inputValue()).toBe('相机'));
    await page.getByTestId('history-0').last().waitFor();
    // Newest first: the typed search stands before the tapped tag, so a tap on a tag counts as a
    // search as well. The pattern allows for whitespace between the two tags.
    expect(await page.getByTestId('history-tags').last().innerText()).toMatch(/相机\s*帐篷/);
    await page.getByTestId('history-clear').last().click();
    expect(await page.getByText('历史搜索').count()).toBe(0);
    await page.getByTestId('header-back').last().click();
    // Opening the search page anew shows that clearing reached the stored history and not only the
    // tags on the page before.
    await page.getByTestId('search-box').last().click();
    // The recommended tags come through the answer cache, after the history read from the device's storage.
    await page.getByTestId('page-GoodsSearch').last().getByTestId('keyword-1').waitFor();
    expect(await page.getByText('历史搜索').count()).toBe(0);
    await close();
  });

  test('a list without a keyword hands on "享宝贝"', async () => {
    const { page, close } = await start();
    await openPageByName(page, 'GoodsList', { cateId: 0, keyword: '', want: 0, order: 'free' });
    await eventually(() => expect(params('goods.goods', 'order')).toEqual(['free']));
    await page.getByTestId('search-box').click();
    // The box's fallback text is handed on as a real value, not as a placeholder, so pressing
    // search sends it as the keyword; the first read's keyword was still empty.
    await eventually(async () => expect(await page.getByTestId('search-field').inputValue()).toBe('享宝贝'));
    await page.getByTestId('search-go').click();
    await eventually(() => expect(params('goods.goods', 'keyword')).toEqual(['', '享宝贝']));
    await close();
  });
});
