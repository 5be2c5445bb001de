/** @jest-environment ./jest/web-env.js */
// The browser's picture box: a picture that came in once shows at once in boxes drawn later.
import React, { act } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
/* eslint-disable import/first */
import { Image } from './image.web';
/* eslint-enable import/first */

type Root = { render(node: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

/**
 * The set of addresses already in belongs to the module and outlives a box, so this address has to
 * be new to it when the test starts.
 */
const PORTRAIT = 'http://127.0.0.1:9/portrait.png';
const HOLDER = 'http://127.0.0.1:9/placeholder.png';

test('a picture drawn again after it came in once has no placeholder to take away; one not yet in keeps its own', async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Ids starting with "p" share one address, so p1 and p2 are the same picture; "other" gets the
  // address with "?other" added, a different string that has not come in.
  const boxes = (ids: string[]) => (
    <>
      {ids.map((id) => (
        <Image key={id} testID={id} source={{ uri: id.startsWith('p') ? PORTRAIT : `${PORTRAIT}?${id}` }} placeholder={{ uri: HOLDER }} style={{ width: 40, height: 40 }} />
      ))}
    </>
  );
  const box = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const img = (id: string) => box(id).querySelector('img')!;

  await act(async () => root.render(boxes(['p1'])));
  expect(box('p1').style.backgroundImage).toContain('placeholder.png');
  expect(img('p1').getAttribute('decoding')).toBe('async');
  // The load event is sent by hand: its handler notes the img's src as in and sets the box's
  // background to "none".
  await act(async () => img('p1').dispatchEvent(new Event('load')));
  expect(box('p1').style.backgroundImage).toBe('none');

  // A second row with the same portrait, and one with a picture never shown.
  await act(async () => root.render(boxes(['p1', 'p2', 'other'])));
  // Empty, not "none": p2 was drawn without a background from the start, while "none" would mean a
  // placeholder was put up and then taken away.
  expect(box('p2').style.backgroundImage).toBe('');
  expect(img('p2').getAttribute('decoding')).toBe('sync');
  expect(box('other').style.backgroundImage).toContain('placeholder.png');
  await act(async () => root.unmount());
});
