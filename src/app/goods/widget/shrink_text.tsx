import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '../../../util/styles';

export type ShrinkTextProps = { text: string; fontSize: number; color: string; testID: string };

/** A one-line text that takes a smaller font when its room is too narrow for it. */
export function ShrinkText({ text, fontSize, color, testID }: ShrinkTextProps) {
  const styles = useStyles();
  // The sizes are kept out of state: a card is redrawn only when its text must really shrink.
  const room = useRef(0);
  const natural = useRef(0);
  const [scale, setScale] = useState(1);
  const measured = () => {
    const next = room.current > 0 && natural.current > room.current ? room.current / natural.current : 1;
    setScale((prev) => (prev === next ? prev : next));
  };
  return (
    <View
      style={styles.time}
      onLayout={(e) => {
        room.current = e.nativeEvent.layout.width;
        measured();
      }}
    >
      {/* Measured at the full size, unseen, to know how much it must shrink. */}
      <Text
        style={[styles.measure, { fontSize }]}
        onLayout={(e) => {
          natural.current = e.nativeEvent.layout.width;
          measured();
        }}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Text numberOfLines={1} style={{ color, fontSize: Math.max(6, Math.floor(fontSize * scale * 10) / 10), textAlign: 'right' }} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  time: { flex: 1, alignItems: 'flex-end', overflow: 'hidden' },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, whiteSpace: 'nowrap' } as object,
}));
