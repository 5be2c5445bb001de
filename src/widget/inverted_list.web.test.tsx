/** @jest-environment ./jest/web-env.js */
// The browser's list drawn from the bottom up: which rows stand in a band, a row that comes in at the
// bottom drawing that row alone, and the rows drawn and the space kept for the others as it scrolls.
import React, { act, createRef } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
/* eslint-disable import/first */
import { Text } from 'react-native';

import { InvertedList, rowsWithin, type InvertedListHandle } from './inverted_list.web';
import { fakeSizeObserver, pageRoot } from './web_test_kit';
/* eslint-enable import/first */

const sizes = fakeSizeObserver();
beforeAll(() => sizes.install());
afterAll(() => sizes.remove());

test.each([
  ['no rows', [], 0, 100, { first: 0, last: -1 }],
  ['the band inside the rows: a row touching an edge of it stands outside', [10, 10, 10, 10, 10], 10, 30, { first: 1, last: 2 }],
  ['a band reaching below the bottom', [10, 20, 30], -50, 15, { first: 0, last: 1 }],
  ['a band past the top: the top row', [10, 10, 10], 100, 200, { first: 2, last: 2 }],
  ['rows of different heights', [50, 5, 5, 100, 5], 58, 61, { first: 2, last: 3 }],
])('rows within a band: %s', (_name, heights, from, to, span) => {
  expect(rowsWithin(heights, from, to)).toEqual(span);
});

type Msg = { id: number; text: string };
const drawnRows: number[] = [];
// Not memoised itself: the list alone keeps a row that did not change from being drawn again.
function MsgLine({ m }: { m: Msg }) {
  drawnRows.push(m.id);
  return <Text testID={`r-${m.id}`}>{m.text}</Text>;
}
const renderItem = (item: unknown) => <MsgLine m={item as Msg} />;
const messages = (from: number, to: number): Msg[] => {
  const out: Msg[] = [];
  for (let id = to; id >= from; id--) out.push({ id, text: `第${id}条` });
  return out;
};

function setup() {
  const root = pageRoot();
  const scrolled = jest.fn();
  const handle = createRef<InvertedListHandle>();
  const draw = (data: Msg[]) =>
    root.draw(
      <InvertedList ref={handle} data={data} keys={data.map((m) => String(m.id))} renderItem={renderItem} onScroll={scrolled} onContentSize={() => undefined} focusable />,
    );
  const scroller = () => root.host.querySelector('[tabindex="0"]') as HTMLElement;
  // The ids of the rows in the page, newest (bottom) first, and the heights of the spaces kept between them.
  const standing = () =>
    [...(scroller().firstElementChild as HTMLElement).children].map((box) => {
      const id = box.querySelector('[data-testid^="r-"]')?.getAttribute('data-testid');
      return id ? Number(id.slice(2)) : `space ${(box as HTMLElement).style.height}`;
    });
  /** The browser lays every row drawn out at `h` and reports their sizes. */
  const measure = async (h: number) => {
    const boxes = [...root.host.querySelectorAll('[data-testid^="r-"]')].map((t) => t.parentElement!);
    for (const b of boxes) Object.defineProperty(b, 'offsetHeight', { configurable: true, value: h });
    await act(async () => sizes.report(boxes));
  };
  const scrollTo = async (fromBottom: number, viewH: number) => {
    const el = scroller();
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewH });
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: -fromBottom });
    await act(async () => el.dispatchEvent(new Event('scroll')));
  };
  return { ...root, draw, scroller, standing, measure, scrollTo, scrolled, handle };
}

test('a message that comes in at the bottom draws its own row alone, below the others', async () => {
  const list = setup();
  const first = messages(1, 5);
  await list.draw(first);
  expect(list.standing()).toEqual([5, 4, 3, 2, 1]);
  drawnRows.length = 0;
  const next = [{ id: 6, text: '新消息' }, ...first];
  await list.draw(next);
  expect(drawnRows).toEqual([6]);
  expect(list.standing()).toEqual([6, 5, 4, 3, 2, 1]);
  // The same rows again draw nothing.
  drawnRows.length = 0;
  await list.draw([...next]);
  expect(drawnRows).toEqual([]);
  await list.done();
});

test('scrolled up a long history, the rows near the screen and the newest are drawn, the space of the rest kept to the pixel', async () => {
  const list = setup();
  const all = messages(1, 100);
  const ids = (from: number, to: number) => all.slice(from, to).map((m) => m.id);
  await list.draw(all);
  // Before the list knows its height it draws four screens of 700 up from the bottom: rows of 50, once measured.
  await list.measure(50);
  await list.measure(50);
  await list.scrollTo(0, 500);
  expect(list.scrolled).toHaveBeenLastCalledWith(0);
  expect(list.standing()).toEqual([...ids(0, 56), 'space 2200px']);

  // Three screens and a half up the band is drawn anew around the screen seen: 250 to 3750 up.
  await list.scrollTo(1750, 500);
  await list.measure(50);
  expect(list.scrolled).toHaveBeenLastCalledWith(1750);
  expect(list.standing()).toEqual([...ids(0, 75), 'space 1250px']);

  // At the top: the band and the newest ten, the rows between them kept as their space.
  await list.scrollTo(3000, 500);
  await list.measure(50);
  expect(list.standing()).toEqual([...ids(0, 10), 'space 1000px', ...ids(30, 100)]);
  await list.done();
});

test('the scroll is counted from the bottom, and the page scrolls it from there', async () => {
  const list = setup();
  await list.draw(messages(1, 30));
  const el = list.scroller();
  const scrollTo = jest.fn();
  el.scrollTo = scrollTo as never;
  act(() => list.handle.current!.scrollToOffset({ offset: 0, animated: true }));
  expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
  act(() => list.handle.current!.scrollToOffset({ offset: 120 }));
  expect(scrollTo).toHaveBeenLastCalledWith({ top: -120, behavior: 'auto' });
  await list.done();
});
