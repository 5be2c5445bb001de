// A conversation: its history pages, an unreadable first answer, blocking and reporting the partner, and who may open it.
import type { BrowserContext, Page } from 'playwright-core';

import { openPageByName, scrollListTo } from './app_kit';
import { eventually } from './browser';
import { appSuite, commands, drag, pageSteps, settled, toast, topPage } from './my_kit';

/**
 * These tests run a conversation against the test server and compare three things: the messages on
 * screen, the page numbers and ids the client asked for, and the data the server holds afterwards.
 * Messages reach the screen by two routes, history pages pulled in at the top and a poll for newer
 * ones, and the tests check that the two join without doubles. The context is kept beside the page
 * because one test closes it to start again as another user.
 */
const { server, open } = appSuite();
let context: BrowserContext;
let page: Page;

/**
 * The page goes in as a function because each test assigns a new one; a plain value would be read
 * here, before any page exists.
 */
const { openChat } = pageSteps(() => page, server);
// The rows' texts top down as they stand on screen (the list draws the newest row first, at its bottom).
const texts = () =>
  page
    .getByTestId('chat-msg-list')
    .last()
    .evaluate((list) =>
      [...list.querySelectorAll('[data-testid^="msg-"]')]
        .filter((row) => !/^msg-(image|goods|sending|resend)-/.test(row.getAttribute('data-testid')!))
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .flatMap((row) => (row as HTMLElement).innerText.split('\n')),
    );

async function scrollToTop() {
  await scrollListTo(page, 'chat-msg-list', 'top');
}

describe('conversations', () => {
  test('history pages by pulling at the top until "没有更多消息了"', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(5);
    await page.getByText('跑步机第20条').waitFor();
    // The first page holds 15 of the 20 messages. The first pull brings the remaining 5, and the
    // second finds nothing more, which is why pages 1, 2 and 3 are asked in all.
    await eventually(async () => expect(await page.getByText(/^跑步机第\d+条$/).count()).toBe(15));
    await scrollToTop();
    await drag(page, 'chat-msg-list', 0, 220, 'top');
    await page.getByText('跑步机第1条', { exact: true }).waitFor();
    await eventually(async () => expect(await page.getByText(/^跑步机第\d+条$/).count()).toBe(20));
    // Other texts in the rows are dropped, so that indexes 0 and 19 are the oldest and newest of
    // the 20 numbered messages in screen order.
    const order = (await texts()).filter((t) => t.startsWith('跑步机'));
    expect(order[0]).toBe('跑步机第1条');
    expect(order[19]).toBe('跑步机第20条');
    await scrollToTop();
    await drag(page, 'chat-msg-list', 0, 220, 'top');
    await toast(page, '没有更多消息了');
    const pages = commands(server(), 'chat.msg').map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);
  });


  test('an unreadable first history answer: the poll still runs and the reply arrives; a pull asks page 1 again', async () => {
    ({ context, page } = await open({ userId: 1 }));
    // The answer is HTML where the client expects data it can parse. It must be scripted before
    // the conversation opens, since the first history read is the one to spoil.
    server().script('chat.msg', { raw: '<html>busy</html>' });
    await openChat(2);
    // Nothing read yet: the poll asks from id 0, and what it finds shows.
    await eventually(() => expect(commands(server(), 'chat.last').length).toBeGreaterThan(0));
    expect(commands(server(), 'chat.last')[0].query.msg_id).toBe('0');
    await page.getByText('我大概三点到。').waitFor();
    server().data.chatSay(2, 1, '我到楼下了');
    await page.getByText('我到楼下了').waitFor({ timeout: 5000 });
    await scrollToTop();
    await drag(page, 'chat-msg-list', 0, 220, 'top');
    // The second ask is for page 1 and not page 2: an answer that could not be read does not move
    // the page number on.
    await eventually(() => expect(commands(server(), 'chat.msg').map((r) => r.query.page)).toEqual(['1', '1']));
    // Page 1 now returns messages the poll has already shown. A count of 1 for each text proves
    // that they were merged, not added again.
    await eventually(async () => expect(await page.getByText('我到楼下了').count()).toBe(1));
    expect(await page.getByText('我大概三点到。').count()).toBe(1);
  });


  test('block and report the partner: confirmed, answered, and an error answer keeps the dialog', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(2);
    await page.getByText('我大概三点到。').waitFor();
    await page.getByTestId('chat-black').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('加入黑名单,他不能再给你发留言或消息,并且不能拍下你的商品');
    // The double click stands for an impatient user. The single user.black command expected below
    // shows that the second click sends nothing more.
    await page.getByTestId('dialog-yes').dblclick();
    await toast(page, '已加入黑名单');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    expect(commands(server(), 'user.black')).toHaveLength(1);
    // The list is indexed by the user who blocks: user 1 now has user 2 in it.
    expect(server().data.blacks[1]).toEqual([2]);

    await page.getByTestId('chat-black').click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '已在黑名单中');
    // User 2 is already on the list from the step before, so the server answers with an error and
    // the dialog stays. It has to be dismissed by hand before the report button can be used.
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    await page.getByTestId('dialog-no').click();

    await page.getByTestId('chat-report').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('确定举报该用户吗(会将最近的10条聊天记录一并发送给审核人员)?');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '举报成功,我们会尽快核实处理');
    expect(server().data.reports).toEqual([{ from: 1, user_id: 2 }]);
  });

  test('signed out the conversation opens sign-in and asks nothing; for oneself it closes', async () => {
    ({ context, page } = await open());
    await openPageByName(page, 'MyChatMsg', { toUserId: 2, goodsId: 0, goods: null });
    await topPage(page, 'LoginLogin');
    expect(commands(server(), 'chat.chat')).toHaveLength(0);
    await context.close();

    ({ context, page } = await open({ userId: 1 }));
    await openPageByName(page, 'MyChatMsg', { toUserId: 1, goodsId: 0, goods: null });
    // The checks that follow are for things being absent, which would also hold before the page
    // had done anything. Waiting for a second sign-in question makes sure the page has got to work
    // first.
    await eventually(() => expect(commands(server(), 'login.is_login').length).toBeGreaterThan(1));
    await eventually(async () => expect(await page.getByTestId('page-MyChatMsg').count()).toBe(0));
    await settled(page);
    // Read after everything has settled, so a late request for the conversation would still be
    // caught.
    expect(commands(server(), 'chat.chat')).toHaveLength(0);
  });
});
