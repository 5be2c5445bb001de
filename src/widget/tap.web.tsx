import type { KeyboardEvent, MouseEvent } from 'react';
// The web layer's element factory: DOM elements that take the app's styles and test ids.
import createElement from 'react-native-web/dist/exports/createElement';

import type { TapProps } from './tap';
import { useViewLook } from './view_look.web';

export type { TapProps };

const NATIVE = new Set(['a', 'button', 'input', 'select', 'textarea']);
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
const isButton = (e: Element) => e.tagName === 'BUTTON' || e.getAttribute('role') === 'button';
const pressKey = (key: string, target: Element) => key === 'Enter' || (isSpace(key) && isButton(target));
// Targets whose key is down: a key held down repeats its keydown, and still presses once.
const held = new WeakSet<Element>();

/**
 * A tap target in the browser: one focusable element that answers a click,
 * and Enter (or Space on a button) from the keyboard, as the web layer's
 * pressable does. That one also keeps hover, focus and press states and a
 * press machine per target, at a dozen hook records and several listeners
 * each; a target that only needs its press needs none of it.
 */
export function Tap({ onPress, disabled, style, testID, role, accessibilityRole, accessibilityLabel, 'aria-label': ariaLabel, 'aria-selected': selected, children }: TapProps) {
  const s = useViewLook();
  const press = onPress as ((e: unknown) => void) | null | undefined;
  const onClick = (e: MouseEvent<Element>) => {
    if (disabled) return;
    // Only the innermost target takes a click, and alt-click is the browser's.
    e.stopPropagation();
    if (!e.altKey) press?.(e);
  };
  const onKeyDown = (e: KeyboardEvent<Element>) => {
    const target = e.target as Element;
    if (disabled || !pressKey(e.key, target)) return;
    // The press comes with the key's release; a native button is clicked by the browser itself then.
    const up = (u: globalThis.KeyboardEvent) => {
      const t = u.target as Element;
      if (!pressKey(u.key, t)) return;
      document.removeEventListener('keyup', up);
      held.delete(target);
      if (t === target && t.getAttribute('role') !== 'link' && !NATIVE.has(t.tagName.toLowerCase())) press?.(u);
    };
    if (!held.has(target)) {
      held.add(target);
      document.addEventListener('keyup', up);
    }
    e.stopPropagation();
  };
  return createElement('div', {
    style: [s.view$raw, disabled ? s.disabled : s.active, style],
    testID,
    role,
    accessibilityRole,
    accessibilityLabel,
    'aria-label': ariaLabel,
    'aria-selected': selected,
    'aria-disabled': disabled,
    tabIndex: disabled ? -1 : 0,
    onClick,
    onKeyDown,
    children,
  });
}
