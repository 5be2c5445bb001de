// On the phone the screen reader's focus moves into a dialog when it opens;
// the system back runs a dialog's dismissal through the dialog layer.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export function useDialogFocus(ref: RefObject<unknown>, _dismiss: () => (() => void) | null | undefined): void {
  useEffect(() => {
    const node = ref.current === null ? null : findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
