import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser reports insets only after the first frame; starting from none
 * lets the first screen draw at once (a notched phone's browser redraws once
 * when its insets arrive). The frame is the one the provider measures later.
 */
export function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
