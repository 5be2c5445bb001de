import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and insets before the first frame: the phone reports them at start. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
