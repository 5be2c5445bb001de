// Pages with pictures stay accessible whatever state the pictures are in: still
// on their way (answers held back) or failed (requests refused).
import type { Page, Route } from 'playwright-core';

import { expectAccessible } from './a11y';
import { openApp, openPage, mySuite, topPage } from './my_kit';

const { server, browser } = mySuite();

beforeEach(() => {
  server().reset();
});

const isPicture = (url: URL) => /\.(png|jpe?g|gif|webp)$/i.test(url.pathname);

const STATES: [string, (route: Route, held: Route[]) => void][] = [
  ['still loading', (route, held) => void held.push(route)],
  ['failed', (route) => void route.abort('failed').catch(() => undefined)],
];

const PAGES: [string, (page: Page) => Promise<void>][] = [
  [
    'the goods page with its owner and comments',
    async (page) => {
      await openPage(page, 'GoodsView', { id: 101 });
      await page.getByTestId('user-info-avatar').waitFor();
      await page.getByTestId('goods-comments').getByTestId('comment-11').waitFor();
    },
  ],
  [
    'the user centre',
    async (page) => {
      await page.getByTestId('home-tab-4').click();
      await topPage(page, 'MyIndex');
    },
  ],
];

describe.each(STATES)('pictures %s', (state, answer) => {
  test.each(PAGES)('%s', async (what, open) => {
    const held: Route[] = [];
    let pictures = 0;
    const { context, page } = await openApp(browser(), server(), { userId: 1 });
    // Only what is asked from here on: the main screen's pictures came normally.
    await page.route(isPicture, (route) => {
      pictures += 1;
      answer(route, held);
    });
    await open(page);
    expect(pictures).toBeGreaterThan(0);
    await expectAccessible(page, `${what}, pictures ${state}`);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
});
