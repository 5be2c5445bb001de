/** @jest-environment ./jest/web-env.js */
// A list row's box in the browser: its layout as the web layer's own view reports it, read when the
// browser reports the box's size, with the handler of the last drawing.
import React from 'react';

// Jest lifts these mocks above the imports, so the component under test already gets the web layer
// when it loads.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
// The component imports the factory from the package's ES-module build; this puts the CommonJS
// build of the same module in its place.
jest.mock('react-native-web/dist/exports/createElement', () => jest.requireActual('react-native-web/dist/cjs/exports/createElement'));
/* eslint-disable import/first */
import UIManager from 'react-native-web/dist/cjs/exports/UIManager';

import { CellBox, layoutInParent } from './cell_box.web';
import { fakeSizeObserver, pageRoot } from './web_test_kit';
/* eslint-enable import/first */

type Geometry = Partial<Record<'offsetLeft' | 'offsetTop' | 'offsetWidth' | 'offsetHeight' | 'clientLeft' | 'clientTop' | 'scrollLeft' | 'scrollTop', number>> & { offsetParent?: string | null };

/** Boxes a > b > c > node in the page, each with the geometry given (the page has no layout of its own here). */
function boxes(geometry: Record<string, Geometry>) {
  // Each element is appended to the one before, so c is the parent that layoutInParent measures
  // from.
  const els: Record<string, HTMLElement> = {};
  let holder: HTMLElement = document.body;
  for (const name of ['a', 'b', 'c', 'node']) {
    const el = document.createElement('div');
    holder.appendChild(el);
    els[name] = el;
    holder = el;
  }
  for (const [name, g] of Object.entries(geometry)) {
    for (const [k, v] of Object.entries(g)) {
      // The tables name an offset parent by letter because the elements do not exist yet when they
      // are written; null stays null.
      const value = k === 'offsetParent' ? (v === null ? null : v === 'body' ? document.body : els[v as string]) : v;
      // An own property hides the getter the element inherits, which is how a read-only value such
      // as offsetTop can be set.
      Object.defineProperty(els[name], k, { configurable: true, value });
    }
  }
  return { node: els.node, remove: () => els.a.remove() };
}

/**
 * The web layer's own measurement, wrapped in a promise because it answers through a callback. It
 * is the yardstick for layoutInParent.
 */
const webLayerLayout = (node: HTMLElement) =>
  new Promise<{ x: number; y: number; width: number; height: number }>((resolve) => {
    UIManager.measure(node, (x, y, width, height) => resolve({ x, y, width, height }));
  });

/**
 * The shared upper part of the page. Its scroll of 500 must cancel out whenever node and c are
 * both reckoned through b.
 */
const chain: Record<string, Geometry> = {
  a: { offsetLeft: 3, offsetTop: 40, clientTop: 1, scrollTop: 0, offsetParent: 'body' },
  b: { offsetLeft: 0, offsetTop: 12, clientLeft: 2, clientTop: 2, scrollTop: 500, scrollLeft: 7, offsetParent: 'a' },
};

// By hand, as x and y: the first case gives 5 + 2 = 7 and 61 + 1 = 62, the second 0 + 3 - 9 = -6
// and 200 + 3 - 120 = 83. In the third, b holds both boxes, leaving 8 - 4 = 4 and 95 - 30 = 65. In
// the last, node counts from the page at 10, 10 while c sums to 2, -415, giving 8 and 425.
test.each<[string, Record<string, Geometry>]>([
  ['held by its positioned parent', { ...chain, c: { offsetTop: 30, offsetLeft: 4, clientTop: 1, clientLeft: 2, offsetParent: 'b' }, node: { offsetTop: 61, offsetLeft: 5, offsetWidth: 375, offsetHeight: 61, offsetParent: 'c' } }],
  ['held by a scrolled parent with a border', { ...chain, c: { offsetTop: 0, clientTop: 3, clientLeft: 3, scrollTop: 120, scrollLeft: 9, offsetParent: 'b' }, node: { offsetTop: 200, offsetLeft: 0, offsetWidth: 300, offsetHeight: 48, offsetParent: 'c' } }],
  ['a parent that is not positioned', { ...chain, c: { offsetTop: 30, offsetLeft: 4, clientTop: 1, offsetParent: 'b' }, node: { offsetTop: 95, offsetLeft: 8, offsetWidth: 100, offsetHeight: 20, offsetParent: 'b' } }],
  ['a box out of the flow (no offset parent)', { ...chain, c: { offsetTop: 30, offsetLeft: 4, offsetParent: 'b' }, node: { offsetTop: 10, offsetLeft: 10, offsetWidth: 50, offsetHeight: 50, offsetParent: null } }],
])('%s: the same layout as the web layer reports', async (_name, geometry) => {
  const { node, remove } = boxes(geometry);
  try {
    expect(layoutInParent(node)).toEqual(await webLayerLayout(node));
  } finally {
    // Runs after a failed expectation too, so no chain stays in the body for the next case.
    remove();
  }
});

test('a box taken out of the page has no layout', () => {
  const { node, remove } = boxes({});
  // Removing a leaves node with its parent c, so it is the isConnected check that yields null
  // here.
  remove();
  expect(layoutInParent(node)).toBeNull();
});

describe('the box in a list', () => {
  const sizes = fakeSizeObserver();
  // Drawing a box starts its watch, so the fake observer has to be installed before the first
  // draw.
  beforeAll(() => sizes.install());
  afterAll(() => sizes.remove());

  test('reports its layout when the browser reports its size, to the handler of its last drawing, and is let go when it goes', async () => {
    const { host, draw: show, done } = pageRoot();
    const first = jest.fn();
    const second = jest.fn();
    const onFocus = jest.fn();
    // Drawing again with another handler keeps the same element and the same watch; only the
    // handler changes.
    const draw = (onLayout: jest.Mock) =>
      show(
        <CellBox style={{ height: 40 }} onLayout={onLayout} onFocusCapture={onFocus}>
          <input data-testid="inside" />
        </CellBox>,
      );
    await draw(first);
    const box = host.firstElementChild as HTMLElement;
    expect(sizes.watches(box)).toBe(true);
    // The style's height has no effect on offsetHeight in this page, so the measured height is set
    // by hand.
    Object.defineProperty(box, 'offsetHeight', { configurable: true, value: 40 });

    // At once, in the report itself: no timer of its own.
    sizes.report([box]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0].nativeEvent.layout).toEqual(layoutInParent(box));
    expect(first.mock.calls[0][0].nativeEvent.layout.height).toBe(40);

    // The layout effect has put the second handler in the ref, so the next report goes there and
    // the first stays at one call.
    await draw(second);
    sizes.report([box]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // The input takes the focus, and the row hears of it in the capture phase.
    (host.querySelector('[data-testid="inside"]') as HTMLElement).focus();
    expect(onFocus).toHaveBeenCalledTimes(1);

    // Unmounting runs the cleanup returned by the box's ref, which ends the watch.
    await done();
    expect(sizes.watches(box)).toBe(false);
  });
});
