/*
 * Checks the confirmation dialog and the swipe delete built on it, through a rendered app and real
 * presses. Answers are promises the test settles by hand, which lets it look at the screen while
 * the work is still running. The first group follows one dialog through a refused try and a
 * successful one; the second follows a row that leaves the list before the answer and returns only
 * on refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderApp } from '../../testing/nav_harness';
import { confirmDelete, confirmOnce } from './my_list_delete';

/**
 * The promise executor runs synchronously, so the placeholder is already replaced by the real
 * resolver when the pair is returned.
 */
function held() {
  let resolve: (v: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The async act lets queued promise steps finish, which matters because confirmOnce starts its
 * work in a `then`, not in the press itself.
 */
const yes = () => act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
const dialogOpen = () => screen.queryByTestId('confirm-dialog') !== null;

describe('confirmOnce', () => {
  test('a second "yes" while the work runs does nothing; after it ends (the dialog kept) "yes" works again', async () => {
    renderApp({ Home: () => <Text>home</Text> }, 'Home');
    const answers = [held(), held()];
    let calls = 0;
    // Each run takes the next held answer; only two exist, so an unexpected third run would throw.
    const work = jest.fn((close: () => void): Promise<void> =>
      answers[calls++].promise.then((ok) => {
        if (ok) close();
      }),
    );
    await act(async () => confirmOnce('提示', '确定吗？', work));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定吗？');

    await yes();
    await yes();
    expect(work).toHaveBeenCalledTimes(1);
    // An answer that keeps the dialog (a refusal) leaves it for another try.
    await act(async () => answers[0].resolve(false));
    expect(dialogOpen()).toBe(true);
    // The refusal has settled the first run, which clears the busy flag, so this press starts a
    // second one.
    await yes();
    expect(work).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(true));
    expect(dialogOpen()).toBe(false);
  });
});

type Row = { id: number };

function List({ call }: { call: () => Promise<boolean> }) {
  const [rows, setRows] = useState<Row[]>([{ id: 1 }, { id: 2 }, { id: 3 }]);
  return (
    <View>
      <Text testID="rows">{rows.map((r) => r.id).join(',')}</Text>
      <Pressable testID="swipe-2" onPress={() => confirmDelete({ setRows, same: (r) => r.id === 2, call, content: '确定删除该记录吗？' })} />
    </View>
  );
}

describe('confirmDelete', () => {
  test.each([
    ['deleted', true, '1,3', null],
    ['refused', false, '1,2,3', '删除失败'],
  ])('%s: the row leaves at once and stays out only when the delete succeeds', async (_name, ok, after, toast) => {
    const answer = held();
    renderApp({ Home: () => <List call={() => answer.promise} /> }, 'Home');
    await act(async () => fireEvent.press(screen.getByTestId('swipe-2')));
    // The swipe alone only opens the question; no row has moved yet.
    expect(screen.getByTestId('rows')).toHaveTextContent('1,2,3');
    await yes();
    expect(dialogOpen()).toBe(false);
    // The answer is still held here, which proves the row left without waiting for it.
    expect(screen.getByTestId('rows')).toHaveTextContent('1,3');
    await act(async () => answer.resolve(ok));
    // On refusal row 2, taken from index 1, is put back at index 1, giving 1,2,3 and not 1,3,2.
    expect(screen.getByTestId('rows')).toHaveTextContent(after);
    if (toast === null) expect(screen.queryByTestId('toast-text')).toBeNull();
    else expect(screen.getByTestId('toast-text')).toHaveTextContent(toast);
  });
});
