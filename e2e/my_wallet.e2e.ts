// The wallet page: the balance, its two doors and the history under six tabs.
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { answered } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, openPage, pageSteps, settled, topPage } from './my_kit';

const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  ({ page } = await open({ userId: 1 }));
});

const { text, texts, asked } = pageSteps(() => page, server);

describe('wallet', () => {
  test('balance, top-up and cash-out doors, six tabs; the selected tab is not read again; a late answer of a left tab is dropped', async () => {
    await openPage(page, 'MyMoney');
    await page.getByTestId('money-row-1').waitFor();
    expect(await text('money-balance-value')).toBe('268.50');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['所有', '充值', '消费', '提现', '提现退回', '押金退回']);
    expect(await page.getByTestId('money-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId(/^money-row-\d+$/).count()).toBe(10);
    // The newest first: 10.00 of direction 1, then 17.35 of direction -1.
    expect(await text('money-row-1-number')).toBe('+10.00');
    expect(await text('money-row-1-label')).toBe('充值');
    expect(await text('money-row-2-number')).toBe('-17.35');
    expect(await text('money-row-2-label')).toBe('消费');
    await expectAccessible(page, 'the wallet');
    await screenshot(page, 'my-money');

    await page.getByTestId('money-tab--2').click();
    await eventually(async () => expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(3).fill('提现')));
    expect(await texts(/^money-row-\d+-number$/)).toEqual(['-24.70', '-76.15', '-127.60']);
    await page.getByTestId('money-tab--2').click();
    await settled(page);
    expect(asked('money.index', 'direction')).toEqual(['0', '-2']);

    // The top-up tab answers late; by then "消费" is selected and keeps its own rows.
    server().script('money.index', { delayMs: 1500 });
    const late = answered(page, 'money.index', (q) => q.get('direction') === '1');
    await page.getByTestId('money-tab-1').click();
    // The loading barrier keeps a finger off the tabs while a read runs: the tap
    // goes to the tab itself, so that the late answer comes after the switch.
    await page.getByTestId('money-tab--1').evaluate((el: HTMLElement) => el.click());
    await eventually(async () => expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(7).fill('消费')));
    await late;
    await settled(page);
    expect(asked('money.index', 'direction')).toEqual(['0', '-2', '1', '-1']);
    expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(7).fill('消费'));
    expect(await page.getByTestId('money-tab--1').getAttribute('aria-selected')).toBe('true');

    // A broken answer keeps the rows under the new tab and goes out as a crash report.
    server().script('money.index', { raw: '<html>busy</html>' });
    await page.getByTestId('money-tab-8').click();
    await eventually(() => expect(server().crashReports().length).toBeGreaterThan(0));
    expect(await page.getByTestId('money-tab-8').getAttribute('aria-selected')).toBe('true');
    expect(await texts(/^money-row-\d+-label$/)).toEqual(Array(7).fill('消费'));

    await page.getByTestId('money-pay').click();
    await topPage(page, 'MyMoneyPay');
    await back(page);
    await page.getByTestId('money-cash').click();
    await topPage(page, 'MyMoneyCash');
    await back(page);
    await topPage(page, 'MyMoney');
  });

  test('nobody signed in: an empty body under the title', async () => {
    ({ page } = await open());
    const reading = answered(page, 'money.index');
    await openPage(page, 'MyMoney');
    await reading;
    await settled(page);
    expect(commands(server(), 'money.index')).toHaveLength(1);
    expect(await page.getByTestId('money-balance').count()).toBe(0);
    expect(await text('header-title')).toBe('我的资产');
  });
});
