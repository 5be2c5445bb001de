import React, { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { makeStyles } from '../../../util/styles';
import { Box } from '../../../widget/box';
import { watchSize, type SizeWatch } from '../../../widget/size_watch.web';

export type ShrinkTextProps = { text: string; fontSize: number; color: string; testID: string };

// Measured when the browser has laid the page out (a layout handler per text
// measured each one in a task of its own); every width is read before any font is set.
function observe(el: HTMLElement, fit: SizeWatch): () => void {
  const end = watchSize(el, fit);
  if (end !== null) return end;
  fit(el)?.();
  return () => undefined;
}

/** The font that fits `node` in its room, at 0.1 px steps and at least 6 px (widths read at the font drawn now). */
function fitted(node: HTMLElement, full: number): number {
  const now = parseFloat(node.style.fontSize) || full;
  if (node.scrollWidth <= 0) return now;
  const next = node.scrollWidth > node.clientWidth ? (now * node.clientWidth) / node.scrollWidth : now;
  return Math.max(6, Math.floor(next * 10) / 10);
}

/**
 * A one-line text that takes a smaller font when its room is too narrow for
 * it. The browser tells the text's own width beside the width it was given,
 * so one text and one measurement do; the font is set on the element itself,
 * so a card in a list that scrolls is not drawn again to shrink its text.
 */
export function ShrinkText({ text, fontSize, color, testID }: ShrinkTextProps) {
  const styles = useStyles();
  const line = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return undefined;
    // A new text or size is measured from the full size again.
    el.style.fontSize = `${fontSize}px`;
    return observe(el, (node) => {
      const next = `${fitted(node, fontSize)}px`;
      return node.style.fontSize === next ? null : () => void (node.style.fontSize = next);
    });
  }, [text, fontSize]);
  return (
    <Box style={styles.time}>
      <Text ref={line as never} numberOfLines={1} style={[styles.line, { color }]} testID={testID}>
        {text}
      </Text>
    </Box>
  );
}

const useStyles = makeStyles(() => ({
  time: { flex: 1, alignItems: 'flex-end', overflow: 'hidden' },
  line: { textAlign: 'right', maxWidth: '100%' },
}));
