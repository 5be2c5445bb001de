// A long conversation in the browser: drawn from the bottom up, older pages
// come in above without moving what is read, and a new message shows once.
import type { Page } from 'playwright-core';

import { pull, scrollListTo } from './app_kit';
import { eventually } from './browser';
import { appSuite, commands, openPage, type MyServer } from './my_kit';

const { server, open } = appSuite();

const ME = 1;
// User 6 has no conversation with user 1 in the sample data.
const PARTNER = 6;

/** A conversation of n messages, the two writing in turn, the last one the newest. */
function seedChat(s: MyServer, n: number): void {
  const d = s.data;
  const chatId = Math.max(...d.chats.map((c: { chat_id: number }) => c.chat_id)) + 1;
  d.chats.push({ chat_id: chatId, user_id: ME, from_user_id: PARTNER, image: '', add_time: d.now - n * 60 });
  let id = Math.max(...d.chatMsgs.map((m: { msg_id: number }) => m.msg_id));
  for (let i = 1; i <= n; i++) {
    id += 1;
    d.chatMsgs.push({ msg_id: id, chat_id: chatId, user_id: i % 2 ? PARTNER : ME, content: `第${i}条`, add_time: d.now - (n - i) * 60, is_read: 1, types: 'text', key: '', status: 1, goods_id: 0, image_name: '' });
  }
}

type Row = { text: string; top: number; bottom: number };

/** The message rows in the DOM, top down as they stand on screen, with their texts (the bubble's line). */
const rows = (page: Page): Promise<Row[]> =>
  page
    .getByTestId('chat-msg-list')
    .last()
    .evaluate((list) =>
      [...list.querySelectorAll('[data-testid^="msg-"]')]
        .filter((row) => !/^msg-(image|goods|sending|resend)-/.test(row.getAttribute('data-testid')!))
        .map((row) => {
          const r = row.getBoundingClientRect();
          const lines = (row as HTMLElement).innerText.split('\n');
          return { text: lines[lines.length - 1], top: r.top, bottom: r.bottom };
        })
        .sort((a, b) => a.top - b.top),
    );

const listBox = async (page: Page) => (await page.getByTestId('chat-msg-list').last().boundingBox())!;

/** The rows wholly inside the list's window. */
async function onScreen(page: Page): Promise<Row[]> {
  const box = await listBox(page);
  return (await rows(page)).filter((r) => r.top >= box.y && r.bottom <= box.y + box.height);
}

const number = (text: string) => Number(/^第(\d+)条$/.exec(text)?.[1] ?? NaN);

test('a conversation of 300: the newest at the bottom, older pages come in above with the rows read staying where they are, a new message shows once', async () => {
  seedChat(server(), 300);
  const { page } = await open({ userId: ME });
  await openPage(page, 'MyChatMsg', { toUserId: PARTNER, goodsId: 0, goods: null });
  await page.getByText('第300条', { exact: true }).waitFor();

  // It opens at its bottom: the newest row last on screen, the rows in order above it.
  const box = await listBox(page);
  await eventually(async () => {
    const seen = await onScreen(page);
    expect(seen[seen.length - 1].text).toBe('第300条');
    expect(box.y + box.height - seen[seen.length - 1].bottom).toBeLessThan(40);
    expect(seen.map((r) => number(r.text))).toEqual(seen.map((_, i) => 300 - seen.length + 1 + i));
  });

  for (let p = 2; p <= 5; p++) {
    await scrollListTo(page, 'chat-msg-list', 'top');
    await eventually(async () => expect((await onScreen(page))[0].text).toBe(`第${300 - (p - 1) * 15 + 1}条`));
    const [top] = await onScreen(page);
    await pull(page, 'chat-msg-list', 220);
    await page.getByText(`第${300 - p * 15 + 1}条`, { exact: true }).waitFor({ state: 'attached' });
    // The page came in above: the row that was at the top is where it was.
    await eventually(async () => {
      const same = (await rows(page)).find((r) => r.text === top.text)!;
      expect(Math.abs(same.top - top.top)).toBeLessThan(2);
    });
  }
  expect(commands(server(), 'chat.msg').map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5']);
  // Every row drawn stands in the order of the messages, each once: the rows around those seen, and
  // the newest, which the list keeps drawn for the way back to the bottom (one run when they meet).
  const all = (await rows(page)).map((r) => number(r.text));
  expect(all.length).toBeGreaterThan(40);
  const gap = all.findIndex((n, i) => i > 0 && n !== all[i - 1] + 1);
  const runs = gap < 0 ? [all] : [all.slice(0, gap), all.slice(gap)];
  for (const run of runs) expect(run).toEqual(run.map((_, i) => run[0] + i));
  expect(runs[runs.length - 1][runs[runs.length - 1].length - 1]).toBe(300);
  if (runs.length > 1) expect(runs[1][0]).toBeGreaterThan(runs[0][runs[0].length - 1]);

  server().data.chatSay(PARTNER, ME, '刚到的消息');
  await scrollListTo(page, 'chat-msg-list', 'bottom');
  await eventually(async () => {
    const seen = await onScreen(page);
    expect(seen[seen.length - 1].text).toBe('刚到的消息');
    expect(seen[seen.length - 2].text).toBe('第300条');
  });
  // Later polls do not bring it again.
  const asked = commands(server(), 'chat.last').length;
  await eventually(() => expect(commands(server(), 'chat.last').length).toBeGreaterThan(asked + 2));
  expect(await page.getByText('刚到的消息', { exact: true }).count()).toBe(1);
});

test('a short conversation sits at the bottom of the list, above the input row', async () => {
  seedChat(server(), 3);
  const { page } = await open({ userId: ME });
  await openPage(page, 'MyChatMsg', { toUserId: PARTNER, goodsId: 0, goods: null });
  await page.getByText('第3条', { exact: true }).waitFor();
  const box = await listBox(page);
  await eventually(async () => {
    const seen = await onScreen(page);
    expect(seen.map((r) => r.text)).toEqual(['第1条', '第2条', '第3条']);
    expect(box.y + box.height - seen[seen.length - 1].bottom).toBeLessThan(40);
    // The space a short history leaves is above it.
    expect(seen[0].top - box.y).toBeGreaterThan(100);
  });
});

test('the keys scroll the list as they read on screen: up towards older messages, down back to the newest', async () => {
  seedChat(server(), 60);
  const { page } = await open({ userId: ME });
  await openPage(page, 'MyChatMsg', { toUserId: PARTNER, goodsId: 0, goods: null });
  await page.getByText('第60条', { exact: true }).waitFor();
  await page.getByTestId('chat-msg-list').last().locator('[tabindex="0"]').first().focus();
  const topNow = async () => number((await onScreen(page))[0].text);
  const first = await topNow();
  await page.keyboard.press('PageUp');
  await eventually(async () => expect(await topNow()).toBeLessThan(first - 3));
  await page.keyboard.press('End');
  await eventually(async () => expect((await onScreen(page)).pop()!.text).toBe('第60条'));
  expect(await topNow()).toBe(first);
});
