import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '../../../util/styles';

export type ShrinkTextProps = { text: string; fontSize: number; color: string; testID: string };

type Fit = (el: HTMLElement) => void;
const fits = new WeakMap<Element, Fit>();
let observer: ResizeObserver | null = null;

// One observer for every such text: its callback comes once the browser has
// laid the page out, so reading the widths there forces no layout of its own
// (a layout handler per text measured each one in a task of its own).
function observe(el: HTMLElement, fit: Fit): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fit(el);
    return () => undefined;
  }
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) fits.get(e.target)?.(e.target as HTMLElement);
  });
  fits.set(el, fit);
  observer.observe(el);
  return () => {
    fits.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * A one-line text that takes a smaller font when its room is too narrow for
 * it. The browser tells the text's own width beside the width it was given,
 * so one text and one measurement do.
 */
export function ShrinkText({ text, fontSize, color, testID }: ShrinkTextProps) {
  const styles = useStyles();
  const line = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const el = line.current;
    if (!el) return undefined;
    return observe(el, (node) => {
      if (node.scrollWidth <= 0) return;
      // Widths at the font drawn now; the scale is kept against the full size.
      setScale((prev) => {
        const next = node.scrollWidth > node.clientWidth ? Math.max(0.01, (prev * node.clientWidth) / node.scrollWidth) : prev;
        return Math.abs(next - prev) < 0.005 ? prev : next;
      });
    });
  }, [text, fontSize]);
  return (
    <View style={styles.time}>
      <Text ref={line as never} numberOfLines={1} style={[styles.line, { color, fontSize: Math.max(6, Math.floor(fontSize * scale * 10) / 10) }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  time: { flex: 1, alignItems: 'flex-end', overflow: 'hidden' },
  line: { textAlign: 'right', maxWidth: '100%' },
}));
