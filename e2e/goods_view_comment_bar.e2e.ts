// The goods detail page against the stand-in: comments and replies through
// the comment bar.
import type { Page } from 'playwright-core';

import { toast } from './app_kit';
import { eventually } from './browser';
import { goodsSuite } from './goods_kit';

const { server, openGood, sent } = goodsSuite();

/** The bar's placeholder says whom it answers; the text typed there is sent and taken. */
async function answer(page: Page, to: string, text: string) {
  expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe(to);
  await page.getByTestId('comment-field').fill(text);
  await page.getByTestId('comment-send').click();
  // Waiting for the toast means the post has been answered when this returns, so callers can read
  // the server's comments straight away.
  await toast(page, '留言成功');
}

describe('comment bar', () => {
  test('a comment is posted with its fields; blanks are refused; the good is read again without a second view', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('comment-bar').waitFor();
    expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe('问问更多细节');
    await page.getByTestId('comment-send').click();
    await toast(page, '留言内容不能为空');
    // Three spaces get the same refusal as an empty field. The zero count below shows that both
    // were stopped in the page, before any request.
    await page.getByTestId('comment-field').fill('   ');
    await page.getByTestId('comment-send').click();
    await toast(page, '留言内容不能为空');
    expect(sent('goods.add_comment')).toHaveLength(0);

    await page.getByTestId('comment-field').fill('还有货吗');
    // The second tap of the double click must not post again: the list below holds a single entry.
    await page.getByTestId('comment-send').dblclick();
    await toast(page, '留言成功');
    await eventually(async () => expect(await page.getByTestId('comment-bar').count()).toBe(0));
    // A comment that answers nobody carries `reply_id` 0, and the server stores it with
    // `parent_id` 0.
    expect(sent('goods.add_comment').map((r) => r.fields)).toEqual([{ id: '201', reply_id: '0', log_id: '0', content: '还有货吗' }]);
    // The good is read once at opening and once after the post, while `goods.click`, which records
    // the view, stays at one.
    await eventually(() => expect(sent('goods.view')).toHaveLength(2));
    expect(sent('goods.click')).toHaveLength(1);
    expect(server().data.comments.at(-1)).toMatchObject({ goods_id: 201, user_id: 1, parent_id: 0, content: '还有货吗' });

    // Open, close, open: the typed text stays.
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('comment-field').fill('再问一句');
    await page.getByTestId('footer-comment').click();
    await eventually(async () => expect(await page.getByTestId('comment-bar').count()).toBe(0));
    await page.getByTestId('footer-comment').click();
    expect(await page.getByTestId('comment-field').inputValue()).toBe('再问一句');
    await context.close();
  });

  test('a reply to somebody else\'s comment carries its id; the list reloads with it; "留言" twice starts a new comment', async () => {
    const { context, page } = await openGood(201, { signedIn: 1 });
    await page.getByTestId('comment-text-201').click();
    await page.getByTestId('comment-bar').waitFor();
    await answer(page, '回复 芳芳爱分享', '三个一起要');
    // Taken before anything else is posted, while the last comment is still this reply. Its id was
    // given by the server and is needed to find it on the page.
    const reply = server().data.comments.at(-1);
    // The two 201s are different things: `id` is the good, `reply_id` the comment tapped above.
    expect(sent('goods.add_comment').map((r) => r.fields)).toEqual([{ id: '201', reply_id: '201', log_id: '0', content: '三个一起要' }]);
    expect(reply).toMatchObject({ parent_id: 201, reply_name: '芳芳爱分享' });
    await page.getByTestId(`reply-${reply.comment_id}`).waitFor();
    // One read at opening and at least one after the reply; more are allowed.
    await eventually(() => expect(sent('goods.comment').length).toBeGreaterThanOrEqual(2));

    // A reply to the owner's reply answers that reply.
    await page.getByTestId('reply-text-202').click();
    expect(await page.getByTestId('comment-field').getAttribute('placeholder')).toBe('回复 街角好物铺');
    // Closed and opened again from the footer: a new comment.
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('footer-comment').click();
    await answer(page, '问问更多细节', '还有别的颜色吗');
    // The second post carries 0 and not 202, so closing the bar dropped the reply target set by
    // the tap before it.
    expect(sent('goods.add_comment').map((r) => r.fields.reply_id)).toEqual(['201', '0']);
    await context.close();
  });

  test('signed out, "留言" opens the sign-in page and the bar stays hidden', async () => {
    const { context, page } = await openGood(201);
    await page.getByTestId('footer-comment').click();
    await page.getByTestId('page-LoginLogin').waitFor();
    // `count()` does not wait, so it is read after the sign-in page has come, when the tap has
    // been handled.
    expect(await page.getByTestId('comment-bar').count()).toBe(0);
    await context.close();
  });
});
