/*
 * Holds one text outside React and tells subscribers when it changes. `setText` and `clear` go
 * through the `text` setter, which stores the value before it notifies, so a listener already
 * reads the new text; `useControllerText` redraws a component that way.
 */
import { useState, useSyncExternalStore } from 'react';

/** The text of one row, owned by the page; the row and the page read the same value. */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    // Runs over a copy, so a listener can unsubscribe or add another without altering this round.
    for (const l of [...this.listeners]) l();
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /**
   * An arrow field keeps `this` when passed on bare, and its identity stays the same between
   * renders, so React does not subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

export function useControllerText(c: TextController): string {
  return useSyncExternalStore(
    c.subscribe,
    () => c.text,
    () => c.text,
  );
}
