/*
 * Proves that the accessibility check can fail as well as pass, by running expectAccessible on two
 * small pages written straight into the browser. The first page breaks three rules, and the second
 * holds the same elements with labels and a tab list.
 */
import { expectAccessible } from './a11y';
import { browserSuite, phone } from './browser';

const { browser } = browserSuite(async () => ({ close: async () => undefined }));

describe('accessibility check of the browser tests', () => {
  test('a nameless button, a picture without text and a tab outside a tab list fail; the labelled forms pass', async () => {
    const { context, page } = await phone(browser());
    await page.setContent('<html lang="zh"><title>柯澜</title><main><button></button><img src="data:,"><div role="tab" tabindex="0">首页</div></main>');
    // A pass turns into null, which toMatch rejects, so a check that finds nothing fails the test.
    const error = await expectAccessible(page, 'the bad page').then(
      () => null,
      (e: Error) => e.message,
    );
    expect(error).toMatch(/button-name/);
    expect(error).toMatch(/image-alt/);
    expect(error).toMatch(/aria-required-parent/);
    await page.setContent(
      '<html lang="zh"><title>柯澜</title><main><button aria-label="消息"></button><img src="data:," alt="柯澜"><div role="tablist"><div role="tab" tabindex="0" aria-selected="true">首页</div></div></main>',
    );
    await expectAccessible(page, 'the mended page');
    await context.close();
  });
});
