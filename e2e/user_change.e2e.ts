// Two users on one browser: what the first kept between visits (the publish
// draft, the search history) goes when he signs out, so the next user to sign
// in finds nothing of his.
import type { Page } from 'playwright-core';

import { signInWithPassword, signOutInSettings } from './app_kit';
import { eventually, phone } from './browser';
import { loginSuite, openSignIn, topPage } from './login_kit';

const { server, browser } = loginSuite();

beforeEach(() => server().reset());

const top = (page: Page, id: string) => page.getByTestId(id).last();
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The publish form from the main screen's button, past its agreement when it asks. */
async function openForm(page: Page) {
  await page.getByTestId('home-publish').click();
  await topPage(page, 'GoodsPublic');
  const agree = page.getByText('同意并继续');
  await eventually(async () => {
    if (await agree.isVisible()) await agree.click({ timeout: 1000 });
    expect(await agree.count()).toBe(0);
    expect(await top(page, 'publish-goods_name').isEditable()).toBe(true);
  });
}

async function search(page: Page, word: string) {
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('feed-search').click();
  await topPage(page, 'GoodsSearch');
  await top(page, 'search-field').fill(word);
  await top(page, 'search-go').click();
  await topPage(page, 'GoodsList');
  await eventually(async () => expect(await stored(page, 'searchHistory')).toContain(word));
  await top(page, 'header-back').click();
  await topPage(page, 'GoodsSearch');
  await top(page, 'header-back').click();
  await topPage(page, 'Home');
}

test('the next user to sign in finds no draft and no search history of the one before', async () => {
  const { context, page } = await phone(browser());
  await openSignIn(page, server());
  await signInWithPassword(page, '13800000001');

  // User 1 starts a post with his phone number in it and leaves it as a draft.
  await openForm(page);
  await top(page, 'publish-goods_name').fill('九成新婴儿车');
  await top(page, 'publish-content').fill('自提,电话13912345678');
  await top(page, 'publish-cancel').click();
  await top(page, 'dialog-yes').click();
  await topPage(page, 'Home');
  await eventually(async () => expect(await stored(page, 'goodsPublicCache0')).toContain('13912345678'));
  await search(page, '折叠三脚架');

  // He signs out on the settings page.
  await signOutInSettings(page, '小明的闲置');
  expect([await stored(page, 'goodsPublicCache0'), await stored(page, 'searchHistory')]).toEqual([null, null]);

  // User 2 signs in on the same browser.
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('home-publish').click();
  await topPage(page, 'LoginLogin');
  await signInWithPassword(page, '13800000002');
  await openForm(page);
  expect(await top(page, 'publish-goods_name').inputValue()).toBe('');
  expect(await top(page, 'publish-content').inputValue()).toBe('');
  await top(page, 'publish-cancel').click();
  await top(page, 'dialog-yes').click();
  await topPage(page, 'Home');
  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('feed-search').click();
  await topPage(page, 'GoodsSearch');
  await top(page, 'keyword-1').waitFor();
  expect(await page.getByText('历史搜索').count()).toBe(0);
  expect(await page.getByText('折叠三脚架').count()).toBe(0);
  await context.close();
});
