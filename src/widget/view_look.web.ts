import { makeStyles } from '../util/styles';

// The web layer's own view look, for the app's one-element boxes: a "$raw"
// sheet is a reset class, below every other style, as the web layer's is.
export const useViewLook = makeStyles(() => ({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    // The web layer's own reset, word for word: a border of none, whose colour nothing shows.
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as never,
  // As the web layer's pressable draws itself, taking taps or not.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as never,
  disabled: { pointerEvents: 'box-none' } as never,
}));
