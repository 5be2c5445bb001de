/*
 * Draws a heading centred in a row with a short line on either side. Sizes that depend on the
 * screen go through Kh during render and are merged over the fixed styles from the hook.
 */
import React from 'react';

import { Kh } from '../util/Kh';
import { makeStyles } from '../util/styles';
import { Box } from './box';
import { Label } from './label';

/** A section title: the text between two grey rules. */
export function NavTitle({ text }: { text: string }) {
  const s = useStyles();
  return (
    <Box style={[s.row, { marginHorizontal: Kh.width(35), marginBottom: Kh.height(35) }]}>
      <Box style={[s.rule, { width: Kh.width(124) }]} />
      <Label style={[s.text, { fontSize: Kh.font(34), marginHorizontal: Kh.width(35) }]}>{text}</Label>
      <Box style={[s.rule, { width: Kh.width(124) }]} />
    </Box>
  );
}

/**
 * The rule's height stays at 1 unscaled, so it remains thin.
 */
const useStyles = makeStyles(({ c }) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: c.gray },
  text: { fontWeight: 'bold', color: c.darkGray1 },
}));
