/*
 * Drives useFilteredRead through a small component whose reads stay pending until a test resolves
 * them, so answers can arrive late or out of order.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { useFilteredRead, type FilteredRead } from './wallet_parts';

type Row = { id: number };
type Ask = { filter: number; page: number; resolve: (rows: Row[] | null) => void };

describe('useFilteredRead', () => {
  let asks: Ask[];
  let hook: FilteredRead<Row>;
  // Each render stores the newest hook result, so assertions after act see current rows.
  function Page() {
    hook = useFilteredRead<Row>(0, (filter, page) => new Promise((resolve) => asks.push({ filter, page, resolve })));
    return null;
  }
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));
  const ids = () => hook.rows.map((r) => r.id);

  beforeEach(() => {
    // Must come before render, which starts the first read and records it here.
    asks = [];
    render(<Page />);
  });

  test('the first read is page 1 of the start filter; the selected tab again reads nothing', async () => {
    expect(asks.map((a) => [a.filter, a.page])).toEqual([[0, 1]]);
    await act(async () => asks[0].resolve(rows(1, 2)));
    act(() => hook.select(0));
    expect(asks).toHaveLength(1);
    expect(ids()).toEqual([1, 2]);
  });

  test('answers of the tab left behind are dropped, a later page as well as page 1; the old rows stay until the new tab answers', async () => {
    await act(async () => asks[0].resolve(rows(1, 2)));
    // Page 2 is left pending on purpose, so that its answer comes after the tab change.
    act(() => void hook.loadMore());
    act(() => hook.select(-2));
    expect(hook.filter).toBe(-2);
    expect(asks.map((a) => [a.filter, a.page])).toEqual([
      [0, 1],
      [0, 2],
      [-2, 1],
    ]);
    await act(async () => asks[1].resolve(rows(3)));
    expect(ids()).toEqual([1, 2]);
    await act(async () => asks[2].resolve(rows(7)));
    expect(ids()).toEqual([7]);
    // Page 2, not 3: the tab change also restarted the page count.
    act(() => void hook.loadMore());
    expect(asks[3]).toMatchObject({ filter: -2, page: 2 });
  });
});
