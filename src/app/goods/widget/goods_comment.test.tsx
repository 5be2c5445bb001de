/** @jest-environment ./jest/node-env.js */
// The comment list against the stand-in: good 101 (owner user 2) has eleven
// questions; the signed-in user is 1.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { GoodsData } from '../../../model/goods';
import { sent, serverForSuite, signIn } from '../../../model/model_test_kit';
import { User } from '../../../model/user';
import { renderApp } from '../../../testing/nav_harness';
import { session } from '../../../util/session';
import { GoodsCommentWidget, type GoodsCommentWidgetState } from './goods_comment';

/**
 * Called as server() at each use, so a helper reads the instance that is current at that moment.
 */
const server = serverForSuite();

const onReply = jest.fn();

/**
 * An owner of 0 is falsy, so the good is then built without any user record. The reload button
 * drives the list through its ref, the way a parent page would.
 */
function Host({ goodsId = 101, owner = 2 }: { goodsId?: number; owner?: number }) {
  const ref = useRef<GoodsCommentWidgetState>(null);
  const goods = GoodsData.fromJSON(owner ? { goods_id: goodsId, user: { user_id: owner } } : { goods_id: goodsId });
  return (
    <View>
      <Pressable testID="reload" onPress={() => ref.current?.reloadGetData()}>
        <Text>reload</Text>
      </Pressable>
      <GoodsCommentWidget ref={ref} goods={goods} onReply={onReply} />
    </View>
  );
}

/**
 * Matches list reads only: "act=delete_comment&" does not contain "act=comment&".
 */
const commentReads = () => sent(server()).filter((u) => u.includes('act=comment&'));
/**
 * Waits 50 ms of real time inside act, so that pending state updates are applied and a surplus
 * request has time to show up before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

/**
 * The recorded requests are paths without a host, so URL needs the server's root as its base.
 */
const pages = () => commentReads().map((u) => new URL(u, server().root).searchParams.get('page'));
/**
 * The anchored digits keep out comment-text-11, comment-name and comments-more, which share the
 * prefix.
 */
const rows = () => screen.queryAllByTestId(/^comment-\d+$/).length;
// Asked as a flag: a failed check on the element itself prints the whole
// rendered tree, and a waitFor repeating that blocks the loop for seconds.
const shown = (id: string) => screen.queryByTestId(id) !== null;

/** Renders the comments and waits for the first page to be drawn (`drawn`: a row it shows). */
async function open(props: { goodsId?: number; owner?: number } = {}, drawn: string | null = 'comment-11') {
  renderApp({ Host }, 'Host', props);
  await waitFor(() => expect(commentReads().length).toBeGreaterThan(0));
  // Pass null for a good without comments: there is no row to wait for, so only the request and
  // the pause count.
  if (drawn !== null) await screen.findByTestId(drawn);
  await settle();
}

beforeEach(async () => {
  onReply.mockReset();
  // The app's idea of the user and the server's are set separately; the author test below makes
  // them differ on purpose.
  session.set(User.fromJson({ user_id: 1, nick_name: '小明的闲置' }));
  await signIn(server(), 1);
});
afterAll(() => {
  session.set(null);
});

test('pages of ten with replies and badges; the link goes after an empty page and a reload brings it back', async () => {
  await open();
  expect(screen.getByText('咨询留言')).toBeTruthy();
  expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(10);
  // Replies of comment 11: the owner's (seller), a buyer's, the owner's as a buyer (both).
  const badges = (id: number) => ['badge-seller', 'badge-buyer'].filter((b) => screen.getByTestId(`reply-${id}`).findAll((n: { props: { testID?: string } }) => n.props.testID === b).length > 0);
  expect([badges(12), badges(13), badges(14)]).toEqual([['badge-seller'], ['badge-buyer'], ['badge-seller', 'badge-buyer']]);
  // The comment itself (user 1, not the owner) has none: four badges in all, those of its replies.
  const host = (n: { type: unknown }) => typeof n.type === 'string';
  // The tree holds composite and host nodes with the same testID, so only host nodes are counted.
  // Replies 12, 13 and 14 give 1 + 1 + 2 = 4.
  expect(screen.getByTestId('comment-11').findAll((n: { type: unknown; props: { testID?: string } }) => host(n) && /^badge-/.test(String(n.props.testID)))).toHaveLength(4);
  expect(screen.getByTestId('reply-text-12')).toHaveTextContent('回复@小明的闲置: 三米乘三米。');

  fireEvent.press(screen.getByTestId('comments-more'));
  // This tap arrives while page 2 is still being read and must be ignored; otherwise page 3 would
  // be asked for at once.
  fireEvent.press(screen.getByTestId('comments-more'));
  await waitFor(() => expect(rows()).toBe(11));
  await settle();
  fireEvent.press(screen.getByTestId('comments-more'));
  // Page 3 is empty, and only that hides the link: the single row of page 2 was still a non-empty
  // page.
  await waitFor(() => expect(shown('comments-more')).toBe(false));
  expect(pages()).toEqual(['1', '2', '3']);
  expect(commentReads()[0]).toBe('/?app=goods&act=comment&id=101&page=1&size=10&&in_app=1');

  fireEvent.press(screen.getByTestId('reload'));
  await waitFor(() => expect(pages()).toEqual(['1', '2', '3', '1']));
  // Ten rows, not 21: the reload replaces the eleven old rows instead of appending to them.
  await waitFor(() => expect(rows()).toBe(10));
  expect(screen.getByTestId('comments-more')).toBeTruthy();
});

test('a good without comments shows nothing, not even the heading', async () => {
  await open({ goodsId: 9 }, null);
  expect(screen.queryByText('咨询留言')).toBeNull();
  expect(screen.getByTestId('goods-comments-empty')).toBeTruthy();
});

test('no seller badge when the good has no owner record', async () => {
  // Seller badges need an owner id above 0, while buyer badges depend on the reply's logId and so
  // remain.
  await open({ owner: 0 });
  expect(screen.queryAllByTestId('badge-seller')).toHaveLength(0);
  expect(screen.queryAllByTestId('badge-buyer').length).toBeGreaterThan(0);
});

test('a tap on somebody else\'s entry asks for a reply; nobody signed in: nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('reply-text-13'));
  expect(onReply).toHaveBeenLastCalledWith(13, '回复 敏敏宝妈');
  fireEvent.press(screen.getByTestId('comment-text-15'));
  expect(onReply).toHaveBeenLastCalledWith(15, '回复 磊哥工具箱');
  // Without a user both branches of a tap are closed: 15 would otherwise ask for a reply and 11
  // would open the delete dialog. The call count therefore stays at 2.
  session.set(null);
  fireEvent.press(screen.getByTestId('comment-text-15'));
  fireEvent.press(screen.getByTestId('comment-text-11'));
  expect(onReply).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});

describe('deleting an own comment', () => {
  test('confirmed once (a second tap while it runs is ignored): deleted on the server and the list reloads', async () => {
    await open();
    // The 300 ms delay keeps the deletion running past the check at about 100 ms, where the dialog
    // must still be open.
    server().script('goods.delete_comment', { delayMs: 300 });
    fireEvent.press(screen.getByTestId('comment-text-11'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确定删除该内容吗？');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('该操作不可恢复,请确认');
    // Drops the opening read from the record, so that what is counted below is the deletion and
    // the reload alone.
    server().clearRequests();
    fireEvent.press(screen.getByTestId('dialog-yes'));
    // Hits the running flag of the same dialog; a second request would show up in the list of
    // deletions below.
    fireEvent.press(screen.getByTestId('dialog-yes'));
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    await waitFor(() => expect(shown('confirm-dialog')).toBe(false));
    // The reload after the deletion: its first page drawn without the comment.
    await waitFor(() => expect([shown('comment-11'), rows()]).toEqual([false, 10]));
    expect(sent(server()).filter((u) => u.includes('delete_comment'))).toEqual(['/?app=goods&act=delete_comment&id=11&ajax=1&in_app=1&t=1']);
    expect(pages()).toEqual(['1']);
  });

  // An answered refusal and a broken connection must end alike: dialog closed, toast shown, row
  // kept.
  test.each([
    ['the server refuses', { type: 'error', msg: '无权删除该评论', other: null }],
    ['the request fails', { close: true }],
  ])('%s: "留言删除失败", the list unchanged', async (_what, answer) => {
    await open();
    server().script('goods.delete_comment', answer);
    fireEvent.press(screen.getByTestId('comment-text-11'));
    fireEvent.press(screen.getByTestId('dialog-yes'));
    await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent('留言删除失败'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.getByTestId('comment-11')).toBeTruthy();
    // The one read is the opening page; a failed deletion must not trigger a reload.
    expect(commentReads()).toHaveLength(1);
  });

  test('the stand-in lets only the author delete', async () => {
    // The server knows the requester as user 3, while the session is switched to user 1 after the
    // list is drawn. The widget then offers to delete comment 11, and the server has to refuse.
    await signIn(server(), 3);
    session.set(User.fromJson({ user_id: 3 }));
    await open();
    // Comment 15 is user 3's; 11 is user 1's: pretend the page took it for its own.
    session.set(User.fromJson({ user_id: 1 }));
    fireEvent.press(screen.getByTestId('comment-text-11'));
    fireEvent.press(screen.getByTestId('dialog-yes'));
    await waitFor(() => expect(screen.getByTestId('toast-text')).toHaveTextContent('留言删除失败'));
    // Shows that the request did reach the server, so the toast comes from its refusal and not
    // from a check in the widget.
    expect(server().requests().filter((r) => r.command === 'goods.delete_comment')).toHaveLength(1);
  });
});
