// The one frame of every dialog and panel: a dialog named by its title that
// takes the focus while it is open (see dialog_focus).
import React, { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from './dialog_focus';

export type DialogScopeProps = {
  /** The name screen readers give the dialog: its title. */
  title: string;
  /** What Escape does: the dialog's own dismissal; none keeps it open (a modal one). */
  onDismiss?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
  testID?: string;
  children: ReactNode;
};

export function DialogScope({ title, onDismiss, style, pointerEvents, testID, children }: DialogScopeProps) {
  const ref = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useDialogFocus(ref, () => dismiss.current);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={title} accessibilityViewIsModal tabIndex={-1} style={style} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
