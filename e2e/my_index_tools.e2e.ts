// The user centre's tools: the unread-count poll, customer service and clearing the cache.
import type { BrowserContext, Page } from 'playwright-core';

import { eventually } from './browser';
import { pauseClock } from './app_kit';
import { appSuite, back, commands, fakes, pageSteps, settled, toast, topPage, userCentre } from './my_kit';

const { server, open } = appSuite();
let context: BrowserContext;
let page: Page;

const { text } = pageSteps(() => page, server);

describe('user centre', () => {
  test('the unread count is first read 20 s after start and every 20 s; a count shows the dot and raises one notice a day', async () => {
    ({ context, page } = await open({ userId: 1, clock: true }));
    const pageNow = () => page.evaluate(() => Date.now());
    // The user centre starts counting as its tab opens, between these two moments.
    const opening = await pageNow();
    await userCentre(page);
    const opened = await pageNow();
    await eventually(async () => expect(await text('my-name')).toBe('小明的闲置'));
    // From here the page's time moves only when the test moves it.
    await pauseClock(page);
    // The home feed polls on its own (every 15 s); the user centre's dot waits for its 20 s.
    await page.clock.runFor(opening + 19000 - (await pageNow()));
    await settled(page);
    expect(await page.getByTestId('my-bell-dot').count()).toBe(0);
    await page.clock.runFor(opened + 20500 - (await pageNow()));
    await eventually(async () => expect(await page.getByTestId('my-bell-dot').count()).toBe(1));
    const notices = await (await fakes(page)).evaluate((f) => f.jpush.notifications);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ id: 236, title: '您有新的柯澜消息', extra: { page: 'chat' } });

    // Everything read: the next poll hides the dot; still one notice.
    server().data.chatMsgs.forEach((m: { is_read: number }) => (m.is_read = 1));
    await page.clock.runFor(20000);
    await eventually(async () => expect(await page.getByTestId('my-bell-dot').count()).toBe(0));
    expect(await (await fakes(page)).evaluate((f) => f.jpush.notifications.length)).toBe(1);
  });

  test('customer service copies one of the configured WeChat ids; no configuration says so', async () => {
    ({ context, page } = await open({ userId: 1 }));
    // Tapped while the configuration is still on its way: the one tap waits for it.
    server().script('ajax.config', { delayMs: 1500 });
    await userCentre(page);
    await page.getByTestId('my-service').click();
    await toast(page, '客服的微信号复制成功,快去微信搜索添加好友吧');
    expect(commands(server(), 'ajax.config')).toHaveLength(1);
    const writes = await (await fakes(page)).evaluate((f) => f.clipboard.writes);
    expect(writes).toHaveLength(1);
    expect(['kavrel_kefu01', 'kavrel_kefu02']).toContain(writes[0]);
    await context.close();

    server().reset();
    server().script('ajax.config', { type: 'error', msg: '' }, { type: 'error', msg: '' }, { type: 'error', msg: '' });
    ({ context, page } = await open({ userId: 1 }));
    await userCentre(page);
    await page.getByTestId('my-service').click();
    await toast(page, '管理员忘了设置微信号了,抱歉哦!');
    expect(await (await fakes(page)).evaluate((f) => f.clipboard.writes)).toEqual([]);
  });

  test('clearing the cache: cancel keeps it, confirm empties it and a cached read goes to the server again', async () => {
    ({ context, page } = await open({ userId: 1 }));
    await userCentre(page);
    const helpReads = () => commands(server(), 'article.index').filter((r) => r.query.id === '3').length;
    // The help page drawn from the cache, with nothing asked of the server.
    const openHelpFromCache = async () => {
      await page.getByTestId('my-help').click();
      await topPage(page, 'ArticleIndex');
      await page.getByTestId('page-ArticleIndex').last().getByTestId('article-row-0').waitFor();
      await settled(page);
      expect(helpReads()).toBe(1);
    };
    await page.getByTestId('my-help').click();
    await topPage(page, 'ArticleIndex');
    await eventually(() => expect(helpReads()).toBe(1));
    await back(page);
    await openHelpFromCache();
    await back(page);

    await page.getByTestId('my-cache').click();
    expect(await page.getByTestId('dialog-content').textContent()).toBe('确定清除缓存吗？');
    await page.getByTestId('dialog-no').click();
    await openHelpFromCache();
    await back(page);

    await page.getByTestId('my-cache').click();
    await page.getByTestId('dialog-yes').click();
    await toast(page, '缓存清理成功');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await page.getByTestId('my-help').click();
    await topPage(page, 'ArticleIndex');
    await eventually(() => expect(helpReads()).toBe(2));
  });
});
