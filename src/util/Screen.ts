import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's metrics, read afresh on every access. */
export class Screen {
  static get width(): number {
    return Dimensions.get('window').width;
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
