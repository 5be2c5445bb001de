// Dialogs for a screen reader and the keyboard: each is a dialog named by its title that takes the
// focus, keeps Tab inside and gives the focus back; Escape dismisses it where it may be dismissed.
import type { Page } from 'playwright-core';

import { eventually, phone } from './browser';
import { goodsSuite } from './goods_kit';

const { server, browser, openGood } = goodsSuite();

type Focus = { dialog: string | null; testID: string | null };
/** Where the focus is: the name of the dialog around it, and its element's test id. */
const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    // With nothing focused the active element is the body, which lies in no dialog, so both fields
    // come out null.
    const el = document.activeElement as HTMLElement | null;
    return { dialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null, testID: el?.dataset.testid ?? null };
  });

/** Tabs forward and back through more stops than the dialog has: the focus never leaves it. */
async function tabsStayIn(page: Page, name: string): Promise<string[]> {
  const seen: string[] = [];
  // Eight presses each way take a dialog with two stops round four times forward and four times
  // back, so both ends are crossed.
  for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    const f = await focus(page);
    expect(f.dialog).toBe(name);
    // A stop without a test id is still checked for its dialog, but is left out of the returned
    // list.
    if (f.testID) seen.push(f.testID);
  }
  return seen;
}

test('a confirmation takes the focus, keeps Tab inside and gives it back; Escape does what "取消" does', async () => {
  const { context, page } = await openGood(201, { signedIn: 1 });
  await page.getByTestId('user-info-black').click();
  await page.getByRole('dialog', { name: '提示' }).waitFor();
  // The dialog can be visible a moment before the focus has moved into it, so this is polled
  // before any key is pressed.
  await eventually(async () => expect((await focus(page)).dialog).toBe('提示'));
  // As sets, since the rounds repeat each button: both must be reached, and no other stop with a
  // test id may turn up.
  expect(new Set(await tabsStayIn(page, '提示'))).toEqual(new Set(['dialog-no', 'dialog-yes']));

  await page.keyboard.press('Escape');
  await eventually(async () => expect(await page.getByTestId('confirm-dialog').count()).toBe(0));
  // Read once, without polling: by the time the dialog is gone the focus has to be back on the
  // button that opened it.
  expect(await focus(page)).toEqual({ dialog: null, testID: 'user-info-black' });
  // A user who has blocked nobody may have no entry at all, which counts as an empty list.
  expect(server().data.blacks?.['1'] ?? []).toEqual([]);
  await context.close();
});

test('the share panel is a dialog too: Escape closes it and the focus goes back to the share button', async () => {
  const { context, page } = await openGood(201);
  await page.getByTestId('goods-share').click();
  await page.getByRole('dialog', { name: '分享' }).waitFor();
  await eventually(async () => expect((await focus(page)).dialog).toBe('分享'));
  // Only the close button is required; the panel's other stops may be in the list too.
  expect(await tabsStayIn(page, '分享')).toContain('share-close');
  await page.keyboard.press('Escape');
  await eventually(async () => expect(await page.getByTestId('share-panel').count()).toBe(0));
  expect(await focus(page)).toEqual({ dialog: null, testID: 'goods-share' });
  await context.close();
});

test('the agreement stays: Escape leaves it open, only its buttons answer it', async () => {
  // Goes straight to the root, so that the agreement is still unanswered when the page opens.
  const { context, page } = await phone(browser());
  await page.goto(server().root);
  const name = '我们更新了用户协议和隐私政策';
  await page.getByRole('dialog', { name }).waitFor();
  await eventually(async () => expect((await focus(page)).dialog).toBe(name));
  await page.keyboard.press('Escape');
  // Tabbing after Escape shows that the dialog still holds the focus, not just that it is still
  // drawn.
  await tabsStayIn(page, name);
  expect(await page.getByRole('dialog', { name }).count()).toBe(1);
  await page.getByText('同意并继续').click();
  await page.getByTestId('home-bar').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  await context.close();
});

test('the calendar: Escape is its cancel, the date stays', async () => {
  const { context, page } = await openGood(205, { signedIn: 1 });
  await page.getByTestId('goods-rent').click();
  await page.getByTestId('rent-panel').waitFor();
  // Kept to compare with after Escape, so the test depends on no particular date.
  const before = await page.getByTestId('rent-start-text').innerText();
  await page.getByTestId('rent-start').click();
  await page.getByRole('dialog', { name: '选择日期' }).waitFor();
  await eventually(async () => expect((await focus(page)).dialog).toBe('选择日期'));
  await page.keyboard.press('Escape');
  await eventually(async () => expect(await page.getByTestId('date-picker').count()).toBe(0));
  expect(await page.getByTestId('rent-start-text').innerText()).toBe(before);
  // Only the test id is compared, because the rent panel is still open under the calendar and may
  // be named around the focus.
  expect((await focus(page)).testID).toBe('rent-start');
  await context.close();
});
