// The conversation list: its rows from the bell, a failed read, and signed out.
import type { Page } from 'playwright-core';

import { openPageByName } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, commands, openPage, settled, topPage } from './my_kit';

/**
 * Each test opens a browser page of its own through the suite, then drives it by test ids. What it
 * expects comes from two places: the rows drawn on screen and the commands recorded by the test
 * server. Server answers are scripted before the page that will ask for them is opened. The
 * signed-in cases start as user 1, while the signed-out case calls open without a user.
 */
const { server, open } = appSuite();
let page: Page;

describe('conversations', () => {
  test('the list from the bell: rows with partner, last message and unread dot; a row opens its conversation', async () => {
    ({ page } = await open({ userId: 1 }));
    await page.getByTestId('home-tab-4').click();
    await topPage(page, 'MyIndex');
    await page.getByTestId('my-name').getByText('小明的闲置').waitFor();
    await page.getByTestId('my-bell').click();
    await topPage(page, 'MyChat');
    await page.getByTestId('chat-row-1').waitFor();
    expect(await page.getByTestId('chat-row-1-name').textContent()).toBe('芳芳爱分享');
    expect(await page.getByTestId('chat-row-1-last').textContent()).toBe('我大概三点到。');
    expect(await page.getByTestId('chat-row-1-dot').count()).toBe(1);
    expect(await page.getByTestId('chat-row-4-dot').count()).toBe(0);
    // The pattern is anchored at both ends because the name, last-message and dot elements share
    // the row's prefix: chat-row-1 counts, chat-row-1-name does not.
    expect(await page.getByTestId(/^chat-row-\d+$/).count()).toBe(3);
    await screenshot(page, 'my-chat-list');
    await page.getByTestId('chat-row-2').click();
    await topPage(page, 'MyChatMsg');
    await page.getByText('磊哥工具箱').last().waitFor();
  });

  test('a failed read keeps the list open with "加载失败" in its footer', async () => {
    ({ page } = await open({ userId: 1 }));
    server().script('chat.index', { status: 500 });
    // The count is taken before the page opens, so the later "greater than" check can be met only
    // by a question asked after this point.
    const asked = commands(server(), 'login.is_login').length;
    await openPage(page, 'MyChat');
    await eventually(async () => expect(await page.getByTestId('chat-list-footer').last().textContent()).toContain('加载失败'));
    // The page's own question of who is signed in has been answered and handled too.
    await eventually(() => expect(commands(server(), 'login.is_login').length).toBeGreaterThan(asked));
    await settled(page);
    await topPage(page, 'MyChat');
  });

});

describe('conversation list signed out', () => {
  test('the list gives its place to the sign-in page', async () => {
    ({ page } = await open());
    await openPageByName(page, 'MyChat');
    await topPage(page, 'LoginLogin');
    // Being on top is not enough here: the count must fall to 0, which shows that the list was
    // removed and not left underneath the sign-in page.
    await eventually(async () => expect(await page.getByTestId('page-MyChat').count()).toBe(0));
  });
});
