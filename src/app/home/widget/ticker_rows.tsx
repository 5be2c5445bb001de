import React, { type ReactNode } from 'react';
import { Box } from '../../../widget/box';

export const TICK_MS = 2000;

export type TickerProps = {
  lines: unknown[];
  lineHeight: number;
  renderLine: (index: number) => React.ReactNode;
  testID?: string;
};

/** The ticker's window and its rows; `moving` wraps the rows in what moves them (two lines or more). */
export function TickerRows({ lines, lineHeight, renderLine, testID, children: moving }: TickerProps & { children: (rows: ReactNode) => ReactNode }) {
  const count = lines.length;
  // One extra copy of the first line at the end makes the wrap seamless.
  const pages = count >= 2 ? count + 1 : count;
  const rows = Array.from({ length: pages }, (_, p) => (
    <Box key={p} style={{ height: lineHeight, justifyContent: 'center' }}>
      {renderLine(p % count)}
    </Box>
  ));
  return (
    <Box style={{ height: lineHeight, overflow: 'hidden', flex: 1 }} pointerEvents="none" testID={testID}>
      {/* Still lines need no moving view (nor the redraw it makes as it starts). */}
      {count >= 2 ? moving(rows) : <Box>{rows}</Box>}
    </Box>
  );
}
