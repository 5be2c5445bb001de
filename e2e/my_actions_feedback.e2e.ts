// My likes, views and favourites with their paging and deleting, and the feedback form.
import type { Page } from 'playwright-core';

import { answered, openPageByName, scrollListTo } from './app_kit';
import { eventually, screenshot } from './browser';
import { appSuite, back, commands, drag, openPage, pageSteps, settled, toast, topPage } from './my_kit';

const { server, open } = appSuite();
let page: Page;

beforeEach(async () => {
  // Every test starts as user 1, and the row counts below rest on that user's data: 4 likes, 3
  // favourites and 12 views.
  ({ page } = await open({ userId: 1 }));
});

/**
 * Takes a function because `page` changes with each test; passed as a value here it would stay
 * undefined.
 */
const { text, swipeLeft } = pageSteps(() => page, server);

describe('my actions', () => {
  test('opened on favourites: three tabs in order, the title follows the tab, rows with their times; swipe deletes after asking', async () => {
    await openPage(page, 'MyUserAction', { actionType: 1 });
    await page.getByTestId('action-3').waitFor();
    const tabs = await page.getByTestId(/^action-tab-\d$/).allTextContents();
    expect(tabs).toEqual(['我点赞的', '我浏览的', '我收藏的']);
    // The number in a tab's id is the action type, not its place: favourites are type 1 but stand
    // third, views are type 2 and stand second.
    expect(await page.getByTestId('action-tab-1').getAttribute('aria-selected')).toBe('true');
    // At least two, as the text stands both on the tab and in the title.
    expect(await page.getByText('我收藏的').count()).toBeGreaterThanOrEqual(2);
    // The anchors restrict the count to the rows; ids such as `action-3-time` or `action-tab-1` do
    // not match.
    expect(await page.getByTestId(/^action-\d+$/).count()).toBe(3);
    expect(await text('action-3-time')).toMatch(/^收藏于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await screenshot(page, 'my-actions');

    await page.getByTestId('action-tab-2').click();
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(10));
    expect(await text('action-1-time')).toMatch(/^浏览于：/);
    await page.getByTestId('action-tab-0').click();
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(4));
    // Each tab reads page 1 of its own type when it is opened, so the list follows the order of
    // the visits.
    expect(commands(server(), 'action.index').map((r) => [r.query.type, r.query.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['0', '1'],
    ]);

    await swipeLeft('action-5');
    await page.getByTestId('dialog-yes').click();
    await eventually(async () => expect(await page.getByTestId('action-5').count()).toBe(0));
    expect(commands(server(), 'action.delete').map((r) => [r.query.id, r.query.type])).toEqual([['5', '0']]);
    // The page shows its own text instead of the server's `msg`, and the row stays, since it is
    // taken out only after a successful answer.
    server().script('action.delete', { type: 'error', msg: '记录不存在' });
    await swipeLeft('action-8');
    await page.getByTestId('dialog-yes').click();
    await toast(page, '删除失败');
    expect(await page.getByTestId('action-8').count()).toBe(1);

    await back(page);
    await topPage(page, 'Home');
  });

  test('an unknown type opens the user centre and reads nothing', async () => {
    await openPageByName(page, 'MyUserAction', { actionType: 5 });
    await topPage(page, 'MyIndex');
    // Type 5 is none of the three tabs, and the page turns away before any list is asked for.
    expect(commands(server(), 'action.index')).toHaveLength(0);
  });
});

describe('feedback', () => {
  test('from the user centre: no target row; fields trimmed, the contact capped at 20, id "0"; success returns to the tab', async () => {
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('my-name').getByText('小明的闲置').waitFor();
    await page.getByTestId('my-feedback').click();
    await topPage(page, 'MyFeedback');
    expect(await page.getByTestId('feedback-target').count()).toBe(0);
    await page.getByText('常见问题').waitFor();
    await page.getByTestId('feedback-msg').fill('  希望能按距离排序  ');
    // A blank and 23 digits make 24 characters. The cap keeps the first 20, which are the blank
    // and 19 digits; trimming comes after the cap, so 19 digits are sent.
    await page.getByTestId('feedback-mobile').pressSequentially(' 13800000001234567890123');
    expect(await page.getByTestId('feedback-mobile').inputValue()).toHaveLength(20);
    await page.getByTestId('feedback-submit').getByTestId('submit').click();
    await toast(page, '感谢您的反馈,我们会尽快处理');
    const posted = commands(server(), 'my.feedback');
    expect(posted).toHaveLength(1);
    expect(posted[0].method).toBe('POST');
    expect(posted[0].fields).toEqual({ msg: '希望能按距离排序', mobile: ' 1380000000123456789'.trim(), id: '0' });
    // The form carries the id as the text "0", while the server stores the number 0.
    expect(server().data.feedbacks).toEqual([{ user_id: 1, msg: '希望能按距离排序', mobile: '1380000000123456789', id: 0 }]);
    await topPage(page, 'MyIndex');
  });

  test('reporting a good: its name after "举报对象" and its id sent; an error answer keeps the form', async () => {
    await openPage(page, 'MyFeedback', { targetId: 6, targetTitle: '佳能微单相机 换镜头' });
    expect(await text('feedback-target')).toBe('佳能微单相机 换镜头');
    await page.getByTestId('feedback-submit').getByTestId('submit').click();
    await toast(page, '请填写反馈内容');
    // The empty message is posted all the same, so the refusal above is the server's answer. Index
    // 0 is this first attempt; the corrected one follows.
    expect(commands(server(), 'my.feedback')[0].fields).toEqual({ msg: '', mobile: '', id: '6' });
    await page.getByTestId('feedback-msg').fill('图片与实物不符');
    await page.getByTestId('feedback-submit').getByTestId('submit').click();
    await toast(page, '感谢您的反馈,我们会尽快处理');
    // A single entry, so the refused attempt stored nothing.
    expect(server().data.feedbacks).toEqual([{ user_id: 1, msg: '图片与实物不符', mobile: '', id: 6 }]);
  });
});

describe('my actions paging', () => {
  test('pulling up reads the next page and appends; a further empty page leaves the rows', async () => {
    await openPage(page, 'MyUserAction', { actionType: 2 });
    await page.getByTestId('action-1').waitFor();
    expect(await page.getByTestId(/^action-\d+$/).count()).toBe(10);
    // The list must be at its end before the drag, or the drag would only scroll it instead of
    // pulling up the next page.
    await scrollListTo(page, 'action-list', 'bottom');
    await drag(page, 'action-list', 0, -220, 'bottom');
    // Ten rows from page 1 and two from page 2.
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(12));
    await scrollListTo(page, 'action-list', 'bottom');
    await drag(page, 'action-list', 0, -220, 'bottom');
    await eventually(() => expect(commands(server(), 'action.index').map((r) => r.query.page)).toEqual(['1', '2', '3']));
    // Without this wait the count could be taken before a wrong redraw and pass too early.
    await settled(page);
    expect(await page.getByTestId(/^action-\d+$/).count()).toBe(12);
  });

  test('a page 2 of the footprints answered after the switch to favourites adds nothing to the favourites', async () => {
    await openPage(page, 'MyUserAction', { actionType: 2 });
    await page.getByTestId('action-1').waitFor();
    // The `!` is sound because a promise runs its function at once: `release` is set before the
    // `script` call below is made.
    let release!: () => void;
    server().script('action.index', { until: new Promise<void>((r) => (release = r)) });
    await scrollListTo(page, 'action-list', 'bottom');
    await drag(page, 'action-list', 0, -220, 'bottom');
    // Page 2 must have reached the server before the tab changes, otherwise no late answer would
    // be left to test.
    await eventually(() => expect(commands(server(), 'action.index').map((r) => [r.query.type, r.query.page])).toEqual([['2', '1'], ['2', '2']]));
    // The loading overlay lies over the tabs while page 2 is out; the keyboard still reaches them.
    await page.getByTestId('action-tab-1').dispatchEvent('click');
    // User 1's favourites: goods 3, 7 and 11.
    await eventually(async () => expect(await page.getByTestId(/^action-\d+$/).count()).toBe(3));
    // Starts listening before the release, as the answer could otherwise pass unnoticed. The
    // filter on page 2 leaves out the favourites' own read, which is page 1.
    const late = answered(page, 'action.index', (q) => q.get('page') === '2');
    release();
    await late;
    await settled(page);
    // Compares the ids and not just the count, so three rows of the wrong list would fail too.
    expect(await page.getByTestId(/^action-\d+$/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['action-3', 'action-7', 'action-11']);
  });
});
