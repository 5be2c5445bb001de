/** @jest-environment ./jest/web-env.js */
// The list as the browser draws it: the web layer's virtualised list in a DOM.
import React, { act, memo } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The list's own batches (a timer, then an idle callback) never run: the steps say what the list draws, and on
// a busy machine a batch came due between two steps, outside act().
jest.mock('react-native-web/dist/cjs/vendor/react-native/Batchinator', () => ({ __esModule: true, default: class { schedule = () => undefined; dispose = () => undefined; } }));
// The phone's safe-area module has no native side here; the browser has no insets.
jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
// eslint-disable-next-line import/first
import { Text, View } from 'react-native';
// eslint-disable-next-line import/first
import { LIST_FOOTER, PagedList } from './paged_list';

type Root = { render(node: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

type Row = { id: number; name: string };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `r${from + i}` }));
const RowView = memo(function RowView({ row }: { row: Row }) {
  return <Text>{row.name}</Text>;
});
const keyOf = (r: Row) => r.id;
const renderRow = (r: Row) => <RowView row={r} />;

/** A list drawn into a DOM, and the rows whose boxes were drawn since the last `clear`. */
function drawing() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const box = document.createElement('div');
  document.body.appendChild(box);
  const root = createRoot(box);
  // A row's box is the list's view that holds the row: which rows had theirs drawn.
  const forward = View as unknown as { render: (props: { children?: unknown }, ref: unknown) => unknown };
  const drawn = jest.spyOn(forward, 'render');
  return {
    show: (node: React.ReactNode) => act(async () => root.render(node)),
    boxes: () => [
      ...new Set(
        drawn.mock.calls.flatMap(([props]) =>
          React.Children.toArray(props.children as React.ReactNode).flatMap((c) => (React.isValidElement(c) && c.type === RowView ? [(c.props as { row: Row }).row.id] : [])),
        ),
      ),
    ].sort((a, b) => a - b),
    clear: () => drawn.mockClear(),
    done: async () => {
      await act(async () => root.unmount());
      drawn.mockRestore();
    },
  };
}

test('a page appended draws the new rows only: the boxes of rows already shown are not drawn again', async () => {
  const d = drawing();
  const list = (data: Row[]) => <PagedList rows={data} keyOf={keyOf} renderRow={renderRow} rowHeight={40} footer={LIST_FOOTER} onLoad={() => 'loaded'} />;
  // Pages of four: both stay within the rows a list draws before it knows its size.
  const first = rows(1, 4);
  await d.show(list(first));
  expect(d.boxes()).toEqual([1, 2, 3, 4]);

  d.clear();
  await d.show(list([...first, ...rows(5, 4)]));
  expect(d.boxes()).toEqual([5, 6, 7, 8]);
  await d.done();
});

test('a row coming in before the others in an inverted list (a new message) draws its own box alone', async () => {
  const d = drawing();
  // Newest first, as a conversation keeps them; rows without a known height.
  const list = (data: Row[]) => <PagedList inverted rows={data} keyOf={keyOf} renderRow={renderRow} footer={LIST_FOOTER} />;
  const shown = rows(1, 4).reverse();
  await d.show(list(shown));
  expect(d.boxes()).toEqual([1, 2, 3, 4]);

  d.clear();
  await d.show(list([...rows(5, 1), ...shown]));
  expect(d.boxes()).toEqual([5]);
  await d.done();
});
