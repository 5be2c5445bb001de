import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '../../../util/styles';

export type ShrinkTextProps = { text: string; fontSize: number; color: string; testID: string };

/**
 * A one-line text that takes a smaller font when its room is too narrow for
 * it. The browser tells the text's own width beside the width it was given,
 * so one text and one measurement do.
 */
export function ShrinkText({ text, fontSize, color, testID }: ShrinkTextProps) {
  const styles = useStyles();
  const line = useRef<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const measured = () => {
    const el = line.current;
    if (!el || el.scrollWidth <= 0) return;
    // Widths at the font drawn now; the scale is kept against the full size.
    setScale((prev) => {
      const next = el.scrollWidth > el.clientWidth ? Math.max(0.01, (prev * el.clientWidth) / el.scrollWidth) : prev;
      return Math.abs(next - prev) < 0.005 ? prev : next;
    });
  };
  return (
    <View style={styles.time}>
      <Text
        ref={line as never}
        numberOfLines={1}
        onLayout={measured}
        style={[styles.line, { color, fontSize: Math.max(6, Math.floor(fontSize * scale * 10) / 10) }]}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  time: { flex: 1, alignItems: 'flex-end', overflow: 'hidden' },
  line: { textAlign: 'right', maxWidth: '100%' },
}));
