// The web layer's element factory: DOM elements that take the app's styles and test ids.
import createElement from 'react-native-web/dist/exports/createElement';

import { makeStyles } from '../util/styles';
import type { LabelProps } from './label';

export type { LabelProps };

/**
 * A plain line of text in the browser: one element with the web layer's text
 * look. The web layer's own text also serves presses, layout events, nested
 * texts and writing direction, at several components and a direction scan
 * each; a label needs none of it, and a screen has many.
 */
export function Label({ style, numberOfLines, testID, children }: LabelProps) {
  const s = useStyles();
  const lines = numberOfLines ?? 0;
  return createElement('div', {
    style: [s.text, lines === 1 ? s.oneLine : lines > 1 ? [s.multiLine, { WebkitLineClamp: lines }] : null, style],
    testID,
    children,
  });
}

// As the web layer draws a text that is not inside another (nothing above a
// label sets a font, so its weight, style and line height are the normal ones).
const useStyles = makeStyles(({ c }) => ({
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: c.ink,
    boxSizing: 'border-box',
    color: c.ink,
    display: 'inline',
    fontFamily: 'System',
    fontSize: 14,
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecorationLine: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as never,
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as never,
  multiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' } as never,
}));
