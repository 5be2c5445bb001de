import { Dimensions, PixelRatio, Platform, StatusBar, useWindowDimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The widest the web build draws the app: a phone-width column in a wider window. */
export const COLUMN_MAX_WIDTH = 480;

/** The width the app is drawn in: the window on the phone, at most the column on the web. */
function appWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/** The window's metrics, read afresh on every access. */
export class Screen {
  static get width(): number {
    return appWidth(Dimensions.get('window').width);
  }

  static get height(): number {
    return Dimensions.get('window').height;
  }

  static get topSafeHeight(): number {
    const top = initialWindowMetrics?.insets.top;
    if (typeof top === 'number') return top;
    return Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
  }

  static get textScaleFactor(): number {
    return PixelRatio.getFontScale();
  }
}

/** Calls `follow` with `Screen.width` and `Screen.height` now and on every change, outside any render. */
export function followScreenSize(follow: (width: number, height: number) => void): void {
  const run = () => follow(Screen.width, Screen.height);
  run();
  Dimensions.addEventListener('change', run);
}

/** `Screen.width` and `Screen.height` for a component: it redraws when they change. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: appWidth(width), height };
}
