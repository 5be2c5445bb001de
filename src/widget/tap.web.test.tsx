/** @jest-environment ./jest/web-env.js */
// The browser's one-element box and tap target against the web layer's own view and pressable:
// the same elements and look, and a press for the same clicks and keys.
import React, { act } from 'react';

// `View` and `Pressable` imported below are therefore the browser versions, the reference that
// `Box` and `Tap` are held against.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({ initialWindowMetrics: null }));
// One copy of the web layer, as in the web build (its styles are known to the factory that draws them).
jest.mock('react-native-web/dist/exports/createElement', () => jest.requireActual('react-native-web/dist/cjs/exports/createElement'));
/* eslint-disable import/first */
import { Pressable, View } from 'react-native';

import { Box } from './box.web';
import { Tap } from './tap.web';
import { pageRoot } from './web_test_kit';
/* eslint-enable import/first */

async function draw(node: React.ReactNode) {
  const root = pageRoot();
  // Finished before the caller gets the root, so `host` already holds the drawn elements.
  await root.draw(node);
  return root;
}

/** The declarations each class of the document's sheets gives (the web layer writes one rule a class or a few). */
function declarations(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      for (const sel of rule.selectorText.split(',')) {
        // Only a lone class counts. `.a, .b` gives the rule's declarations to both names, while
        // `.a:hover` or `.a .b` matches nothing here and stays out of the table.
        const m = /^\.([\w-]+)$/.exec(sel.trim());
        if (!m) continue;
        const style = rule.style;
        const decl = Array.from({ length: style.length }, (_, i) => `${style[i]}:${style.getPropertyValue(style[i])}`);
        // A class met in several rules gathers the declarations of them all, in sheet order; a
        // later value does not replace an earlier one.
        out.set(m[1], [...(out.get(m[1]) ?? []), ...decl]);
      }
    }
  }
  return out;
}

/** An element tree with each class written out as its declarations, so that two names of one look compare equal. */
function shape(el: Element, decl: Map<string, string[]>): unknown {
  const attrs: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) attrs[a.name] = a.value;
  if (attrs.class !== undefined) {
    // If `x` gives `width:10px` and `y` gives `color:red`, the class `x y` becomes
    // `color:red;width:10px`. Sorting takes the order of the names out of the comparison. A class
    // with no entry in the table stays as `?name`, so a difference in such names still shows.
    attrs.class = attrs.class
      .split(/\s+/)
      .flatMap((c) => decl.get(c) ?? [`?${c}`])
      .sort()
      .join(';');
  }
  // Walks elements only, so text nodes take no part in the comparison.
  return { tag: el.tagName, attrs, children: Array.from(el.children).map((c) => shape(c, decl)) };
}

describe('a box draws as the web layer draws a view', () => {
  test.each([
    ['a bare box', {}],
    ['a styled box with a test id', { testID: 'b', style: [{ width: 30, padding: 4 }, { flexDirection: 'row' as const }] }],
    ['a list that takes no touches', { role: 'list' as const, pointerEvents: 'none' as const, style: { borderWidth: 1 } }],
    ['a box that lets touches through to what it holds', { pointerEvents: 'box-none' as const }],
  ])('%s', async (_name, props) => {
    const view = await draw(
      <View {...props}>
        <View style={{ height: 2 }} />
      </View>,
    );
    const box = await draw(
      <Box {...props}>
        <Box style={{ height: 2 }} />
      </Box>,
    );
    // Read after both draws, so that one table holds the classes of both trees.
    const decl = declarations();
    expect(shape(box.host.firstElementChild!, decl)).toEqual(shape(view.host.firstElementChild!, decl));
    await view.done();
    await box.done();
  });
});

type Act = (el: HTMLElement) => void;
/**
 * Must bubble: React listens at its root rather than on the element, and `Tap` waits for the keyup
 * at the document.
 */
const key = (type: 'keydown' | 'keyup', k: string): Act => (el) => el.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
const click = (init: MouseEventInit = {}): Act => (el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
const ENTER = [key('keydown', 'Enter'), key('keyup', 'Enter')];
const SPACE = [key('keydown', ' '), key('keyup', ' ')];

describe('a tap target presses as the web layer’s pressable does', () => {
  // The role matters for Space: in `Tap` it presses only a button element or a target whose role
  // is `button`, so Space on `plain` or `tab` gives no press, while Enter works on all three.
  const roles = { plain: {}, tab: { role: 'tab' as const, 'aria-selected': true }, button: { accessibilityRole: 'button' as const, accessibilityLabel: '发布' } };
  test.each([
    ['a click', 'plain', [click()]],
    ['an alt-click (the browser’s own)', 'plain', [click({ altKey: true })]],
    ['a click on a button', 'button', [click()]],
    ['Enter', 'plain', ENTER],
    ['Enter on a tab', 'tab', ENTER],
    ['Space on a tab', 'tab', SPACE],
    ['Space on a plain target', 'plain', SPACE],
    ['Enter held down (repeated) then let go', 'tab', [key('keydown', 'Enter'), key('keydown', 'Enter'), key('keydown', 'Enter'), key('keyup', 'Enter')]],
    ['a key let go on nothing pressed', 'plain', [key('keyup', 'Enter')]],
    ['Escape', 'plain', [key('keydown', 'Escape'), key('keyup', 'Escape')]],
  ] as const)('%s (%s)', async (_name, role, steps) => {
    const counts: number[] = [];
    const looks: unknown[] = [];
    const defaults: boolean[] = [];
    // The pressable runs first and `Tap` second, each on a fresh root, so index 0 is the reference
    // below. No press count is written down; the two only have to agree.
    for (const Kind of [Pressable, Tap] as React.ComponentType<Record<string, unknown>>[]) {
      let n = 0;
      const drawn = await draw(
        <Kind testID="t" onPress={() => n++} style={{ width: 10 }} {...roles[role]}>
          <Box style={{ height: 4 }} />
        </Kind>,
      );
      const el = drawn.host.querySelector<HTMLElement>('[data-testid="t"]')!;
      let prevented = false;
      el.addEventListener('keydown', (e) => (prevented ||= e.defaultPrevented));
      // All steps run in one `act`, so the look taken below is the one after the whole sequence,
      // with state updates applied. For the held key, `Tap` puts its target in `held` at the first
      // keydown and adds no listener for the next two, so the single keyup gives one press.
      await act(async () => steps.forEach((s) => s(el)));
      counts.push(n);
      defaults.push(prevented);
      looks.push(shape(el, declarations()));
      await drawn.done();
    }
    expect(counts[1]).toBe(counts[0]);
    expect(defaults[1]).toBe(defaults[0]);
    expect(looks[1]).toEqual(looks[0]);
  });

  // Pairs each step with the test id it is sent to, so that one sequence can move between targets:
  // `on('inner', ...ENTER)` is a keydown and then a keyup, both at `inner`.
  const on = (id: string, ...acts: Act[]) => acts.map((a) => [id, a] as const);
  test.each([
    ['a click on a target inside another', on('inner', click())],
    ['Enter on a target inside another', on('inner', ...ENTER)],
    ['Enter let go once the focus went to the target around', [...on('inner', key('keydown', 'Enter')), ...on('outer', key('keyup', 'Enter'))]],
    ['a click on a disabled button inside another', on('off', click())],
    ['Enter and Space on a disabled button inside another', on('off', ...ENTER, ...SPACE)],
    ['a click and Enter on a disabled target inside another', on('offPlain', click(), ...ENTER)],
  ])('%s', async (_name, steps) => {
    const runs: { pressed: string[]; looks: unknown[] }[] = [];
    for (const Kind of [Pressable, Tap] as React.ComponentType<Record<string, unknown>>[]) {
      // Keeps names in the order of the presses, so a press by the wrong target shows as well as a
      // missing one. In `Tap` a disabled target returns before it stops the event: for `offPlain`
      // the click and then Enter both reach the target around it, giving `outer` twice. When Enter
      // goes down on `inner` and up on `outer`, the two targets differ and nobody is pressed.
      const pressed: string[] = [];
      const drawn = await draw(
        <Kind testID="outer" onPress={() => pressed.push('outer')}>
          <Kind testID="inner" onPress={() => pressed.push('inner')} />
          <Kind testID="off" disabled accessibilityRole="button" onPress={() => pressed.push('off')} />
          <Kind testID="offPlain" disabled onPress={() => pressed.push('offPlain')} />
        </Kind>,
      );
      const el = (id: string) => drawn.host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      // The element is looked up at each step, so a step meets whatever is in the document by
      // then.
      await act(async () => steps.forEach(([id, s]) => s(el(id))));
      runs.push({ pressed, looks: ['outer', 'inner', 'off', 'offPlain'].map((id) => shape(el(id), declarations())) });
      await drawn.done();
    }
    // Compares the order of presses and the looks of all four targets at once.
    expect(runs[1]).toEqual(runs[0]);
  });
});
