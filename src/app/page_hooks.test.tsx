/*
 * Drives the paged read and the submit hook through tiny host pages, then checks how the paged
 * list lays out and keys its rows. Each host page copies its hook's latest result into an outer
 * variable at every draw, so a test can call the hook and read its state from outside. Reads and
 * submits mostly return promises the test settles by hand, which lets it choose the order in which
 * answers arrive. Calls and answers go through `act`, so that state is up to date before it is
 * checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Toast } from '../util/Toast';
import { PagedList, rowKeys } from '../widget/paged_list';
import { usePagedRead, type PagedRead, type PagedReadOptions } from './use_paged_read';
import { NET_FAIL, useSubmit, type Submit } from './use_submit';

const FOOTER = { canLoadingText: '准备加载', loadingText: '加载中...', loadedText: '上拉加载', failedText: '加载失败', noMoreText: '没有更多' };

type Row = { id: number };
/**
 * One read still waiting for its answer. Its place in `asks` is the order of asking, so resolving
 * `asks[2]` before `asks[1]` plays a late answer.
 */
type Ask = { page: number; resolve: (rows: Row[] | null) => void; reject: (e: Error) => void };

describe('usePagedRead', () => {
  let asks: Ask[];
  let hook: PagedRead<Row>;
  function Page() {
    // The hook reads nothing on mounting: `asks` stays empty until a test calls it, so `asks[0]`
    // is the test's own first read.
    hook = usePagedRead<Row>((page) => new Promise((resolve, reject) => asks.push({ page, resolve, reject })));
    return null;
  }
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));
  const ids = () => hook.rows.map((r) => r.id);

  beforeEach(() => {
    asks = [];
    render(<Page />);
  });

  // Refresh gives 1, 2; then page 2 and page 1 are both in flight. Page 1 answers first and
  // replaces the rows with 5, and the late page 2 adds 3 behind it, giving 5, 3. A refresh does
  // not cancel a later page's read; `restart` does.
  test('page 1 replaces, later pages extend, by the page asked for', async () => {
    let r1!: Promise<unknown>;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn into an
    // async call that has to be awaited.
    act(() => void (r1 = hook.refresh()));
    await act(async () => asks[0].resolve(rows(1, 2)));
    await expect(r1).resolves.toBe('loaded');
    act(() => void hook.loadMore());
    act(() => void hook.refresh());
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1]);
    await act(async () => asks[2].resolve(rows(5)));
    await act(async () => asks[1].resolve(rows(3)));
    expect(ids()).toEqual([5, 3]);
    expect(hook.page).toBe(1);
  });

  // Both reads ask for page 1. The newer one brings row 2; the older then brings row 1 and must
  // not overwrite it, nor leave `loading` on.
  test('an answer to a page asked again before it came is dropped', async () => {
    act(() => void hook.refresh());
    act(() => void hook.refresh());
    await act(async () => asks[1].resolve(rows(2)));
    await act(async () => asks[0].resolve(rows(1)));
    expect(ids()).toEqual([2]);
    expect(hook.loading).toBe(false);
  });

  // The result string is what the list's footer goes by: no list and a throw are both `failed`,
  // while an empty page is an answer and means `noMore`. Row 1 stays in all three cases.
  test.each([
    ['no list', (a: Ask) => a.resolve(null), 'failed'],
    ['a read that throws', (a: Ask) => a.reject(new Error('boom')), 'failed'],
    ['an empty page', (a: Ask) => a.resolve([]), 'noMore'],
  ])('%s keeps the rows and tells the footer', async (_name, end, result) => {
    act(() => void hook.refresh());
    await act(async () => asks[0].resolve(rows(1)));
    let more!: Promise<unknown>;
    act(() => void (more = hook.loadMore()));
    await act(async () => end(asks[1]));
    await expect(more).resolves.toBe(result);
    expect(ids()).toEqual([1]);
  });

  // With no rows on screen, `failed` is what tells a lost read from a truly empty list. The next
  // good answer has to clear it.
  test('a failed first read is marked, so the page can offer a pull again', async () => {
    act(() => void hook.refresh());
    await act(async () => asks[0].resolve(null));
    expect(hook.failed).toBe(true);
    act(() => void hook.refresh());
    await act(async () => asks[1].resolve(rows(4)));
    expect([hook.failed, ids()]).toEqual([false, [4]]);
  });
});

describe('usePagedRead for a changing query', () => {
  type Opts = { tab: number };
  let asks: (Ask & { opts?: Opts })[];
  let hook: PagedRead<Row, Opts>;
  let errors: number[];
  // Options come in as a prop, and each test renders for itself, because the rules checked here
  // depend on them.
  function Page({ options }: { options: PagedReadOptions<Row> }) {
    hook = usePagedRead<Row, Opts>((page, opts) => new Promise((resolve, reject) => asks.push({ page, opts, resolve, reject })), options);
    return null;
  }
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));
  const ids = () => hook.rows.map((r) => r.id);

  beforeEach(() => {
    asks = [];
    errors = [];
  });

  // Page 2 of tab 0 is still out when tab 3 restarts the list. Its row 3 arrives after row 30 and
  // is dropped, since rows of two queries must not mix.
  test('a restart (another tab) drops the late answers of every read before it, a later page too', async () => {
    render(<Page options={{}} />);
    act(() => void hook.restart({ tab: 0 }));
    await act(async () => asks[0].resolve(rows(1, 2)));
    act(() => void hook.loadMore({ tab: 0 }));
    act(() => void hook.restart({ tab: 3 }));
    expect(asks.map((a) => [a.page, a.opts?.tab])).toEqual([[1, 0], [2, 0], [1, 3]]);
    await act(async () => asks[2].resolve(rows(30)));
    // The old tab's read still runs, but it no longer holds the loading overlay up.
    expect(hook.loading).toBe(false);
    await act(async () => asks[1].resolve(rows(3)));
    expect([ids(), hook.page, hook.loading]).toEqual([[30], 1, false]);
  });

  // Pages asked are 1, 2, 2: the failed page 2 is not counted as read, so the next pull-up asks
  // for it again instead of skipping its rows.
  test.each([
    ['no list', (a: Ask) => a.resolve(null)],
    ['a read that throws', (a: Ask) => a.reject(new Error('boom'))],
  ])('with retryFailedPage, %s on a later page is asked again by the next pull-up', async (_name, end) => {
    render(<Page options={{ retryFailedPage: true }} />);
    act(() => void hook.refresh());
    await act(async () => asks[0].resolve(rows(1)));
    act(() => void hook.loadMore());
    await act(async () => end(asks[1]));
    act(() => void hook.loadMore());
    await act(async () => asks[2].resolve(rows(2)));
    expect([asks.map((a) => a.page), ids()]).toEqual([[1, 2, 2], [1, 2]]);
  });

  test('onError answers for a throw that is still shown (page 1: empty the rows), never for a superseded one', async () => {
    // The returned list stands in for the missing answer, so `[]` on page 1 empties the rows.
    const onError = (_e: unknown, page: number) => {
      errors.push(page);
      return page === 1 ? [] : null;
    };
    render(<Page options={{ onError }} />);
    act(() => void hook.refresh());
    await act(async () => asks[0].resolve(rows(1, 2)));
    act(() => void hook.restart());
    act(() => void hook.restart());
    // The second restart has replaced this read, so its error never reaches `onError` and rows 1,
    // 2 stay. Only the rejection of the newest read is recorded and empties the list.
    await act(async () => asks[1].reject(new Error('superseded')));
    expect([errors, ids()]).toEqual([[], [1, 2]]);
    await act(async () => asks[2].reject(new Error('shown')));
    expect([errors, ids(), hook.loaded]).toEqual([[1], [], true]);
  });
});

describe('useSubmit', () => {
  let hook: Submit;
  function Page() {
    hook = useSubmit();
    return <Text testID="busy">{String(hook.busy)}</Text>;
  }

  // The toast text is shared by the tests; the last one expects it to be empty, which only holds
  // after a reset.
  beforeEach(() => Toast.resetForTest());

  test('one submit at a time; the flag clears when the answer comes', async () => {
    render(<Page />);
    let finish!: (v: string) => void;
    const work = jest.fn(() => new Promise<string>((r) => (finish = r)));
    let first!: Promise<string | null>;
    act(() => void (first = hook.submit(work)));
    expect(screen.getByTestId('busy')).toHaveTextContent('true');
    let second!: Promise<string | null>;
    act(() => void (second = hook.submit(work)));
    // The second submit ends with null at once, while the first is still waiting, and its work is
    // never started: a double tap sends one request.
    await expect(second).resolves.toBeNull();
    await act(async () => finish('ok'));
    await expect(first).resolves.toBe('ok');
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy')).toHaveTextContent('false');
  });

  test('a failure shows the network text, or the page\'s own', async () => {
    render(<Page />);
    // `submit` turns the rejection into a toast and does not pass it on; if it did, this await
    // would fail the test.
    await act(async () => void (await hook.submit(() => Promise.reject(new Error('socket')))));
    expect(Toast._msg).toBe(NET_FAIL);
    await act(async () => void (await hook.submit(() => Promise.reject(new Error('x')), { failText: '提交失败' })));
    expect(Toast._msg).toBe('提交失败');
  });

  // The work is rejected only after unmounting. The caller still gets null, so its await ends, but
  // the toast stays empty because the page it belongs to is gone.
  test('after the page closed, an answer draws nothing and no toast shows', async () => {
    const view = render(<Page />);
    let fail!: (e: Error) => void;
    let p!: Promise<unknown>;
    act(() => void (p = hook.submit(() => new Promise((_r, j) => (fail = j)))));
    view.unmount();
    await act(async () => fail(new Error('late')));
    await expect(p).resolves.toBeNull();
    expect(Toast._msg).toBe('');
    // `hook` still holds the result of the last draw; `alive` is a ref, so it shows the change
    // made on unmounting without another draw.
    expect(hook.alive.current).toBe(false);
  });
});

describe('PagedList', () => {
  test('two columns keep the order: 1st, 3rd ... left; 2nd, 4th ... right', () => {
    const rows = [1, 2, 3, 4, 5].map((id) => ({ id }));
    render(
      <PagedList
        footer={FOOTER}
        onLoad={() => 'loaded'}
        rows={rows}
        columns={2}
        keyOf={(r) => r.id}
        renderRow={(r) => <Text testID={`card-${r.id}`}>{r.id}</Text>}
      />,
    );
    // A row of two cards: left then right.
    const cells = screen.getAllByTestId(/^card-/).map((c) => c.props.testID);
    // Screen order equals row order because cards are drawn in pairs; two separate column stacks
    // would give 1, 3, 5, 2, 4.
    expect(cells).toEqual(['card-1', 'card-2', 'card-3', 'card-4', 'card-5']);
    // The climb of three parents follows how the list nests a card, so a wrapper added there
    // changes the number of steps.
    const rowOf = (id: number) => screen.getByTestId(`card-${id}`).parent?.parent?.parent;
    expect(rowOf(1)).toBe(rowOf(2));
    expect(rowOf(3)).toBe(rowOf(4));
    expect(rowOf(2)).not.toBe(rowOf(3));
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  // React needs keys that differ among siblings. The second 7 finds its key taken and becomes
  // `7#1`, while the first keeps the plain id.
  test('keys come from the ids; a repeated id gets a key of its own', () => {
    expect(rowKeys([{ id: 7 }, { id: 9 }, { id: 7 }], (r) => r.id)).toEqual(['7', '9', '7#1']);
  });
});
