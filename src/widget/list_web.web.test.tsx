/** @jest-environment ./jest/web-env.js */
// The web layer's virtualised list with the mends of list_web.web.ts, in a DOM:
// rows that come in before the first (a new message) are drawn in one step.
import React, { act, memo, useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The bundle's list module is the one the web layer's own FlatList draws with (here its CommonJS build).
jest.mock('react-native-web/dist/vendor/react-native/VirtualizedList', () => jest.requireActual('react-native-web/dist/cjs/vendor/react-native/VirtualizedList'));
jest.mock('react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer', () => jest.requireActual('react-native-web/dist/cjs/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer'));
// The list's own batches (a timer, then an idle callback) never run: the steps say what the list draws, and on
// a busy machine a batch came due between two steps, outside act().
jest.mock('react-native-web/dist/cjs/vendor/react-native/Batchinator', () => ({ __esModule: true, default: class { schedule = () => undefined; dispose = () => undefined; } }));
// The phone's safe-area module has no native side here; the browser has no insets.
jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
/* eslint-disable import/first */
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';
import CellRenderer from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer';

import './list_web.web';
import { LIST_FOOTER, PagedList } from './paged_list';
/* eslint-enable import/first */

type Root = { render(node: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

type Msg = { id: string };
type WebList = { props: object; setState(s: object): void };
type WebListClass = { _createRenderMask(props: object, cells: { first: number; last: number }): object };

const mounted: string[] = [];
const unmounted: string[] = [];

const Row = memo(function Row({ m }: { m: Msg }) {
  useEffect(() => {
    mounted.push(m.id);
    return () => {
      unmounted.push(m.id);
    };
  }, [m.id]);
  return null;
});
const renderRow = (m: Msg) => <Row m={m} />;
const keyOf = (m: Msg) => m.id;
// One record per message, as the message store keeps them; newest first.
const pool = new Map<number, Msg>();
const msgs = (from: number, to: number): Msg[] =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const n = to - i;
    if (!pool.has(n)) pool.set(n, { id: `m${n}` });
    return pool.get(n)!;
  });

let root: Root;
const listRef: RefObject<FlatList | null> = { current: null };
const show = (data: Msg[]) => act(async () => root.render(<PagedList inverted rows={data} keyOf={keyOf} renderRow={renderRow} footer={LIST_FOOTER} listRef={listRef} />));

/** The window over rows 0..last, as the list sets it once the browser has laid its rows out (a DOM here lays out nothing). */
async function windowTo(last: number) {
  const list = (listRef.current as unknown as { _listRef: WebList })._listRef;
  const cells = { first: 0, last };
  await act(async () => list.setState({ cellsAroundViewport: cells, renderMask: (VirtualizedList as WebListClass)._createRenderMask(list.props, cells) }));
}

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const box = document.createElement('div');
  document.body.appendChild(box);
  root = createRoot(box);
  mounted.length = 0;
  unmounted.length = 0;
});
afterEach(() => act(async () => root.unmount()));

test.each([
  // Every row drawn: the new ones come in and every row stays.
  { name: 'a window holding every row', rows: 12, last: 11, added: 1, gone: [] as string[] },
  { name: 'a window holding every row, two new', rows: 12, last: 11, added: 2, gone: [] as string[] },
  // The window keeps its span: the row at its far end goes in the same step, drawn by no later one.
  { name: 'a window short of the oldest rows', rows: 20, last: 14, added: 1, gone: ['m6'] },
])('new rows before the first ($name) mount alone', async ({ rows, last, added, gone }) => {
  await show(msgs(1, rows));
  await windowTo(last);
  expect(mounted).toHaveLength(last + 1);
  mounted.length = 0;

  await show([...msgs(rows + 1, rows + added), ...msgs(1, rows)]);
  expect(mounted).toEqual(msgs(rows + 1, rows + added).map((m) => m.id));
  expect(unmounted).toEqual(gone);
});

test('a row replaced in place, and rows taken away, keep the window on their indices', async () => {
  await show(msgs(1, 12));
  await windowTo(11);
  mounted.length = 0;
  // The newest replaced by another record: one row goes, one comes.
  await show([{ id: 'x' }, ...msgs(1, 11)]);
  expect(mounted).toEqual(['x']);
  expect(unmounted).toEqual(['m12']);
  await show(msgs(1, 3));
  expect(unmounted.sort()).toEqual(['m10', 'm11', 'm12', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'x']);
});

test.each([
  // Only the row that was first has a new neighbour: it alone of the old rows is drawn again.
  { name: 'drawn from its record', byIndex: false, drawn: ['m13', 'm12'] },
  // A row whose drawing shows its index is drawn again at its new one.
  { name: 'drawn from its index too', byIndex: true, drawn: ['m13', ...msgs(1, 12).map((m) => m.id)] },
])('a new row before the first: the old rows are drawn again only where their drawing changes ($name)', async ({ byIndex, drawn }) => {
  const draw = byIndex ? (m: Msg, i: number) => <Row m={m} key={i} /> : renderRow;
  const showWith = (data: Msg[]) => act(async () => root.render(<PagedList inverted rows={data} keyOf={keyOf} renderRow={draw} footer={LIST_FOOTER} listRef={listRef} />));
  await showWith(msgs(1, 12));
  await windowTo(11);
  const renders = jest.spyOn((CellRenderer as { prototype: { render(): unknown } }).prototype, 'render');
  try {
    await showWith([...msgs(13, 13), ...msgs(1, 12)]);
    expect(renders.mock.contexts.map((c) => (c as { props: { cellKey: string } }).props.cellKey).sort()).toEqual([...drawn].sort());
    expect(mounted).toContain('m13');
  } finally {
    renders.mockRestore();
  }
});

test('an ask that keeps the window queues no drawing; one made while a move is queued waits for it', async () => {
  await show(msgs(1, 12));
  await windowTo(11);
  const list = (listRef.current as unknown as { _listRef: WebList & { state: { cellsAroundViewport: { last: number } } } })._listRef;
  const to = (last: number) => ({ cellsAroundViewport: { first: 0, last }, renderMask: (VirtualizedList as WebListClass)._createRenderMask(list.props, { first: 0, last }) });
  mounted.length = 0;
  // Answered at once against the drawn window, outside any drawing.
  const keep = jest.fn(() => null);
  list.setState(keep);
  expect(keep).toHaveBeenCalledTimes(1);
  await act(async () => undefined);
  expect(keep).toHaveBeenCalledTimes(1);
  expect([mounted, unmounted]).toEqual([[], []]);

  // The second ask keeps the drawn window but not the queued one: it must see the queued one.
  const [to5, to8] = [to(5), to(8)];
  await act(async () => {
    list.setState(() => to5);
    list.setState((s: { cellsAroundViewport: { last: number } }) => (s.cellsAroundViewport.last === 5 ? to8 : null));
  });
  expect(list.state.cellsAroundViewport.last).toBe(8);
});
