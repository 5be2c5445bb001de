// Points with the daily sign-in, and the invitations with their paging and the lottery page.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { scrollListTo } from './app_kit';
import { eventually } from './browser';
import { appSuite, back, commands, drag, openPage, pageSteps, settled, toast, topPage } from './my_kit';

/**
 * Points and invitations are checked through what the page shows and through the requests the
 * server recorded. The points test signs in for the day and follows the page being replaced by a
 * fresh one. The invitations test pages through the list, starts it again, and ends in the lottery
 * shown in a web view. Both start from the sample data of user 1, whose counts and balances are
 * written into the expectations.
 */
const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

const { text, texts, asked, user } = pageSteps(() => page, server);

describe('points', () => {
  test('balance and tabs; one sign-in a day: taps while it runs are ignored, the page is replaced, a second one is refused', async () => {
    await openPage(page, 'MyIntegral');
    await page.getByTestId('integral-row-1').waitFor();
    expect(await text('integral-balance-value')).toBe('1200');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['所有', '增加', '减少']);
    expect(await text('integral-row-4-number')).toBe('-50');
    expect(await text('integral-row-4-label')).toBe('减少');
    expect(await text('integral-row-1-number')).toBe('+10');
    await expectAccessible(page, 'the points page');
    await page.getByTestId('integral-tab--1').click();
    // The pattern is anchored at both ends, so it picks the label of each row and nothing else.
    // Four rows, all of the decreasing kind, must remain.
    await eventually(async () => expect(await texts(/^integral-row-\d+-label$/)).toEqual(Array(4).fill('减少')));
    // The first read asks for direction 0, and choosing the tab asks the server again with -1, so
    // the filtering is done by a new request.
    expect(asked('integral.index', 'direction')).toEqual(['0', '-1']);

    // The delay keeps the first sign-in unanswered while the next two taps are made. Otherwise the
    // later taps could meet the new page.
    server().script('integral.signin', { delayMs: 800 });
    await page.getByTestId('integral-signin').click();
    await page.getByTestId('integral-signin').click();
    await page.getByTestId('integral-signin').click();
    // A fresh page: its own reads, the new balance and the sign-in on top.
    await eventually(async () => expect(await text('integral-balance-value')).toBe('1210'));
    expect(commands(server(), 'integral.signin')).toHaveLength(1);
    await page.getByTestId('integral-row-30').waitFor();
    expect(await text('integral-row-30-title')).toBe('每日签到');
    // The earlier page was left on the decreasing tab. The new one starts on the tab for all
    // entries, which shows that it is a new page and not the old one reloaded.
    expect(await page.getByTestId('integral-tab-0').last().getAttribute('aria-selected')).toBe('true');
    // No message may appear, since a second request would have been refused with one.
    expect(await page.getByTestId('toast-text').count()).toBe(0);

    await page.getByTestId('integral-signin').last().click();
    await toast(page, '今天已经签到过了');
    // Two requests in total: the one that added 10 points (1200 to 1210) and the refused one,
    // after which the balance stays at 1210.
    expect(commands(server(), 'integral.signin')).toHaveLength(2);
    expect(user(1).integral).toBe(1210);
    // The first points page is gone: back leaves for the main screen.
    await back(page);
    await topPage(page, 'Home');
    expect(await page.getByTestId('page-MyIntegral').count()).toBe(0);
  });
});

describe('invitations', () => {
  test('the count, each invited user activated or not, and the cash lottery page', async () => {
    await openPage(page, 'MyInvite');
    await page.getByTestId('invite-row-100').waitFor();
    // The total comes to 11 while only 10 rows are loaded, so it is not a count of the visible
    // rows.
    expect(await text('invite-total-value')).toBe('11人');
    expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(10);
    expect(await text('invite-row-100-phone')).toBe('13700001000');
    expect(await text('invite-row-100-state')).toBe('已激活');
    expect(await text('invite-row-101-state')).toBe('未激活');
    expect(await text('invite-row-100-time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expectAccessible(page, 'the invitations');

    // Pulling up: page 2 adds the eleventh, page 3 adds nothing; the total stays; pulling down starts again.
    const pullUp = async () => {
      // The list must be at its end before the drag, because only a pull beyond the bottom asks
      // for the next page.
      await scrollListTo(page, 'invite-list', 'bottom');
      await drag(page, 'invite-list', 0, -220, 'bottom');
    };
    await pullUp();
    await eventually(async () => expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(11));
    await pullUp();
    // Page 3 is asked for even though page 2 brought a single row, so the empty page is a case the
    // list has to handle.
    await eventually(() => expect(asked('invite.index', 'page')).toEqual(['1', '2', '3']));
    await settled(page);
    expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(11);
    expect(await text('invite-total-value')).toBe('11人');
    await scrollListTo(page, 'invite-list', 'top');
    await drag(page, 'invite-list', 0, 220, 'top');
    await eventually(() => expect(asked('invite.index', 'page')).toEqual(['1', '2', '3', '1']));
    // Falling from 11 rows to 10 shows that the first page replaced the list instead of being
    // added to it.
    await eventually(async () => expect(await page.getByTestId(/^invite-row-\d+$/).count()).toBe(10));

    await page.getByTestId('invite-lottery').click();
    await page.getByTestId('web-view').last().waitFor();
    expect(await text('header-title')).toBe('抽现金奖');
    await page.getByText('分享赚钱').last().waitFor();
    // The server's lottery page, reached through the web sign-in of the app's session.
    const src = (await page.getByTestId('web-view').last().locator('iframe').getAttribute('src')) ?? '';
    // The lottery address sits percent-encoded inside the sign-in address, so the text is decoded
    // before it is compared.
    expect(decodeURIComponent(src)).toContain(`${server().root}?app=lottery`);
    // A page of the stand-in's own, not an error answer.
    await page.getByTestId('web-view').last().frameLocator('iframe').locator('#lottery-title').waitFor();
    await back(page);
    await topPage(page, 'MyInvite');
  });
});
