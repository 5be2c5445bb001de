// A conversation: its history, sending text, pictures and goods, the partner's replies by the poll, blocking and reporting.
import type { BrowserContext, Page } from 'playwright-core';

import { openPageByName } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, commands, drag, fakes, openPage, scrollList, settled, toast, topPage } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../test-server/png');

const { server, open } = appSuite();
let context: BrowserContext;
let page: Page;

const msgRows = (p: Page) => p.getByTestId(/^msg-/).filter({ has: p.locator('[data-testid]') });
const texts = async () => (await page.getByTestId('chat-msg-list').last().innerText()).split('\n');
const sends = () => commands(server(), 'chat.send');

async function scrollToTop() {
  await scrollList(page, 'chat-msg-list', 'start');
}

async function openChat(toUserId: number, extra: object = {}) {
  await openPage(page, 'MyChatMsg', { toUserId, goodsId: 0, goods: null, ...extra });
  await page.getByTestId('chat-input').waitFor();
}

async function typeAndSend(text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

describe('conversations', () => {
  test('history pages by pulling at the top until "没有更多消息了"', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(5);
    await page.getByText('跑步机第20条').waitFor();
    expect(await page.getByText(/^跑步机第\d+条$/).count()).toBe(15);
    await scrollToTop();
    await drag(page, 'chat-msg-list', 0, 220, 'top');
    await page.getByText('跑步机第1条', { exact: true }).waitFor();
    expect(await page.getByText(/^跑步机第\d+条$/).count()).toBe(20);
    const order = (await texts()).filter((t) => t.startsWith('跑步机'));
    expect(order[0]).toBe('跑步机第1条');
    expect(order[19]).toBe('跑步机第20条');
    await scrollToTop();
    await drag(page, 'chat-msg-list', 0, 220, 'top');
    await toast(page, '没有更多消息了');
    const pages = commands(server(), 'chat.msg').map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('text, picture and good sent; the partner’s reply arrives by the poll; nothing shows twice', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(2, { goodsId: 1 });
    await page.getByText('我大概三点到。').waitFor();
    await page.getByTestId('chat-goods-bar').waitFor();

    await typeAndSend('周六见');
    await page.getByText('周六见').waitFor();
    await eventually(() => expect(sends()).toHaveLength(1));
    const t = sends()[0];
    expect(t.fields).toMatchObject({ to_id: '2', msg: '周六见', types: 'text' });
    expect(t.fields.key).toMatch(/^\[#[0-9a-f]{5}\]$/);
    await eventually(async () => expect(await page.getByTestId(`msg-sending-${t.fields.key}`).count()).toBe(0));

    // A picture from the gallery: sent under its base name, shown from the device.
    const png = encodePng(8, 8, () => [200, 40, 40]).toString('base64');
    await page.getByTestId('chat-plus').click();
    await page.getByTestId('pick-dialog').waitFor();
    await (await fakes(page)).evaluate(
      (f, uri) => f.imagePicker.respond({ path: '/storage/emulated/0/DCIM/cat.png', uri, name: 'cat.png', width: 8, height: 8 }),
      `data:image/png;base64,${png}`,
    );
    await page.getByTestId('pick-gallery').click();
    await eventually(() => expect(sends()).toHaveLength(2));
    const p = sends()[1];
    expect(p.fields).toMatchObject({ to_id: '2', types: 'image', msg: 'cat.png' });
    expect(p.files).toEqual([expect.objectContaining({ field: 'image', filename: 'cat.png', size: Buffer.from(png, 'base64').length })]);
    expect(await page.getByTestId('pick-dialog').count()).toBe(0);
    await page.getByTestId(`msg-image-${p.fields.key}`).locator('img').first().waitFor({ state: 'attached' });

    // The good of the bar: the bar goes, the card stays.
    await page.getByTestId('chat-goods-send').click();
    await eventually(() => expect(sends()).toHaveLength(3));
    expect(sends()[2].fields).toMatchObject({ types: 'goods', msg: '1' });
    expect(await page.getByTestId('chat-goods-bar').count()).toBe(0);
    await page.getByTestId(`msg-goods-${sends()[2].fields.key}`).waitFor();

    server().data.chatSay(2, 1, '好的，不见不散');
    await page.getByText('好的，不见不散').waitFor({ timeout: 5000 });
    // Polls after the sends returned them too: each message once. A poll is asked
    // only after the one before was handled, so two more asked means one more handled.
    const polls = commands(server(), 'chat.last').length;
    await eventually(() => expect(commands(server(), 'chat.last').length).toBeGreaterThanOrEqual(polls + 2));
    await settled(page);
    expect(await page.getByText('周六见', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId(`msg-${p.fields.key}`).count()).toBe(1);
    expect(await page.getByText('好的，不见不散').count()).toBe(1);
    const lastAsks = commands(server(), 'chat.last').map((r) => Number(r.query.msg_id));
    expect(lastAsks[0]).toBeGreaterThan(0);
    await screenshot(page, 'my-chat-msg');
    void msgRows;
  });

  test('an unreadable first history answer: the poll still runs and the reply arrives; a pull asks page 1 again', async () => {
    ({ context, page } = await open({ userId: 1 }));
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
    await eventually(() => expect(commands(server(), 'chat.msg').map((r) => r.query.page)).toEqual(['1', '1']));
    await eventually(async () => expect(await page.getByText('我到楼下了').count()).toBe(1));
    expect(await page.getByText('我大概三点到。').count()).toBe(1);
  });

  test('a picture from the browser\'s own file chooser goes out under the file\'s name, not its blob address', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(3);
    await page.getByText('可以，明早来取。').waitFor();
    await page.getByTestId('chat-plus').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'dog.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [40, 40, 200]) });
    await eventually(() => expect(sends()).toHaveLength(1));
    expect(sends()[0].fields).toMatchObject({ types: 'image', msg: 'dog.png' });
    expect(sends()[0].files).toEqual([expect.objectContaining({ field: 'image', filename: 'dog.png', mimeType: 'image/png' })]);
  });

  test('a failed send offers a resend; a refused one shows the server’s text', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(3);
    await page.getByText('可以，明早来取。').waitFor();
    server().script('chat.send', { status: 500 });
    await typeAndSend('还在吗');
    await eventually(() => expect(sends()).toHaveLength(1));
    const key = sends()[0].fields.key;
    await page.getByTestId(`msg-resend-${key}`).waitFor();
    await page.getByTestId(`msg-resend-${key}`).click();
    await eventually(() => expect(sends()).toHaveLength(2));
    expect(sends()[1].fields.key).toBe(key);
    await eventually(async () => expect(await page.getByTestId(`msg-resend-${key}`).count()).toBe(0));
    expect(await page.getByTestId(`msg-sending-${key}`).count()).toBe(0);
    expect(server().data.chatMsgs.filter((m: { key: string }) => m.key === key)).toHaveLength(1);

    server().script('chat.send', { type: 'error', msg: '对方已将你加入黑名单' });
    await typeAndSend('再问一次');
    await toast(page, '对方已将你加入黑名单');
    await page.getByTestId(`msg-resend-${sends()[2].fields.key}`).waitFor();
  });

  test('a new conversation: empty history, then the partner’s first reply arrives', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(6);
    await toast(page, '没有更多消息了');
    await typeAndSend('书还在吗？');
    await eventually(() => expect(sends()).toHaveLength(1));
    server().data.chatSay(6, 1, '在的，随时来拿');
    await page.getByText('在的，随时来拿').waitFor({ timeout: 5000 });
    expect(await page.getByText('书还在吗？').count()).toBe(1);
  });

  test('block and report the partner: confirmed, answered, and an error answer keeps the dialog', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await openChat(2);
    await page.getByText('我大概三点到。').waitFor();
    await page.getByTestId('chat-black').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('加入黑名单,他不能再给你发留言或消息,并且不能拍下你的商品');
    await page.getByTestId('dialog-yes').dblclick();
    await toast(page, '已加入黑名单');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    expect(commands(server(), 'user.black')).toHaveLength(1);
    expect(server().data.blacks[1]).toEqual([2]);

    await page.getByTestId('chat-black').click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '已在黑名单中');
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
    await eventually(() => expect(commands(server(), 'login.is_login').length).toBeGreaterThan(1));
    await eventually(async () => expect(await page.getByTestId('page-MyChatMsg').count()).toBe(0));
    await settled(page);
    expect(commands(server(), 'chat.chat')).toHaveLength(0);
  });
});
