/*
 * Holds text and parsed listeners in two sets and delivers each emitted link to the parsed ones
 * first.
 */
import { parseLink } from './parse';
import type { AppLinksAdapter, LinkErrorListener, LinkListener, ParsedLinkListener } from './types';

/** Tests (and the browser through `__fakes.appLinks`) push links in with `emit`. */
export class FakeAppLinks implements AppLinksAdapter {
  private text = new Set<{ l: LinkListener; e?: LinkErrorListener }>();
  private parsed = new Set<{ l: ParsedLinkListener; e?: LinkErrorListener }>();

  get listeners(): number {
    return this.text.size + this.parsed.size;
  }

  onLink(l: LinkListener, e?: LinkErrorListener) {
    // A new entry object per call lets the same listener register twice, with each unsubscribe
    // removing just its own registration.
    const entry = { l, e };
    this.text.add(entry);
    return () => {
      this.text.delete(entry);
    };
  }

  onParsedLink(l: ParsedLinkListener, e?: LinkErrorListener) {
    const entry = { l, e };
    this.parsed.add(entry);
    return () => {
      this.parsed.delete(entry);
    };
  }

  emit(link: string | null): void {
    // Loops over a copy, so a listener may unsubscribe while being called; one that throws does
    // not stop the others.
    for (const { l, e } of [...this.parsed]) {
      try {
        l(link ? parseLink(link) : null);
      } catch (err) {
        e?.(err);
      }
    }
    for (const { l, e } of [...this.text]) {
      try {
        l(link);
      } catch (err) {
        e?.(err);
      }
    }
  }
}
