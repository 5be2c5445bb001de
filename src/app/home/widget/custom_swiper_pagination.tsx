import React from 'react';

import { HColor } from '../../../util/HColor';
import { makeStyles } from '../../../util/styles';
import { Box } from '../../../widget/box';

export type DotStyle = { size: number; activeSize: number; space: number; color?: string; activeColor?: string };

export const DEFAULT_DOTS: DotStyle = { size: 10, activeSize: 10, space: 3 };

/** The carousel dots: one per item, the current one marked, inside a margin. */
export function CustomSwiperPagination({
  count,
  index,
  margin = 10,
  dot = DEFAULT_DOTS,
  vertical = false,
  outside = false,
  testID,
}: {
  count: number;
  index: number;
  margin?: number;
  dot?: DotStyle;
  vertical?: boolean;
  outside?: boolean;
  testID?: string;
}) {
  const s = useStyles();
  if (count <= 0) return null;
  const place = outside ? null : vertical ? s.right : s.bottom;
  return (
    <Box pointerEvents="none" style={[place, { margin, flexDirection: vertical ? 'column' : 'row' }]} testID={testID}>
      {Array.from({ length: count }, (_, i) => {
        const active = i === index;
        const size = active ? dot.activeSize : dot.size;
        return (
          <Box
            key={i}
            testID={testID ? `${testID}-${i}${active ? '-active' : ''}` : undefined}
            style={{
              width: size,
              height: size,
              borderRadius: size / 2,
              margin: dot.space,
              backgroundColor: active ? (dot.activeColor ?? HColor.primary) : (dot.color ?? HColor.pagerDot),
            }}
          />
        );
      })}
    </Box>
  );
}

const useStyles = makeStyles(() => ({
  bottom: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
}));
