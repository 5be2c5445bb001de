import { Screen } from './Screen';

/** A font size that renders at 14 whatever the system text scale. */
export function fixedFontSize(): number {
  return 14 / Screen.textScaleFactor;
}
