// Sending in a conversation: text, a picture and a good, a failed and a refused send, and the partner's replies by the poll.
import type { Page } from 'playwright-core';

import { eventually, screenshot } from './browser';
import { appSuite, commands, fakes, pageSteps, settled, toast } from './my_kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../test-server/png');

/**
 * Sending is followed from the input to the server and back. Each send is read from the server's
 * log, and the key found in its fields leads to the matching row on screen, with its sending mark,
 * its resend button or its picture. The partner's side is played by writing messages straight into
 * the server's data, which the client then finds by polling. Because a poll can also return the
 * user's own messages, the tests end by checking that each text shows once.
 */
const { server, open } = appSuite();
let page: Page;

const { openChat } = pageSteps(() => page, server);
const msgRows = (p: Page) => p.getByTestId(/^msg-/).filter({ has: p.locator('[data-testid]') });
/**
 * The log is read afresh on each call, so inside eventually it grows as requests arrive. Index 0
 * is the first send of the test, and a resend takes an index of its own.
 */
const sends = () => commands(server(), 'chat.send');

async function typeAndSend(text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

describe('conversations', () => {
  test('text, picture and good sent; the partner’s reply arrives by the poll; nothing shows twice', async () => {
    ({ page } = await open({ userId: 1 }));
    await openChat(2, { goodsId: 1 });
    await page.getByText('我大概三点到。').waitFor();
    await page.getByTestId('chat-goods-bar').waitFor();

    await typeAndSend('周六见');
    await page.getByText('周六见').waitFor();
    await eventually(() => expect(sends()).toHaveLength(1));
    const t = sends()[0];
    expect(t.fields).toMatchObject({ to_id: '2', msg: '周六见', types: 'text' });
    // The key is "[#", five lower-case hex digits and "]", for example [#0a3f9]. The client puts
    // the same key into the row's test ids, so the checks below depend on it.
    expect(t.fields.key).toMatch(/^\[#[0-9a-f]{5}\]$/);
    await eventually(async () => expect(await page.getByTestId(`msg-sending-${t.fields.key}`).count()).toBe(0));

    // A picture from the gallery: sent under its base name, shown from the device.
    const png = encodePng(8, 8, () => [200, 40, 40]).toString('base64');
    await page.getByTestId('chat-plus').click();
    await page.getByTestId('pick-dialog').waitFor();
    // The fake picker must have its answer ready before the gallery button is clicked, because the
    // click is what asks for it. The data address is passed as an argument, since the function
    // runs in the browser and cannot see the test's variables.
    await (await fakes(page)).evaluate(
      (f, uri) => f.imagePicker.respond({ path: '/storage/emulated/0/DCIM/cat.png', uri, name: 'cat.png', width: 8, height: 8 }),
      `data:image/png;base64,${png}`,
    );
    await page.getByTestId('pick-gallery').click();
    await eventually(() => expect(sends()).toHaveLength(2));
    const p = sends()[1];
    expect(p.fields).toMatchObject({ to_id: '2', types: 'image', msg: 'cat.png' });
    // The size is that of the decoded bytes, not of the base64 text, which is about a third
    // longer. It shows that the whole picture was uploaded.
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
    // If 4 polls had been asked, this waits for the 6th: asking it means the 5th, itself sent
    // after the count was taken, has been handled.
    await eventually(() => expect(commands(server(), 'chat.last').length).toBeGreaterThanOrEqual(polls + 2));
    await settled(page);
    expect(await page.getByText('周六见', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId(`msg-${p.fields.key}`).count()).toBe(1);
    expect(await page.getByText('好的，不见不散').count()).toBe(1);
    const lastAsks = commands(server(), 'chat.last').map((r) => Number(r.query.msg_id));
    // With history on screen the first poll starts from a known message id. A 0 here would ask for
    // the conversation from its beginning.
    expect(lastAsks[0]).toBeGreaterThan(0);
    await screenshot(page, 'my-chat-msg');
    void msgRows;
  });


  test('a picture from the browser\'s own file chooser goes out under the file\'s name, not its blob address', async () => {
    ({ page } = await open({ userId: 1 }));
    await openChat(3);
    await page.getByText('可以，明早来取。').waitFor();
    await page.getByTestId('chat-plus').click();
    // The wait is started before the click and awaited after it. Awaiting it here would block the
    // test before the click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'dog.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [40, 40, 200]) });
    await eventually(() => expect(sends()).toHaveLength(1));
    expect(sends()[0].fields).toMatchObject({ types: 'image', msg: 'dog.png' });
    expect(sends()[0].files).toEqual([expect.objectContaining({ field: 'image', filename: 'dog.png', mimeType: 'image/png' })]);
  });

  test('a failed send offers a resend; a refused one shows the server’s text', async () => {
    ({ page } = await open({ userId: 1 }));
    await openChat(3);
    await page.getByText('可以，明早来取。').waitFor();
    // The scripted failure serves one request, so the resend below gets the server's normal
    // answer.
    server().script('chat.send', { status: 500 });
    await typeAndSend('还在吗');
    await eventually(() => expect(sends()).toHaveLength(1));
    const key = sends()[0].fields.key;
    await page.getByTestId(`msg-resend-${key}`).waitFor();
    await page.getByTestId(`msg-resend-${key}`).click();
    await eventually(() => expect(sends()).toHaveLength(2));
    // The resend carries the first key again, which ties both attempts to one message. A new key
    // would make them two different messages to the client and the server.
    expect(sends()[1].fields.key).toBe(key);
    await eventually(async () => expect(await page.getByTestId(`msg-resend-${key}`).count()).toBe(0));
    expect(await page.getByTestId(`msg-sending-${key}`).count()).toBe(0);
    // Two requests were made but one message is stored, so the failed attempt left nothing behind.
    expect(server().data.chatMsgs.filter((m: { key: string }) => m.key === key)).toHaveLength(1);

    server().script('chat.send', { type: 'error', msg: '对方已将你加入黑名单' });
    await typeAndSend('再问一次');
    await toast(page, '对方已将你加入黑名单');
    // Index 2 is the third request of this test, after the failed send and its resend. A refusal
    // by the server leaves a resend button just as a failure does.
    await page.getByTestId(`msg-resend-${sends()[2].fields.key}`).waitFor();
  });

  test('a new conversation: empty history, then the partner’s first reply arrives', async () => {
    ({ page } = await open({ userId: 1 }));
    await openChat(6);
    // The toast marks the empty history answer as handled, so the message typed next does not race
    // with it.
    await toast(page, '没有更多消息了');
    await typeAndSend('书还在吗？');
    await eventually(() => expect(sends()).toHaveLength(1));
    server().data.chatSay(6, 1, '在的，随时来拿');
    await page.getByText('在的，随时来拿').waitFor({ timeout: 5000 });
    expect(await page.getByText('书还在吗？').count()).toBe(1);
  });

});
