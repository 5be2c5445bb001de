/*
 * Checks when a lazily loaded part shows its fallback and how often its code is fetched. Each test
 * wraps its own loader, so no loaded code carries over, then draws the part under Suspense through
 * a helper that counts fallback mounts. A preload has to finish before the drawing to spare the
 * fallback, since the part picks its direct or lazy form at first draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense, useEffect } from 'react';
import { Text, View } from 'react-native';

import { retryingLazy } from './lazy_retry';

const Body = () => <Text testID="part-body">part</Text>;

/** Draws the part under a fallback and answers how many times the fallback was put up. */
function drawCounting(Part: React.ComponentType<object>) {
  const shown = jest.fn();
  function Fallback() {
    // With no dependencies the effect runs once per mount, so redraws of the same fallback are not
    // counted.
    useEffect(() => shown(), []);
    return <Text testID="part-loading">…</Text>;
  }
  render(
    <View>
      <Suspense fallback={<Fallback />}>
        <Part />
      </Suspense>
    </View>,
  );
  return () => shown.mock.calls.length;
}

test('preloaded, a part draws at once in its first frame, without its fallback, and its code is fetched once', async () => {
  const load = jest.fn(() => Promise.resolve(Body));
  const Part = retryingLazy(load);
  await Part.preload();
  await Part.preload();
  const fallbacks = drawCounting(Part);
  // No turn of the event loop: the first frame already holds the part.
  expect(screen.getByTestId('part-body')).toBeTruthy();
  expect(fallbacks()).toBe(0);
  expect(load).toHaveBeenCalledTimes(1);
});

test('without a preload the part shows its fallback until its code comes', async () => {
  const Part = retryingLazy(() => Promise.resolve(Body));
  const fallbacks = drawCounting(Part);
  expect(screen.queryByTestId('part-body')).toBeNull();
  // An empty async act lets the resolved load and the redraw it causes finish.
  await act(async () => undefined);
  expect(screen.getByTestId('part-body')).toBeTruthy();
  expect(fallbacks()).toBe(1);
});

test('a preload that failed is left to the drawing, which fetches the code again', async () => {
  let down = true;
  const load = jest.fn(() => (down ? Promise.reject(new Error('Loading module /part.js failed.')) : Promise.resolve(Body)));
  const Part = retryingLazy(load);
  await expect(Part.preload()).resolves.toBeUndefined();
  // The lazy form has not loaded yet, so its first drawing calls the loader without a rearm: one
  // call from the preload, one from here.
  down = false;
  drawCounting(Part);
  await act(async () => undefined);
  expect(screen.getByTestId('part-body')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
