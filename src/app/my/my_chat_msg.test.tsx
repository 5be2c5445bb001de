/** @jest-environment ./jest/node-env.js */
import { act, screen, waitFor } from '@testing-library/react-native';

import { serverForSuite, signIn } from '../../model/model_test_kit';
import { renderApp } from '../../testing/nav_harness';
import * as Fun from '../../util/Fun';
import { MyChatMsg } from './my_chat_msg';

const server = serverForSuite();
beforeEach(() => signIn(server()));

/**
 * Counts the poll requests the server has received so far, so the test compares it with an earlier
 * count.
 */
const polls = () => server().requests().filter((r) => r.command === 'chat.last').length;
const shown = (text: string) => screen.queryByText(text) !== null;

test('a poll answer with nothing new draws no row; one with a new message draws that row alone', async () => {
  // Every message row draws its portrait's address: the count of rows drawn.
  const rowsDrawn = jest.spyOn(Fun, 'imageUrl');
  renderApp({ MyChatMsg }, 'MyChatMsg', { toUserId: 2, goodsId: 0, goods: null });
  await waitFor(() => expect(shown('我大概三点到。')).toBe(true));
  await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(1), { timeout: 5000 });
  await act(async () => undefined);

  rowsDrawn.mockClear();
  // A poll counts when it is asked, not when its answer is handled. Waiting for two more, say from
  // 3 to 5, leaves time for an answer to reach the page.
  const before = polls();
  await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(before + 2), { timeout: 5000 });
  expect(rowsDrawn).not.toHaveBeenCalled();

  server().data.chatSay(2, 1, '新到的一条');
  await waitFor(() => expect(shown('新到的一条')).toBe(true), { timeout: 5000 });
  await act(async () => undefined);
  // The older rows are still in the redrawn list, so exactly one call since the clearing shows
  // that their memoised parts were skipped.
  expect(rowsDrawn).toHaveBeenCalledTimes(1);
  rowsDrawn.mockRestore();
});
