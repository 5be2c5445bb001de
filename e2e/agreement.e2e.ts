import type { Page } from 'playwright-core';

import { browserSuite, eventually, phone, startStandIn, type StandIn } from './browser';

type WithArticles = StandIn & { data: { articles: { code: string; edit_time: number }[] } };

const { server, browser } = browserSuite(async () => (await startStandIn()) as WithArticles);

beforeEach(() => server().reset());

const TITLE = '我们更新了用户协议和隐私政策';

async function dialogShown(page: Page) {
  await page.getByText(TITLE).waitFor();
}

describe('agreement gate', () => {
  test('texts and button order; accept is remembered; a newer agreement asks again', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await dialogShown(page);
    await page.getByText('《用户协议》').waitFor();
    await page.getByText('《隐私政策》').waitFor();
    const no = page.getByTestId('dialog-no');
    const yes = page.getByTestId('dialog-yes');
    expect(await no.textContent()).toBe('不同意并退出');
    expect(await yes.textContent()).toBe('同意并继续');
    // Compares left edges, so the decline button must start to the left of the accept button.
    expect((await no.boundingBox())!.x).toBeLessThan((await yes.boundingBox())!.x);

    await yes.click();
    await page.getByTestId('home-bar').waitFor();

    // A second start in the same browser asks nothing.
    const again = await context.newPage();
    await again.goto(server().root);
    await again.getByTestId('home-bar').waitFor();
    // Counted only after the bar is up; counting earlier could give 0 just because the page had
    // not drawn yet.
    expect(await again.getByText(TITLE).count()).toBe(0);

    // Any later edit time of the "app" article should outdate the stored acceptance, so one unit
    // more is enough to bring the dialog back.
    server().data.articles.find((a) => a.code === 'app')!.edit_time += 1;
    await again.reload();
    await dialogShown(again);
    await context.close();
  });

  test('the links open the two articles', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await dialogShown(page);
    // Empties the record, so the article requests matched below can only come from after the
    // dialog was shown.
    server().clearRequests();
    await page.getByText('《用户协议》').click();
    await page.getByTestId('page-ArticleView').waitFor();
    await eventually(() => {
      expect(server().requests().some((r) => r.command === 'article.view' && r.url.includes('code=agreement'))).toBe(true);
    });
    await page.goBack();
    await dialogShown(page);
    await page.getByText('《隐私政策》').click();
    await eventually(() => {
      expect(server().requests().some((r) => r.command === 'article.view' && r.url.includes('code=privacy'))).toBe(true);
    });
    await context.close();
  });

  test('decline asks to leave the app and does not store the agreement', async () => {
    const { context, page } = await phone(browser());
    await page.goto(server().root);
    await dialogShown(page);
    await page.getByTestId('dialog-no').click();
    await eventually(async () => {
      expect(await page.evaluate(() => (window as unknown as { __fakes: { appExit: { exits: number } } }).__fakes.appExit.exits)).toBe(1);
    });
    // The exit is only counted by the fake and the page stays open, so a reload can show that
    // declining left nothing stored.
    await page.reload();
    await dialogShown(page);
    await context.close();
  });
});
